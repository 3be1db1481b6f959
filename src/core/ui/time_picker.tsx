// The duration picker: an hour wheel and a minute wheel side by side, each
// with its unit label beside the centre number, never reporting more than
// the maximum duration.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Duration } from '../../pellora_package/src/date_time';
import { currentIntlLocale } from '../../generated/l10n/l10n';
import { pickerTexts, type PickerLocale } from './picker_texts';
import { argbToCss } from './colors';
import { ScrollWheel, useElementSize, useFontsVersion } from './scroll_wheel/scroll_wheel';
import { WHEEL_FONT_FAMILY, WHEEL_TEXT_STYLE, wheelTextMeasurer, type WheelTextStyle } from './scroll_wheel/wheel_text';
import {
  DIAMETER_RATIO,
  HOUR_LABEL_EXTRA_START,
  ITEM_EXTENT,
  LABEL_GAP,
  NUMBER_CONTENT_WIDTH,
  NUMBER_STYLE,
  PICKER_HEIGHT,
  PICKER_WIDTH,
  SQUEEZE,
  UNIT_LABEL_STYLE,
  measureLabelMetrics,
  timePickerLayout,
  type ColumnPadding,
  type LabelMetrics,
} from './time_picker_layout';
import { MINUTES_PER_HOUR, TimePickerSelection } from './time_picker_selection';

/** Where the picker box sits across a wider space. */
export type PickerAlignment = 'start' | 'center' | 'end';

export interface TimePickerProps {
  /** Where the wheels start; read once. */
  readonly initialTimerDuration: Duration;
  /** Accepted for the callers' sake; the minute wheel always offers every minute. */
  readonly minuteInterval?: number;
  /** Receives every new selection, never longer than `maxDuration`. */
  readonly onTimerDurationChanged: (duration: Duration) => void;
  readonly alignment?: PickerAlignment;
  /** ARGB fill of the box and both wheels; absent for transparent. */
  readonly backgroundColor?: number;
  /**
   * May change while the picker is shown. It limits the selection, not the rows of the hour wheel,
   * which `maxHours` sets.
   */
  readonly maxDuration: Duration;
  /** The hour wheel offers 0 to `maxHours`. */
  readonly maxHours: number;
  /** The language of the unit labels and dates; the app's current language when absent. */
  readonly locale?: PickerLocale;
}

/**
 * ARGB with the alpha byte first, so this is opaque.
 */
const WHITE = 0xffffffff;

/**
 * Sets no line height, so callers that align text by measured heights must add their own. `pre`
 * keeps spaces in the text and stops it from wrapping.
 */
function textCss(style: WheelTextStyle): CSSProperties {
  return {
    fontFamily: WHEEL_FONT_FAMILY,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    color: argbToCss(WHITE),
    whiteSpace: 'pre',
  };
}

const JUSTIFY: Record<PickerAlignment, CSSProperties['justifyContent']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/**
 * The selection object holds the state and both wheel controllers and outlives single renders.
 * Props reach it through the effects below, its changes come back as re-renders, and labels and
 * layout are worked out afresh each time from its counts and the measured widths.
 */
