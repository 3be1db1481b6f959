// The project detail screen: the tab of `detailIndexPod` under a floating
// app bar and bottom bar, all reading the project of the route's scope.
import { useRef, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import { argbToCss, KitColors } from '../../core/ui/colors';
import { AxisTransition } from '../../core/ui/axis_transition';
import { useElementSize } from '../../core/ui/scroll_wheel/scroll_wheel';
import { DetailAppBar } from './detail_app_bar';
import { DetailBottomBar } from './detail_bottom_bar';
import { detailIndexPod } from './detail_index';
import { TasksTab } from '../tasks/tasks_tab';
import { SessionsTab } from './sessions_tab';
import { OverviewTab } from './overview_tab';

const defaultTabs: readonly ReactNode[] = [<OverviewTab key="overview" />, <SessionsTab key="sessions" />, <TasksTab key="tasks" />];

export interface DetailScreenProps {
  /** The views of the overview, sessions and tasks tabs, in that order. */
  tabs?: readonly ReactNode[];
}

export function DetailScreen({ tabs = defaultTabs }: DetailScreenProps) {
  const detailIndex = useAtomValue(detailIndexPod);
  const content = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(content);
  return (
    <div data-screen="detail" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: argbToCss(KitColors.pageBackground) }}>
      <div ref={content} style={{ position: 'absolute', inset: 0, display: 'grid' }}>
        <AxisTransition reverse={detailIndex.reverse} durationMs={300} transitionType="horizontal" alignment="topCenter">
          {/* Each tab fills the screen and scrolls on its own, under both bars. */}
          <div key={detailIndex.index} data-detail-tab={detailIndex.index} style={{ width, height, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {tabs[detailIndex.index]}
          </div>
        </AxisTransition>
      </div>
      <DetailAppBar />
      <DetailBottomBar />
    </div>
  );
}
