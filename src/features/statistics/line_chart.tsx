// The goal overview card's body: the period's worked time and today's
// target over the chart that draws the expected line in grey and the worked
// line in the project's colour, joined at the worked line's end by a
// connector that is green on or ahead of schedule and red behind it.
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useAtomValue } from 'jotai/react';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import type { Duration } from '../../pellora_package/src/date_time';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { argbToCss, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { useAnimationValue } from '../../core/ui/kit_hooks';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import { localePod } from '../../generated/l10n/locale_pods';
import { currentGoalPod } from '../progress_view/progress_pods';
import { firstDayOfWeekPod, timeFormattingPod } from '../settings/settings_pods';
import { linePoints, pointAtX, targetToday, trimLine, type LineChartProps } from './line_chart_data';
import { lineChartViewPod } from './line_chart_pods';

/**
 * The ring around each mark is drawn in this colour, which separates the mark from the lines
 * beneath it.
 */
const backgroundColor = 0xff111315;
/**
 * The whole expected line is drawn in this darker grey first; the stretch up to the worked line's
 * end is then painted over in `activeColor`.
 */
const inactiveColor = 0xff37383a;
const activeColor = 0xff89888e;
const behindScheduleColor = 0xffff5252;
const aheadOfScheduleColor = 0xff69f0ae;
const drawMs = 1500;
/**
 * Width divided by height. The CSS box and the height handed to `LinePlot` both use it, so the svg
 * fills its box exactly: a box 700 px wide gets a plot 280 px high.
 */
const aspectRatio = 2.5;

/** The card body: the two headlines, then the chart (an empty area until the lines arrive). */
export function LineChartBuilder() {
  const s = useS();
  const view = useAtomValue(lineChartViewPod);
  const color = useAtomValue(colorPod);
  const state = useAtomValue(currentProjectPod);
  const format = useAtomValue(timeFormattingPod);
  const today = useAtomValue(currentDatePod);
  const first = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  // May be null when there is no goal; `targetToday` then gives 0, so the second headline still
  // shows a duration.
  const goal = useAtomValue(currentGoalPod);
  return (
    <div data-line-chart-builder="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <DurationWithTitle color={color} title={s.workedThisPeriod} format={format} duration={state.workedThisPeriod} />
        <DurationWithTitle color={activeColor} title={s.targetToday} format={format} duration={targetToday(goal, today, first)} />
      </div>
      <div style={{ height: 12 }} />
      {view.kind === 'ready' ? (
        <LineChart {...view.props} color={color} />
      ) : (
        <div data-line-chart-placeholder="" style={{ aspectRatio: 1.85 }} />
      )}
    </div>
  );
}

/**
 * Half of the headline row: `flex: 1 1 0` with `minWidth: 0` gives both headlines equal widths
 * however long their texts are. The title stays on one line and the dot repeats the colour of the
 * line it belongs to.
 */
function DurationWithTitle({ color, title, format, duration }: { color: Argb; title: string; format: TimeFormatting; duration: Duration }) {
  return (
    <div data-headline={title} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        <div style={{ width: 8, height: 8, borderRadius: 4, background: argbToCss(color), flex: 'none' }} />
        <div style={{ ...textStyle(12, FontWeights.semiBold, color), whiteSpace: 'nowrap' }}>{title}</div>
      </div>
      <div data-headline-value="" style={{ ...textStyle(22, FontWeights.semiBold, color), textAlign: 'center', whiteSpace: 'pre' }}>
        {DurationX.format(duration, format)}
      </div>
    </div>
  );
}

/**
 * Measures the box that the returned ref is attached to and follows its resizing. The width is 0
 * until the first measurement, and callers must treat 0 as not yet known.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the plot does not appear one
  // frame late.
  useLayoutEffect(() => {
    const el = box.current;
    // The effect runs only on mount, so the element must be there on the first render. If it were
    // rendered conditionally, this return would leave the width at 0 and nothing would observe the
    // box later.
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export interface LineChartViewProps extends LineChartProps {
  color: Argb;
}

/** The maximum above the plot, the plot, and the period's first and last dates under it. */
export function LineChart({ actualLine, expectedLine, range, maxDuration, color }: LineChartViewProps) {
  const locale = useAtomValue(localePod);
  // Each tick of `t` re-renders this component, but the line arrays keep their identity, so
  // `LinePlot` reuses its computed corners and only `progress` differs.
  const [controller, t] = useAnimationValue(drawMs);
  // Drawn once from left to right when the chart first shows; new props do not restart it.
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  const [box, width] = useWidth();
  // A point is dated on the day after the one it closes, so stepping back one day gives the date
  // to show. For a week from 4 to 10 March the points run from 5 to 11 March and the labels read 4
  // and 10 March. An empty expected line gives undefined, and the date row is left out.
  const firstDate = expectedLine[0]?.date.previousDay();
  const lastDate = expectedLine.at(-1)?.date.previousDay();
  return (
    <div data-line-chart="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div data-line-chart-max="" style={{ ...textStyle(14, FontWeights.regular, activeColor), textAlign: 'right', marginRight: -10 }}>
        {DurationX.format(maxDuration, TimeFormatting.hm)}
      </div>
      <div style={{ height: 8 }} />
      <div ref={box} style={{ aspectRatio, position: 'relative' }}>
        {width > 0 && (
          <LinePlot
            actualLine={actualLine}
            expectedLine={expectedLine}
            range={range}
            maxDuration={maxDuration}
            color={color}
            width={width}
            height={width / aspectRatio}
            progress={Curves.ease.transform(t)}
          />
        )}
      </div>
      {firstDate !== undefined && lastDate !== undefined && (
        <div data-line-chart-dates="" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, ...textStyle(14, FontWeights.regular, NamedColors.white) }}>
          <span>{DateExtensions.formatMonthDay(firstDate, { locale })}</span>
          <span>{DateExtensions.formatMonthDay(lastDate, { locale })}</span>
        </div>
      )}
    </div>
  );
}

