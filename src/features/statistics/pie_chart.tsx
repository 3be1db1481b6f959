// The "Project breakdown" card: the mode bar, the range row, the donut of
// time per project with the total in its centre, and the legend. The donut
// and the legend are drawn again in the pie share image.
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { VSpace } from '../../pellora_package/src/ui_utilities';
import { accentColorPod } from '../groups/group_pods';
import { AnimatedSize } from '../../core/ui/animated_size';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { PelloraCard } from '../../core/ui/pellora_card';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import type { Duration } from '../../pellora_package/src/date_time';
import { localePod } from '../../generated/l10n/locale_pods';
import type { PieChartDataPoint } from '../sessions/sessions_of_group_repo';
import { analyticsPod } from '../analytics/analytics';
import { ChartRangePicker, ShareChartButton } from './chart_controls';
import { SharePieChart } from './share_chart';
import { pieChartModePod, pieChartPod, pieChartRangePod } from './pie_chart_pods';
import {
  formatTotalDuration,
  getPieRangeString,
  getSections,
  PieChartMode,
  PieChartModeX,
  pieChartModes,
  placeholderSections,
  type PieSection,
  type ProjectPieChartData,
} from './pie_chart_range';

/**
 * The points and the total come from the caller; the mode bar and the range row take nothing from
 * here and read their own pods.
 */
export interface ProjectPieChartBuilderProps {
  data: ProjectPieChartData;
  /** What the share button does instead of opening the share sheet (tests). */
  onShare?: () => void;
}

/**
 * Lays out the card from top to bottom. The donut stays when there are no points, since it then
 * draws its placeholder, while the legend is left out altogether. The outer AnimatedSize wraps the
 * whole column, so a change in the legend's length changes the size it wraps.
 */
export function ProjectPieChartBuilder({ data, onShare }: ProjectPieChartBuilderProps) {
  const s = useS();
  const accent = useAtomValue(accentColorPod);
  // Only the share handler uses the store, so reading analytics through it does not subscribe the
  // card to that pod.
  const store = useStore();
  const share =
    onShare ??
    (() => {
      // A given `onShare` replaces both steps, so neither the analytics call nor the share sheet
      // runs then.
      store.get(analyticsPod).viewedSharePieChart();
      SharePieChart.show(store);
    });
  return (
    <PelloraCard padding={16}>
      <AnimatedSize durationMs={200} curve={Curves.ease}>
        <div data-pie-chart-card="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div role="heading" aria-level={2} style={{ ...textStyle(20, FontWeights.semiBold, NamedColors.white), flex: 1, minWidth: 0 }}>
              {s.projectBreakdown}
            </div>
            <ShareChartButton color={accent} onTap={share} />
          </div>
          <VSpace height={16} />
          <PieChartModeSelection />
          <PieChartRangePicker />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ProjectPieChart points={data.points} total={data.total} />
          </div>
          {data.points.length > 0 && <PieChartIndicators points={data.points} />}
        </div>
      </AnimatedSize>
    </PelloraCard>
  );
}

/**
 * Choosing a mode writes only the mode pod. The range follows by itself: `pieChartRangePod`
 * compares the mode a stepped range was made in with the current one and falls back to the range
 * that holds today.
 */
export function PieChartModeSelection() {
  const s = useS();
  const [mode, setMode] = useAtom(pieChartModePod);
  const accent = useAtomValue(accentColorPod);
  const items = pieChartModes.map((m) => SelectionBarItem(PieChartModeX.readable(m, s), m === mode, m));
  return <SelectionBar selectedColor={accent} items={items} onSelected={setMode} height={36} label={s.projectBreakdown} />;
}

/**
 * The row of arrows and range text. Total mode has no bounds to step, so the row gives way to an
 * element of zero height, and the surrounding AnimatedSize stays mounted across the switch.
 */
