// What the date-and-time picker does, apart from how it looks: the selection
// behind its wheels, the columns it shows for the clock setting, their widths
// in the space there is, and what each column's wheel turns and its rows say.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { DateTime } from '../../pellora_package/src/date_time';
import { columnWidths, longestColumnText } from './custom_time_picker_layout';
import { DATE_EXTENT, DAY_PERIOD_EXTENT, DateTimePickerSelection, HOUR_EXTENT, MINUTE_EXTENT, type PickerColumnType } from './custom_time_picker_selection';
import { currentIntlLocale } from '../../generated/l10n/l10n';
import { pickerTexts, type PickerLocale } from './picker_texts';
import { useElementSize, useFontsVersion } from './scroll_wheel/scroll_wheel';
import type { WheelController, WheelExtent } from './scroll_wheel/wheel_controller';
import { WHEEL_TEXT_STYLE, wheelTextMeasurer } from './scroll_wheel/wheel_text';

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

export interface WheelColumn {
  readonly controller: WheelController;
  readonly extent: WheelExtent;
  readonly text: (item: number) => string;
  /** Whether the row's moment can be picked; greyed otherwise. */
  readonly valid: (item: number) => boolean;
  readonly label: (item: number) => string;
}

export function useCustomTimePicker(props: CustomTimePickerProps) {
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

  return { root, kinds, estimates, widths, columnOf };
}
