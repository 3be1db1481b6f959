// Home-screen widget clicks while the timer screen shows (the root view leaves
// them to it): a start/stop click for the timer's project starts or stops the
// run; one for another project offers to move the timer there.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { currentProjectPod, projectStore } from '../../core/providers/project_pods';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { sPod } from '../../generated/l10n/locale_pods';
import { homeWidgetEventsPod, StartStopTimerEvent, type HomeWidgetEvent } from '../home_widget/home_widget_controller';
import type { TimerNotifier } from './timer_notifier';
import { timerNotifierPod } from './timer_pods';
import { rethrow } from './rethrow';

type Store = ReturnType<typeof useStore>;

/** Starts the timer when it stands still, else stops the run (the timer pauses or takes a break). */
function startStopCurrentProject(engine: TimerNotifier): void {
  if (engine.state.isRunning) engine.stopSession(false).catch(rethrow);
  else engine.startSession();
}

/** Asks whether to move the timer to the clicked project, and does so on confirmation. */
async function switchProject(store: Store, engine: TimerNotifier, projectId: string): Promise<void> {
  const other = store.get(projectStore).get(projectId);
  if (other === undefined) return;
  const s = store.get(sPod);
  const current = store.get(currentProjectPod);
  const answer = await PelloraDialog.show({
    title: s.switchTimer,
    message: s.switchTimerBodyText(current.project.name, other.project.name),
    confirmLabel: s.switchTimer,
    confirmColor: other.project.color,
  });
  if (answer !== true || engine.isDisposed || engine.state.projectID === projectId) return;
  // The project as it is by now.
  await engine.switchTimer(store.get(projectStore).get(projectId) ?? other);
}

export function handleTimerWidgetEvent(store: Store, engine: TimerNotifier, event: HomeWidgetEvent | null): void {
  if (!(event instanceof StartStopTimerEvent)) return;
  if (event.projectId === engine.state.projectID) startStopCurrentProject(engine);
  else switchProject(store, engine, event.projectId).catch(rethrow);
}

/**
 * Installs the timer screen's handling of widget clicks, once per mount of
 * the screen; it hears only the clicks that come after it was installed and
 * ends with the screen.
 */
export function useListenForProjectWidget(): void {
  const store = useStore();
  useEffect(() => {
    const engine = store.get(timerNotifierPod);
    return store.sub(homeWidgetEventsPod, () => handleTimerWidgetEvent(store, engine, store.get(homeWidgetEventsPod)));
  }, [store]);
}