export function PieChartRangePicker() {
  const s = useS();
  const locale = useAtomValue(localePod);
  const range = useAtomValue(pieChartRangePod);
  const setRange = useSetAtom(pieChartRangePod);
  const isTotal = useAtomValue(pieChartModePod) === PieChartMode.total;
  const accent = useAtomValue(accentColorPod);
  // `range.move` checks no bounds, so these two flags are what tells the picker whether a step
  // leads past the first session date or today.
  const state = useAtomValue(pieChartPod);
  return (
    <AnimatedSize durationMs={200} curve={Curves.ease}>
      {isTotal ? (
        <div style={{ height: 0 }} />
      ) : (
        <div style={{ paddingTop: 16 }}>
          <ChartRangePicker
            color={accent}
            text={getPieRangeString({ locale }, s, range)}
            canMoveBack={state.canMoveBack}
            canMoveForward={state.canMoveForward}
            onBack={() => setRange(range.move(true))}
            onForward={() => setRange(range.move(false))}
          />
        </div>
      )}
    </AnimatedSize>
  );
}

/**
 * The radii have to fit the box: 90 + 40 = 130 is exactly half of 260, so the ring touches the
 * svg's edge. A larger hole or ring without a larger `size` would be clipped.
 */
const size = 260;
const centre = size / 2;
const holeRadius = 90;
const ringRadius = 40;
const outer = holeRadius + ringRadius;
const gap = 2;

