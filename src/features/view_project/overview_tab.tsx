// The project's overview (tab 0): its progress card, the goal chart where
// the goal has a period to chart, its bar chart and its session statistics.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import { Motion } from '../../pellora_package/src/motion';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { Curves } from '../../core/ui/curves';
import { PelloraCard } from '../../core/ui/pellora_card';
import { useS } from '../../core/ui/use_s';
import { ProjectProgressView } from '../progress_view/project_progress_view';
import { detailContentInsets } from './detail_layout';
import { BarChartBuilder } from '../statistics/bar_chart_builder';
import { LineChartBuilder } from '../statistics/line_chart';
import { goalCardShownPod } from './overview_rules';
import { SessionStats } from './session_stats';

/** The tab shows nothing this long after it is created. */
export const overviewDelayMs = 100;

const ENTRY = { durationMs: 375, staggerMs: 60, riseBy: 25 } as const;

export function OverviewTab() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), overviewDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <OverviewList /> : null;
}

function OverviewList() {
  const s = useS();
  const { top, bottom } = detailContentInsets(useContextExtension());
  const showsGoal = useAtomValue(goalCardShownPod);
  // Only the items of the list's first showing enter one after another.
  const firstShowing = useRef(true);
  useEffect(() => {
    firstShowing.current = false;
  }, []);
  const items: Array<[string, ReactNode]> = [
    ['progress', <ProjectProgressView extraTime={0} title={s.worked} bottomPadding={0} />],
    ...(showsGoal
      ? ([
          [
            'goal',
            <PelloraCard title={s.goalOverview}>
              <LineChartBuilder />
            </PelloraCard>,
          ],
        ] as Array<[string, ReactNode]>)
      : []),
    ['bars', <BarChartBuilder isGroup={false} />],
    ['stats', <SessionStats />],
  ];
  return (
    <div data-overview-tab="" style={{ padding: `${top}px 12px ${bottom}px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {items.map(([key, item], i) => (
        <EntryItem key={key} delayMs={firstShowing.current ? i * ENTRY.staggerMs : null}>
          {item}
        </EntryItem>
      ))}
    </div>
  );
}

/** Slides up by 25 px while it fades in, after `delayMs`; null shows it at once. */
function EntryItem({ delayMs, children }: { delayMs: number | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [delay] = useState(delayMs);
  useLayoutEffect(() => {
    if (delay === null || !box.current) return;
    const animation = box.current.animate(
      [
        { opacity: 0, transform: `translateY(${ENTRY.riseBy}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { duration: Motion.durationMs(ENTRY.durationMs), delay: Motion.durationMs(delay), easing: Curves.ease.css, fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [delay]);
  return <div ref={box}>{children}</div>;
}
