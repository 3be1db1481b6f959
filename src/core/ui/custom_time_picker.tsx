// The date-and-time picker: a date wheel without ends, hour and minute wheels
// and, with the 12-hour clock, an AM/PM wheel. Moments outside the bounds are
// greyed and never reported; once every wheel rests the wheels glide back to
// the bound. Key it by what it picks, so a new subject gets a fresh picker.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { DateTime } from '../../pellora_package/src/date_time';
import { COLUMN_PADDING, columnOffAxisFraction, columnWidths, longestColumnText } from './custom_time_picker_layout';
import {
  DATE_EXTENT,
  DAY_PERIOD_EXTENT,
  DateTimePickerSelection,
  HOUR_EXTENT,
  MINUTE_EXTENT,
  type PickerColumnType,
} from './custom_time_picker_selection';
import { currentIntlLocale } from '../../generated/l10n/l10n';
import { pickerTexts, type PickerLocale } from './picker_texts';
import { argbToCss, KitColors, NamedColors } from './colors';
import { ScrollWheel, useElementSize, useFontsVersion } from './scroll_wheel/scroll_wheel';
import type { WheelController, WheelExtent } from './scroll_wheel/wheel_controller';
import { WHEEL_FONT_FAMILY, WHEEL_TEXT_STYLE, wheelTextMeasurer } from './scroll_wheel/wheel_text';

export interface CustomTimePickerProps {
  /** Where the wheels start; read once. */
  readonly initialDateTime: DateTime;
  /** Earliest valid moment, included. */
  readonly minimumDate: DateTime;
  /** Latest valid moment, included. */
  readonly maximumDate: DateTime;
  /** The 24-hour clock, without an AM/PM wheel. */
  readonly alwaysUse24HourFormat: boolean;
  /** Receives every new moment within the bounds, with seconds and smaller parts zero. */
  readonly onDateTimeChanged: (moment: DateTime) => void;
  /** The language of the unit labels and dates; the app's current language when absent. */
  readonly locale?: PickerLocale;
}

interface WheelColumn {
  readonly controller: WheelController;
  readonly extent: WheelExtent;
  readonly text: (item: number) => string;
  /** Whether the row's moment can be picked; greyed otherwise. */
  readonly valid: (item: number) => boolean;
  readonly label: (item: number) => string;
}

const PAGE_BACKGROUND = KitColors.pageBackground;
const WHITE = NamedColors.white;
const INACTIVE_GREY = 0xff999999;
const ITEM_EXTENT = 32;
const MAGNIFICATION = 2.35 / 2.1;
const SQUEEZE = 1.25;
const DIAMETER_RATIO = 1.07;
/** Merged into the text around the wheels; the rows bring their own spacing. */
const DEFAULT_LETTER_SPACING = -0.83;