/** Values eased from the last shown to the new ones over 200 ms. */
function useGlidingValues(target: readonly number[]): number[] {
  // The first target is taken as already shown, so a newly mounted donut appears at its final
  // proportions instead of growing.
  const [shown, setShown] = useState<number[]>(() => [...target]);
  const from = useRef<number[]>(shown);
  // Refreshed on each render so that a new target starts from the values on screen, even in the
  // middle of a glide. With `shown` among the effect's dependencies instead, each frame would
  // restart the animation.
  from.current = shown;
  // The caller builds a new array on each render, so the effect depends on the joined text: equal
  // numbers give an equal key and leave a running glide alone.
  const key = target.join(',');
  useEffect(() => {
    const start = from.current;
    // An empty text needs its own case, because splitting it gives one empty string, which
    // `Number` turns into a stray 0.
    const end = key === '' ? [] : key.split(',').map(Number);
    // Both lists are padded with zeros to the longer length, so a slice that is added grows from
    // nothing and one that is removed shrinks away. From [3600, 1800] to [3600] the second value
    // runs from 1800 to 0.
    const n = Math.max(start.length, end.length);
    const a = Array.from({ length: n }, (_, i) => start[i] ?? 0);
    const b = Array.from({ length: n }, (_, i) => end[i] ?? 0);
    const t0 = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / 200);
      const k = Curves.ease.transform(t);
      // The last frame stores `end` itself, not the padded list, which drops the zeros left by
      // removed slices and any rounding from the easing.
      setShown(t >= 1 ? end : a.map((v, i) => v + ((b[i] ?? 0) - v) * k));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so a new target or an unmount stops the old loop before it
    // can set values again.
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return shown;
}

/**
 * In svg coordinates y grows downwards, so a growing angle runs clockwise, with 0 at 3 o'clock.
 */
function polar(r: number, angle: number): [number, number] {
  return [centre + r * Math.cos(angle), centre + r * Math.sin(angle)];
}

/** A ring piece from `a0` to `a1` (radians, clockwise from 3 o'clock), 1 px short of each end so neighbours stand 2 px apart. */
function ringPath(a0: number, a1: number, inset: boolean): string | null {
  // An arc's length is radius times angle, so 1 px is 1/130 rad on the outer edge but 1/90 rad at
  // the hole. Using one angle for both would make the gap wedge-shaped.
  const outerInset = inset ? gap / 2 / outer : 0;
  const innerInset = inset ? gap / 2 / holeRadius : 0;
  const o0 = a0 + outerInset;
  const o1 = a1 - outerInset;
  const i0 = a0 + innerInset;
  const i1 = a1 - innerInset;
  // The inner edge has the larger inset and is used up first, so this check covers the outer edge
  // too. It takes effect at a sweep of 2/90 rad, about 0.35 % of the circle, which a slice can
  // pass through while it glides.
  if (i1 <= i0) return null;
  // Two arcs of the same radius join the end points; the flag picks the longer one once the piece
  // spans more than half a circle. It is worked out for each edge because their insets differ.
  const large = (x0: number, x1: number) => (x1 - x0 > Math.PI ? 1 : 0);
  const [ox0, oy0] = polar(outer, o0);
  const [ox1, oy1] = polar(outer, o1);
  const [ix1, iy1] = polar(holeRadius, i1);
  const [ix0, iy0] = polar(holeRadius, i0);
  // Clockwise along the outer edge (sweep flag 1), straight in to the hole, back counter-clockwise
  // (flag 0), then closed.
  return `M${ox0} ${oy0}A${outer} ${outer} 0 ${large(o0, o1)} 1 ${ox1} ${oy1}L${ix1} ${iy1}A${holeRadius} ${holeRadius} 0 ${large(i0, i1)} 0 ${ix0} ${iy0}Z`;
}

/**
 * `total` is both the base of the slices' shares and the text in the centre, so it should cover
 * all points, including those too small for a slice.
 */
export interface ProjectPieChartProps {
  points: readonly PieChartDataPoint[];
  total: Duration;
}

/** The donut: sections clockwise from 3 o'clock, largest first; greys and "No data" without points. */
export function ProjectPieChart({ points, total }: ProjectPieChartProps) {
  const s = useS();
  const sections: readonly PieSection[] = points.length === 0 ? placeholderSections : getSections(points, total);
  // Only the values glide; colours and titles are looked up by index in the new sections and
  // change at once.
  const values = useGlidingValues(sections.map((x) => x.value));
  // Dividing by the sum of the current frame, not by `total`, makes the sweeps add up to a full
  // circle during a glide and also when small shares were left out.
  const sum = values.reduce((a, v) => a + v, 0);
  const drawn = values.filter((v) => v > 0).length;
  let angle = 0;
  const pieces = values.map((v, i) => {
    const section = sections[i];
    const sweep = sum > 0 ? (v / sum) * 2 * Math.PI : 0;
    const a0 = angle;
    // The angle moves on before the early return, so a value whose section is already gone still
    // takes up its shrinking space and the slices after it close up gradually.
    angle += sweep;
    if (section === undefined || sweep <= 0) return null;
    const mid = a0 + sweep / 2;
    const [tx, ty] = polar(holeRadius + ringRadius / 2, mid);
    // A lone slice is drawn as a circle, since a ring piece would keep its 2 px gap at 3 o'clock.
    // The stroke of 40 centred on radius 110 covers the same band, from 90 to 130.
    const full = drawn === 1;
    return (
      <g key={i} data-pie-section={section.title}>
        {full ? (
          <circle cx={centre} cy={centre} r={holeRadius + ringRadius / 2} fill="none" stroke={argbToCss(section.color)} strokeWidth={ringRadius} />
        ) : (
          <path d={ringPath(a0, a0 + sweep, true) ?? ''} fill={argbToCss(section.color)} />
        )}
        {section.title !== '' && (
          <text x={tx} y={ty} textAnchor="middle" dominantBaseline="central" style={{ ...textStyle(11, FontWeights.bold, section.titleColor) }} fill={argbToCss(section.titleColor)}>
            {section.title}
          </text>
        )}
      </g>
    );
  });
  // The centre text depends on the points, not on the slices: points that add up to less than a
  // second draw no slice but still show their total.
  return (
    <div data-testid="pie-chart" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        {pieces}
      </svg>
      <div
        data-pie-centre=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(points.length === 0 ? textStyle(20, FontWeights.regular, withOpacityPercent(NamedColors.white, 60)) : textStyle(20, FontWeights.bold, NamedColors.white)),
        }}
      >
        {points.length === 0 ? s.noData : formatTotalDuration(total)}
      </div>
    </div>
  );
}

/** The legend: every point in order, also those without a section. */
export function PieChartIndicators({ points }: { points: readonly PieChartDataPoint[] }) {
  return (
    <div data-testid="pie-legend" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {points.map((p, i) => (
        <div key={i} style={{ marginBottom: 4 }}>
          <Indicator color={p.color} name={p.name} duration={p.duration} />
        </div>
      ))}
    </div>
  );
}

/**
 * The `size` prop is renamed to `dot` to keep it apart from the donut's `size` constant. A long
 * name is cut with an ellipsis, while the duration keeps its full width.
 */
export function Indicator({ color, name, duration, size: dot = 16 }: { color: number; name: string; duration: Duration; size?: number }) {
  const text = textStyle(16, FontWeights.bold, color);
  return (
    <div data-pie-indicator="" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: dot, height: dot, borderRadius: dot / 2, background: argbToCss(color), flex: 'none' }} />
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ ...text, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
      <div style={{ ...text, flex: 'none', marginLeft: 8 }}>{DurationX.format(duration, TimeFormatting.hm)}</div>
    </div>
  );
}
