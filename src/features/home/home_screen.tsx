// The page of "/": the group header, the shown tab, and the floating bar
// that switches between the four tabs.
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import { AxisTransition } from '../../core/ui/axis_transition';
import { ErrorBoundary, ErrorView } from '../../core/ui/error_boundary';
import { useS } from '../../core/ui/use_s';
import { sqliteWatchPod } from '../../core/providers/sqlite_pod';
import { argbToCss, KitColors } from '../../core/ui/colors';
import { unfocus } from '../../core/utils/unfocus';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { isGroupsExpandedPod } from '../groups/group_pods';
import { SelectedGroupButton } from '../groups/selected_group_button';
import { OnboardingScreen } from '../onboarding/onboarding_screen';
import { Logger } from '../logging/logger';
import { HomeBottomBar } from './home_bottom_bar';
import { homeIndexPod, HomeTab } from './home_index_pod';
import { ProjectScreen } from './projects/project_screen';
import { SessionsScreen } from './sessions_screen/sessions_screen';
import { StatsScreen } from './stats_screen/stats_screen';
import { TasksScreen } from './tasks_screen/tasks_screen';

/** How long the first start waits before it opens the onboarding. */
export const onboardingDelayMs = 500;

const controls = 'button, a[href], input, select, textarea, label, [role=button], [contenteditable=true]';

function TabView({ index }: { index: number }) {
  switch (index) {
    case HomeTab.sessions:
      return <SessionsScreen />;
    case HomeTab.tasks:
      return <TasksScreen />;
    case HomeTab.stats:
      return <StatsScreen />;
    default:
      return <ProjectScreen />;
  }
}

/**
 * A tab that fails to draw (a row of its data does not decode) shows its
 * error view in the tab's place; the header, the settings and the other tabs
 * keep working. The tab is drawn again when the database changes (an edit,
 * an imported backup).
 */
function TabBoundary({ children }: { children: ReactNode }) {
  const s = useS();
  const { version } = useAtomValue(sqliteWatchPod);
  return (
    <ErrorBoundary resetKey={version} onError={(e) => Logger.logError(e)} fallback={<ErrorView message={s.viewCouldNotBeShown} />}>
      {children}
    </ErrorBoundary>
  );
}

function TabArea() {
  const index = useAtomValue(homeIndexPod);
  // The previous tab decides the direction; it starts as the projects tab.
  const [shown, setShown] = useState({ index: HomeTab.projects as number, reverse: false });
  if (shown.index !== index) setShown({ index, reverse: index < shown.index });
  return (
    // A size container: each tab takes exactly the area's size (100cqw × 100cqh), whatever its content's own width.
    <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', containerType: 'size' }}>
      <AxisTransition reverse={shown.reverse} durationMs={300} transitionType="horizontal" alignment="center">
        <div key={index} style={{ width: '100cqw', height: '100cqh', display: 'flex', flexDirection: 'column' }}>
          <TabBoundary>
            <TabView index={index} />
          </TabBoundary>
        </div>
      </AxisTransition>
    </div>
  );
}

export function HomeScreen() {
  const store = useStore();
  const collapseGroups = useSetAtom(isGroupsExpandedPod);
  const { topPadding } = useContextExtension();
  // Asked once per creation; the answer is kept, so StrictMode's second mount sees the same.
  const [firstOpen] = useState(() => store.get(sharedPrefsRepoPod).isFirstOpen);
  useEffect(() => {
    if (!firstOpen) return;
    // Cancelled with the screen: the onboarding never opens over a screen that is gone.
    const timer = setTimeout(() => OnboardingScreen.show(store).catch((e: unknown) => Logger.logError(e)), onboardingDelayMs);
    return () => clearTimeout(timer);
  }, [firstOpen, store]);

  const onBackgroundTap = (e: MouseEvent<HTMLElement>) => {
    if (e.target instanceof Element && e.target.closest(controls) !== null) return;
    unfocus();
    collapseGroups(false);
  };

  return (
    <div
      data-first-open={firstOpen}
      onClick={onBackgroundTap}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argbToCss(KitColors.pageBackground), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: topPadding, flex: 'none' }} />
      <SelectedGroupButton />
      <TabArea />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <HomeBottomBar />
      </div>
    </div>
  );
}