export function TimePicker(props: TimePickerProps) {
  const { maxDuration, maxHours, locale, backgroundColor, alignment = 'center' } = props;
  // The initializer runs for the first render only, so a later `initialTimerDuration` has no
  // effect. New callbacks and maximums are passed on by the effects below.
  const [selection] = useState(
    () =>
      new TimePickerSelection({
        initialTimerDuration: props.initialTimerDuration,
        maxDuration,
        onTimerDurationChanged: props.onTimerDurationChanged,
      }),
  );
  // Runs after every render, having no dependency list, and before the passive effects below, so a
  // selection change they cause finds the newest callback.
  useLayoutEffect(() => {
    selection.onTimerDurationChanged = props.onTimerDurationChanged;
  });
  // Must stay above the next effect: React runs them in order, so the selection is mounted before
  // it is given a maximum. The wheels' own effects, being those of children, have run by then.
  useEffect(() => selection.mount(), [selection]);
  useEffect(() => selection.setMaxDuration(maxDuration), [selection, maxDuration]);
  // The returned snapshot isn't used; the subscription is here to render again when it changes,
  // and `column` then reads the counts from the selection itself. `subscribe` is passed without
  // its object, and a function that differed on each render would cause a new subscription each
  // time.
  useSyncExternalStore(selection.subscribe, () => selection.snapshot);

  const texts = pickerTexts(locale ?? currentIntlLocale());
  const fontsVersion = useFontsVersion();
  // `fontsVersion` isn't read inside, but text widths change once a font has loaded. The memo also
  // relies on `pickerTexts` returning the same object for the same language.
  const metrics = useMemo(
    () => measureLabelMetrics(texts, (text, style) => wheelTextMeasurer.measure(text, style)),
    // Measured again only when the language or the fonts change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [texts, fontsVersion],
  );

  const outer = useRef<HTMLDivElement>(null);
  const width = useElementSize(outer).width;
  // The width is 0 until the element has been measured; the standard width stands in so that the
  // first layout is usable.
  const layout = timePickerLayout(width > 0 ? width : PICKER_WIDTH, metrics);
  // Compared with `undefined` because 0, fully transparent black, is a valid colour that a truth
  // test would drop.
  const background = backgroundColor !== undefined ? argbToCss(backgroundColor) : undefined;

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on every render, and React would remount the wheels each time.
  const column = (kind: 'hour' | 'minute') => {
    const isHour = kind === 'hour';
    const padding = isHour ? layout.hourPadding : layout.minutePadding;
    // The count picks the grammatical form of the unit, such as `hour` for 1 and `hours` for 2.
    const count = isHour ? selection.hourLabelCount : selection.minuteLabelCount;
    const unitLabel = isHour ? texts.timerPickerHourLabel(count) : texts.timerPickerMinuteLabel(count);
    const numberText = (n: number) => (isHour ? String(n) : texts.timerPickerMinute(n));
    // Hours need `maxHours + 1` rows because 0 is one of them: 24 gives the 25 rows 0 to 24. Only
    // the minutes loop. The unit label starts where the number's slot ends, plus a gap, so its
    // padding must be the one given to the numbers.
    return (
      <div key={kind} style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <ScrollWheel
          controller={isHour ? selection.hoursController : selection.minutesController}
          itemExtent={ITEM_EXTENT}
          itemCount={isHour ? maxHours + 1 : MINUTES_PER_HOUR}
          looping={!isHour}
          diameterRatio={DIAMETER_RATIO}
          squeeze={SQUEEZE}
          offAxisFraction={isHour ? layout.hourOffAxisFraction : layout.minuteOffAxisFraction}
          selectionBand={{ capStart: isHour, capEnd: !isHour }}
          backgroundColor={backgroundColor}
          buildItem={(n) => <NumberLabel text={numberText(n)} padding={padding} metrics={metrics} />}
          itemLabel={(n) =>
            isHour ? texts.timerPickerHour(n) + texts.timerPickerHourLabel(n) : texts.timerPickerMinute(n) + texts.timerPickerMinuteLabel(n)
          }
          testId={`${kind}-wheel`}
        />
        <UnitLabel
          text={unitLabel}
          start={metrics.numberLabelWidth + LABEL_GAP + padding.start + (isHour ? HOUR_LABEL_EXTRA_START : 0)}
          metrics={metrics}
        />
      </div>
    );
  };

  // The outer element is the one measured. Its width comes from its parent and not from the box
  // inside, so resizing the box can't set off another measurement. Automatic text enlargement is
  // off because it would make the text wider than the measured metrics.
  return (
    <div ref={outer} style={{ display: 'flex', justifyContent: JUSTIFY[alignment], width: '100%', textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>
      <div style={{ ...textCss(WHEEL_TEXT_STYLE), display: 'flex', width: layout.totalWidth, height: PICKER_HEIGHT, background, flex: 'none' }}>
        {column('hour')}
        {column('minute')}
      </div>
    </div>
  );
}

/** A number of the wheel, right-aligned in the width of the widest four-digit number. */
function NumberLabel({ text, padding, metrics }: { text: string; padding: ColumnPadding; metrics: LabelMetrics }) {
  // With `border-box` the paddings count towards the width, so they are added to the content width
  // here. The line height equals the slot's height, which gives the number a known baseline for
  // the unit label. Text wider than the slot spills over instead of being cut.
  return (
    <div
      style={{
        width: NUMBER_CONTENT_WIDTH + padding.start + padding.end,
        paddingLeft: padding.start,
        paddingRight: padding.end,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'flex-start',
        flex: 'none',
      }}
    >
      <div
        style={{
          ...textCss(NUMBER_STYLE),
          width: metrics.numberLabelWidth,
          flex: 'none',
          textAlign: 'right',
          height: metrics.numberLabelHeight,
          lineHeight: `${metrics.numberLabelHeight}px`,
          overflow: 'visible',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The unit beside the centre number, on the number's baseline; touches pass through it. */
function UnitLabel({ text, start, metrics }: { text: string; start: number; metrics: LabelMetrics }) {
  // The overlay fills the column and centres a box as tall as a number, which then lines up with
  // the wheel's centre row. The unit is moved by the difference of the baselines: with the
  // number's at 20 and its own at 15, it goes down 5 px. It is hidden from assistive technology
  // because the wheel's item label already contains the unit.
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', alignItems: 'center', paddingLeft: start, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: metrics.numberLabelHeight, flex: 'none' }}>
        <span
          data-testid="unit-label"
          style={{
            ...textCss(UNIT_LABEL_STYLE),
            position: 'relative',
            display: 'block',
            top: metrics.numberLabelBaseline - metrics.unitLabelBaseline,
            lineHeight: `${metrics.unitLabelHeight}px`,
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
