// The bar chart's body: the mode bar, the range picker, the totals, and the
// plot of bars over the y scale with the x axis under them. The plot is
// plain boxes for the bars and SVG for the scale lines; each bar runs its
// own grow animation, so a frame re-renders only the bars that move.
import { memo, useEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import { US_PER_HOUR, US_PER_SECOND, type DateTime, type Duration } from '../../pellora_package/src/date_time';
import { chartColorPod } from './chart_color';
import { currentDatePod } from '../../core/providers/project_store';
import { argbToCss, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { DurationWithTitle } from '../../core/ui/duration_with_title';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import { localePod } from '../../generated/l10n/locale_pods';
import type { S } from '../../generated/l10n/l10n';
import { barChartProvider, chartModePod, chartRangePod } from './bar_chart_pods';
import { BarChartMode, barChartModes, type WorkedInRange } from './bar_chart_range';
import { ChartRangePicker } from './chart_controls';
import { barLabelFormat, getRangeString, xAxisLabels } from './chart_texts';

/** Height of the bar area; a full-scale bar takes 90 % of it. */
export const barAreaHeight = 250;
const axisHeight = 30;
const barGrowMs = 1250;
// The kit grey: the scale's small labels read at 4.5:1 on the card.
const scaleColor = 0xff9e9e9e;
const scaleLineColor = 0xbb757575;
const scaleFontSize = 14;

export function barChartModeTitle(mode: BarChartMode, s: S): string {
  switch (mode) {
    case BarChartMode.sevenDays:
      return s.chartWeek;
    case BarChartMode.eightWeeks:
      return s.chartEightWeeks;
    case BarChartMode.month:
      return s.chartMonth;
    case BarChartMode.twelveMonths:
      return s.chartYear;
  }
}

/** The target height of a bar in pixels. */
export function barHeight(duration: Duration, maxDuration: Duration): number {
  const max = Math.trunc(maxDuration / US_PER_SECOND);
  return max <= 0 ? 0 : (Math.trunc(duration / US_PER_SECOND) / max) * barAreaHeight * 0.9;
}

export interface DurationBarChartProps {
  isGroup: boolean;
  /** Leave out the mode bar and the range picker. */
  chartOnly?: boolean;
}

export function DurationBarChart({ isGroup, chartOnly = false }: DurationBarChartProps) {
  const state = useAtomValue(barChartProvider(isGroup));
  const color = useAtomValue(chartColorPod);
  const today = useAtomValue(currentDatePod);
  const locale = useAtomValue(localePod);
  const format = barLabelFormat(state.mode);
  const maxHours = Math.trunc(state.maxDuration / US_PER_HOUR);
  const labels = xAxisLabels(
    state.bars.map((b) => b.date),
    state.mode,
    state.firstDayOfWeek,
    locale,
  );
  const slot = 100 / Math.max(1, state.bars.length);
  return (
    <div data-duration-bar-chart="" data-mode={state.mode} data-loading={state.isLoading ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column' }}>
      {!chartOnly && (
        <>
          <BarChartModeSelection isGroup={isGroup} />
          <div style={{ height: 12 }} />
          <BarChartRangeView isGroup={isGroup} />
          <div style={{ height: 12 }} />
        </>
      )}
      <BarChartDurationView isGroup={isGroup} />
      <div style={{ height: 12 }} />
      <div data-bar-plot="" style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <YPainter maxHours={maxHours} />
          <div data-bars="" style={{ position: 'relative', height: barAreaHeight, display: 'flex', alignItems: 'stretch' }}>
            {state.bars.map((bar, i) => (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
                <Bar
                  date={bar.date}
                  duration={bar.duration}
                  slots={state.bars.length}
                  height={barHeight(bar.duration, state.maxDuration)}
                  color={color}
                  format={format !== null && bar.date.isSameDateOrBefore(today) ? format : null}
                />
              </div>
            ))}
          </div>
          <BarChartXAxis labels={labels} slotPercent={slot} />
        </div>
        <YAxisMargin maxHours={maxHours} />
      </div>
    </div>
  );
}

interface BarProps {
  date: DateTime;
  duration: Duration;
  /** The number of bars: each takes 0.7 of its slot, 1 / `slots` of the plot's width. */
  slots: number;
  height: number;
  color: Argb;
  /** The label's style, or null for no label. */
  format: TimeFormatting | null;
}

/** A bar's width as a share of the plot's width, so that resizing the plot is no change of size. */
function barWidthShare(slots: number): number {
  return 0.7 / Math.max(1, slots);
}

/**
 * One bar: grows (elastic-out, 1250 ms) from the size it showed before to
 * its new target. The first run grows it from zero height at full width; a
 * new mode changes the width too (from the old slots' bar width, clamped to
 * the new slot).
 */
export const Bar = memo(function Bar({ date, duration, slots, height, color, format }: BarProps) {
  const width = barWidthShare(slots);
  // The run from the size shown before to the current target; `toHeight`
  // is null before the first run.
  const run = useRef({ fromHeight: 0, toHeight: null as number | null, fromWidth: width, toWidth: width, startedAt: 0, done: false });
  const [t, setT] = useState(0);
  useEffect(() => {
    const r = run.current;
    if (r.toHeight !== height || r.toWidth !== width) {
      r.fromHeight = r.toHeight ?? 0;
      r.toHeight = height;
      r.fromWidth = r.toWidth;
      r.toWidth = width;
      r.startedAt = performance.now();
      r.done = false;
      setT(0);
    }
    if (r.done) return;
    let frame = requestAnimationFrame(function step(now) {
      const f = Math.min(1, Math.max(0, (now - r.startedAt) / barGrowMs));
      if (f >= 1) r.done = true;
      setT(f);
      if (f < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [height, width]);
  const r = run.current;
  const [shownHeight, shownWidth] = shownSize(r, height, width, t);
  const labelSize = format === TimeFormatting.veryShort ? 9 : 12;
  return (
    <div
      data-bar={date.toDateKey()}
      data-duration={Math.trunc(duration / US_PER_SECOND)}
      data-target-height={height.toFixed(1)}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {format !== null && (
        <div data-bar-label="" style={{ ...textStyle(labelSize, FontWeights.bold, NamedColors.white), whiteSpace: 'nowrap', marginBottom: 4, lineHeight: 1.15 }}>
          {DurationX.format(duration, format)}
        </div>
      )}
      <div
        data-bar-box=""
        style={{
          // The width is a share of the plot; the slot is 1 / `slots` of it.
          width: `${Math.min(100, Math.max(0, shownWidth * slots * 100))}%`,
          height: shownHeight,
          flex: 'none',
          background: argbToCss(color),
          borderRadius: '6px 6px 0 0',
        }}
      />
    </div>
  );
});

interface BarRun {
  fromHeight: number;
  toHeight: number | null;
  fromWidth: number;
  toWidth: number;
  done: boolean;
}

/** The height (px, clamped to the bar area) and width (share of the plot) a bar shows at `t` of its run. */
function shownSize(r: BarRun, height: number, width: number, t: number): [number, number] {
  // A new target's run starts after this paint: until then the old target stays.
  if (r.toHeight !== height || r.toWidth !== width) return [r.toHeight ?? 0, r.toWidth];
  if (r.done) return [height, width];
  const k = Curves.elasticOut.transform(t);
  const h = r.fromHeight === height ? height : Math.min(barAreaHeight, Math.max(0, r.fromHeight + (height - r.fromHeight) * k));
  const w = r.fromWidth === width ? width : Math.max(0, r.fromWidth + (width - r.fromWidth) * k);
  return [h, w];
}

/** The three scale lines (full, half and zero) behind the bars; repaints only when `maxHours` changes. */
export const YPainter = memo(function YPainter({ maxHours }: { maxHours: number }) {
  const b = 0.9 * (barAreaHeight + axisHeight) - 2;
  const ys = [0, 1, 2].map((i) => 0.1 * b + ((b - 0.1 * b) * i) / 2);
  return (
    <svg
      data-y-scale={maxHours}
      aria-hidden="true"
      width="100%"
      height={barAreaHeight + axisHeight}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {ys.map((y) => (
        <line key={y} x1="0" x2="100%" y1={y} y2={y} stroke={argbToCss(scaleLineColor)} strokeWidth={0.8} strokeLinecap="round" />
      ))}
    </svg>
  );
});

/** The column right of the bars that holds the scale's labels. */
const YAxisMargin = memo(function YAxisMargin({ maxHours }: { maxHours: number }) {
  const b = 0.9 * (barAreaHeight + axisHeight) - 2;
  const labels = [maxHours, Math.trunc(maxHours / 2), 0];
  const style = { ...textStyle(scaleFontSize, FontWeights.medium, scaleColor), whiteSpace: 'pre' as const, lineHeight: 1.15 };
  return (
    <div data-y-labels="" style={{ position: 'relative', flex: 'none', paddingLeft: 4 }}>
      <div aria-hidden="true" style={{ ...style, visibility: 'hidden' }}>{`${maxHours} h`}</div>
      {labels.map((v, i) => (
        <div key={i} data-y-label="" style={{ ...style, position: 'absolute', right: 0, top: 0.1 * b + ((b - 0.1 * b) * i) / 2 - 2 - scaleFontSize / 2 }}>
          {`${v} h`}
        </div>
      ))}
    </div>
  );
});

/** The labels under the bars, each in its slot, centred or at the slot's left edge. */
function BarChartXAxis({ labels, slotPercent }: { labels: ReturnType<typeof xAxisLabels>; slotPercent: number }) {
  return (
    <div data-x-axis="" style={{ position: 'relative', height: axisHeight }}>
      {labels.map((label, i) =>
        label === null ? null : (
          <div
            key={i}
            data-x-label=""
            style={{
              ...textStyle(12, FontWeights.regular, scaleColor),
              position: 'absolute',
              top: 4,
              left: `${slotPercent * i}%`,
              width: `${slotPercent}%`,
              textAlign: label.align === 'center' ? 'center' : 'left',
              whiteSpace: 'pre',
              overflow: 'visible',
            }}
          >
            {label.text}
          </div>
        ),
      )}
    </div>
  );
}

function BarChartModeSelection({ isGroup }: { isGroup: boolean }) {
  const s = useS();
  const mode = useAtomValue(barChartProvider(isGroup)).mode;
  const setMode = useSetAtom(chartModePod);
  const color = useAtomValue(chartColorPod);
  return (
    <SelectionBar
      height={36}
      selectedColor={color}
      label={s.insights}
      items={barChartModes.map((m) => SelectionBarItem(barChartModeTitle(m, s), m === mode, m))}
      onSelected={setMode}
    />
  );
}

function BarChartRangeView({ isGroup }: { isGroup: boolean }) {
  const state = useAtomValue(barChartProvider(isGroup));
  const setRange = useSetAtom(chartRangePod);
  const color = useAtomValue(chartColorPod);
  const locale = useAtomValue(localePod);
  return (
    <ChartRangePicker
      color={color}
      text={getRangeString({ locale }, state.firstDayOfWeek, state.mode, state.range)}
      canMoveBack={state.canMoveBack}
      canMoveForward={state.canMoveForward}
      onBack={() => setRange(state.range.move(true))}
      onForward={() => setRange(state.range.move(false))}
    />
  );
}

/** Total and average of the range; while the first sums load, the pair shown last stays. */
function BarChartDurationView({ isGroup }: { isGroup: boolean }) {
  const s = useS();
  const state = useAtomValue(barChartProvider(isGroup));
  const prev = useRef<WorkedInRange>(state.workedInRange);
  if (!state.isLoading) prev.current = state.workedInRange;
  const shown = prev.current;
  return (
    <div data-bar-totals="" style={{ display: 'flex', justifyContent: 'space-around' }}>
      <DurationWithTitle title={s.total} duration={shown.total} />
      <DurationWithTitle title={s.average} duration={shown.average} />
    </div>
  );
}