export function CustomTimePicker(props: CustomTimePickerProps) {
  const { locale, alwaysUse24HourFormat } = props;
  const [selection] = useState(
    () =>
      new DateTimePickerSelection({
        initialDateTime: props.initialDateTime,
        minimumDate: props.minimumDate,
        maximumDate: props.maximumDate,
        alwaysUse24HourFormat,
        onDateTimeChanged: props.onDateTimeChanged,
      }),
  );
  // Changed bounds take effect at the next change or rest; they move nothing.
  useLayoutEffect(() => {
    selection.minimumDate = props.minimumDate;
    selection.maximumDate = props.maximumDate;
    selection.onDateTimeChanged = props.onDateTimeChanged;
  });
  useLayoutEffect(() => selection.setAlwaysUse24HourFormat(alwaysUse24HourFormat), [selection, alwaysUse24HourFormat]);
  useEffect(() => selection.mount(), [selection]);
  useSyncExternalStore(selection.subscribe, () => selection.snapshot);

  const texts = pickerTexts(locale ?? currentIntlLocale());
  const fontsVersion = useFontsVersion();
  const widthCache = useMemo(
    () => new Map<PickerColumnType, number>(),
    // Emptied when the language or the fonts change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [texts, fontsVersion],
  );
  const estimate = (kind: PickerColumnType) => {
    let w = widthCache.get(kind);
    if (w === undefined) {
      w = wheelTextMeasurer.measure(longestColumnText(kind, texts), WHEEL_TEXT_STYLE).width;
      widthCache.set(kind, w);
    }
    return w;
  };

  // English and German put the date first, then the time, then AM/PM.
  const kinds: PickerColumnType[] = ['date', 'hour', 'minute'];
  if (!selection.alwaysUse24HourFormat) kinds.push('dayPeriod');
  const estimates = kinds.map(estimate);

  const root = useRef<HTMLDivElement>(null);
  const width = useElementSize(root).width;
  const widths = columnWidths(estimates, width);
  const today = DateTime.now();

  /** What a column's wheel turns and what its rows say. */
  const columnOf = (kind: PickerColumnType): WheelColumn => {
    switch (kind) {
      case 'date': {
        const label = (d: number) => {
          const date = selection.initialDateTime.addDays(d);
          return date.isSameDate(today) ? texts.todayLabel : texts.datePickerMediumDate(date);
        };
        return { controller: selection.dateController, extent: DATE_EXTENT, text: label, valid: () => true, label };
      }
      case 'hour': {
        const shown = (k: number) => {
          const h = selection.hourOfRow(k);
          return selection.alwaysUse24HourFormat ? h : ((h + 11) % 12) + 1;
        };
        return {
          controller: selection.hourController,
          extent: HOUR_EXTENT,
          text: (k) => texts.datePickerHour(shown(k)),
          valid: (k) => selection.isValidHour(selection.selectedAmPm, k),
          label: (k) => texts.datePickerHourSemanticsLabel(shown(k)),
        };
      }
      case 'minute':
        return {
          controller: selection.minuteController,
          extent: MINUTE_EXTENT,
          text: (m) => texts.datePickerMinute(m),
          valid: (m) => selection.isValidMinute(m),
          label: (m) => texts.datePickerMinuteSemanticsLabel(m),
        };
      case 'dayPeriod': {
        const label = (r: number) => (r === 0 ? texts.anteMeridiemAbbreviation : texts.postMeridiemAbbreviation);
        return { controller: selection.meridiemController, extent: DAY_PERIOD_EXTENT, text: label, valid: (r) => selection.isValidHour(r, selection.selectedHourIndex), label };
      }
    }
  };

  const wheel = (kind: PickerColumnType, i: number) => {
    const last = i === kinds.length - 1;
    const middle = i !== 0 && !last;
    const column = columnOf(kind);
    const row = (item: number) => {
      const valid = column.valid(item);
      return (
        <div
          data-valid={valid}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: last ? 'flex-start' : 'flex-end',
            paddingLeft: last ? COLUMN_PADDING : 0,
            paddingRight: last ? 0 : COLUMN_PADDING,
          }}
        >
          <div
            style={{
              width: middle ? estimates[i]! + COLUMN_PADDING : undefined,
              textAlign: last ? 'left' : 'right',
              letterSpacing: `${WHEEL_TEXT_STYLE.letterSpacing}px`,
              color: argbToCss(valid ? WHITE : INACTIVE_GREY),
              whiteSpace: 'pre',
            }}
          >
            {column.text(item)}
          </div>
        </div>
      );
    };
    return (
      <ScrollWheel
        controller={column.controller}
        itemCount={column.extent.itemCount ?? undefined}
        looping={column.extent.looping}
        itemExtent={ITEM_EXTENT}
        diameterRatio={DIAMETER_RATIO}
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        offAxisFraction={columnOffAxisFraction(i, kinds.length)}
        backgroundColor={PAGE_BACKGROUND}
        selectionBand={{ capStart: i === 0, capEnd: last }}
        buildItem={row}
        itemLabel={column.label}
        testId={`${kind}-wheel`}
      />
    );
  };

  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        fontFamily: WHEEL_FONT_FAMILY,
        fontSize: `${WHEEL_TEXT_STYLE.fontSize}px`,
        fontWeight: WHEEL_TEXT_STYLE.fontWeight,
        letterSpacing: `${DEFAULT_LETTER_SPACING}px`,
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
        background: argbToCss(PAGE_BACKGROUND),
      }}
    >
      {kinds.map((kind, i) => (
        <div key={kind} style={{ width: widths[i], flex: 'none', height: '100%', position: 'relative' }}>
          {wheel(kind, i)}
        </div>
      ))}
    </div>
  );
}