interface LinePlotProps extends LineChartProps {
  color: Argb;
  width: number;
  height: number;
  /** How much of the worked line is drawn, 0 to 1. */
  progress: number;
}

/**
 * Builds the SVG path data: a move to the first point, then straight segments. The points (0, 280)
 * and (100, 224) become `M0.00,280.00L100.00,224.00`; no points give an empty string.
 */
function pathOf(points: readonly [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)},${y.toFixed(2)}`).join('');
}

/**
 * Spread into the paths and the connector. `fill: 'none'` matters for the paths, since SVG would
 * otherwise fill the area they enclose; `as const` keeps the literal types that the cap and join
 * attributes require.
 */
const stroke = { strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * The ring's stroke covers radii 2.5 to 5.5 and the dot drawn after it covers up to 3, so a 2.5 px
 * gap shows around the dot. Swapping the two circles would let the ring eat into the dot.
 */
function Mark({ at, color }: { at: [number, number]; color: Argb }) {
  return (
    <>
      <circle cx={at[0]} cy={at[1]} r={4} fill="none" stroke={argbToCss(backgroundColor)} strokeWidth={3} />
      <circle cx={at[0]} cy={at[1]} r={3} fill={argbToCss(color)} />
    </>
  );
}

const LinePlot = memo(function LinePlot({ actualLine, expectedLine, range, maxDuration, color, width, height, progress }: LinePlotProps) {
  // The lines' corners are computed once per size and data; a frame only trims the worked line.
  const expected = useMemo(() => linePoints(expectedLine, range, maxDuration, width, height), [expectedLine, range, maxDuration, width, height]);
  // Depends on the identity of `actualLine`: a new array with equal contents is computed again.
  const actual = useMemo(() => linePoints(actualLine, range, maxDuration, width, height), [actualLine, range, maxDuration, width, height]);
  // Used by two paths, the full dark one and the brighter one clipped at the worked line's end, so
  // both follow exactly the same corners.
  const expectedPath = pathOf(expected);
  // Trims by length along the line, not by x, so steep parts take longer to draw. The marks, the
  // connector and the clip edge all follow the trimmed end and therefore move with the animation.
  const trimmed = trimLine(actual, progress);
  const end = trimmed.at(-1);
  // The id must be unique in the page, or two charts would clip with each other's rectangle.
  // Colons that `useId` may contain are removed because the id is used inside `url(#...)`.
  const clipId = `line-clip${useId().replace(/:/g, '')}`;
  // An end at exactly (0, 0), the top-left corner, gets no connector, marks or brighter stretch. A
  // worked line starts at the bottom-left corner, (0, height), so its first frame does draw them.
  const drawsEnd = end !== undefined && !(end[0] === 0 && end[1] === 0);
  const target = drawsEnd ? pointAtX(expected, end[0]) : null;
  // SVG y grows downwards, so a larger y means less time. With a 280 px plot and a 10 h maximum, 5
  // h worked lies at y 140 and 6 h expected at y 112: 140 > 112 is behind. Equal heights count as
  // ahead.
  const behind = end !== undefined && target !== null && end[1] > target[1];
  // SVG paints in document order: the grey lines, the connector, the worked line, then the marks
  // on top. The visible overflow keeps strokes and marks whole at the plot's edges, and the clip
  // starts at x -2 to keep the round cap at the left edge.
  return (
    <svg data-line-plot="" width={width} height={height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
      <path data-line="expected" d={expectedPath} stroke={argbToCss(inactiveColor)} {...stroke} />
      {drawsEnd && end !== undefined && target !== null && (
        <>
          <clipPath id={clipId}>
            <rect x={-2} y={0} width={Math.max(0, end[0] + 2)} height={height + 2} />
          </clipPath>
          <path data-line="expected-active" d={expectedPath} stroke={argbToCss(activeColor)} clipPath={`url(#${clipId})`} {...stroke} />
          <line
            data-connector={behind ? 'behind' : 'ahead'}
            x1={end[0]}
            y1={end[1]}
            x2={target[0]}
            y2={target[1]}
            stroke={argbToCss(behind ? behindScheduleColor : aheadOfScheduleColor)}
            {...stroke}
          />
        </>
      )}
      <path data-line="actual" d={pathOf(trimmed)} stroke={argbToCss(color)} {...stroke} />
      {drawsEnd && end !== undefined && target !== null && (
        <>
          <Mark at={end} color={color} />
          <Mark at={target} color={activeColor} />
        </>
      )}
    </svg>
  );
});
