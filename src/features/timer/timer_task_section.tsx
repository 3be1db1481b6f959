// The first row of the timer screen: the open task the timer works on, a tap
// on its title to choose another one through the task picker, and a check
// circle that completes it (stopping a running timer first, after asking).
import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { atom, type Atom } from 'jotai/vanilla';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { DateTime } from '../../pellora_package/src/date_time';
import { Optional } from '../../core/data/models/optional';
import { TasksX, type Task } from '../../core/data/models/task';
import { colorPod } from '../../core/providers/project_pods';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { AxisTransition } from '../../core/ui/axis_transition';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { MessageBar } from '../../core/ui/message_bar';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { localePod, sPod } from '../../generated/l10n/locale_pods';
import { analyticsPod } from '../analytics/analytics';
import { Logger } from '../logging/logger';
import { taskLabels } from '../tasks/task_labels';
import { openTasksProvider } from '../tasks/task_list_pods';
import { TaskSelectionPanel } from '../tasks/task_selection_panel';
import { timerNotifierPod, timerPod } from './timer_pods';

type Store = ReturnType<typeof useStore>;

/**
 * The open task of the current project that the timer works on; null without
 * a current task id, or when no open task has it (completed or deleted).
 */
export const _selectedTaskPod: Atom<Task | null> = atom((get) => {
  const id = get(timerPod).currentTaskID;
  return id === null ? null : TasksX.byId(get(openTasksProvider), id);
});
_selectedTaskPod.debugLabel = '_selectedTaskPod';

/**
 * Lets the user choose the timer's task. A task chosen books the runs from
 * now on to it; "none" (the selection removed in the picker) leaves the timer
 * without a task; a picker closed without an answer changes nothing.
 */
async function chooseTask(store: Store, isShown: () => boolean): Promise<void> {
  const answer = await TaskSelectionPanel.show(store, true, store.get(_selectedTaskPod));
  if (answer.cancelled || !isShown()) return;
  store.get(timerNotifierPod).setTaskId(answer.task?.id ?? null);
}

/**
 * Completes the shown task. While the timer runs it asks first and saves the
 * open run (with the task) before the task is completed. The task is read
 * back after the stop, so the completion keeps the last-worked time the stop
 * has just written. Answers whether the task was completed.
 */
export async function completeTimerTask(store: Store, shown: Task): Promise<boolean> {
  const engine = store.get(timerNotifierPod);
  if (engine.state.isRunning) {
    const s = store.get(sPod);
    const answer = await PelloraDialog.show({
      title: s.completeTask,
      message: s.thisWillStopTheTimerAndAddANewSession,
      confirmLabel: s.completeTask,
      confirmColor: store.get(colorPod),
    });
    if (answer !== true) return false;
    await engine.stopSession();
  }
  const repo = store.get(tasksRepoPod);
  const stored = await repo.getTask(shown.id);
  // Deleted or completed meanwhile: nothing left to complete.
  if (stored === null || stored.completionDate !== null) return false;
  await repo.updateTask(stored, stored.copyWith({ completionDate: new Optional(DateTime.now().toLocal()) }));
  return true;
}

/** The hollow circle at the start of the row; `onTap` is told whether it should choose a task (none is shown). */
function _CheckCircle({ onTap, taskShown, label }: { onTap: (choose: boolean) => void; taskShown: boolean; label: string }) {
  return (
    <BounceWidget onTap={() => onTap(!taskShown)} ariaLabel={label} testId="timer-task-check" style={{ flex: 'none' }}>
      <div
        style={{
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          margin: '10px 10px 12px 12px',
          borderRadius: '50%',
          border: `2px solid ${argbToCss(taskShown ? NamedColors.white : NamedColors.grey)}`,
        }}
      />
    </BounceWidget>
  );
}

export function TimerTaskSection() {
  const s = useS();
  const store = useStore();
  const task = useAtomValue(_selectedTaskPod);
  const shown = useRef(false);
  const busy = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** One choice or completion at a time. */
  const run = (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((e: unknown) => {
        Logger.logError(e);
        MessageBar.show({ text: taskLabels(store.get(localePod)).taskChangeNotSaved, backgroundColor: NamedColors.redAccent });
      })
      .finally(() => {
        busy.current = false;
      });
  };
  const choose = () => run(() => chooseTask(store, () => shown.current));
  const complete = () =>
    run(async () => {
      const current = store.get(_selectedTaskPod);
      if (current === null) return;
      if (!(await completeTimerTask(store, current)) || !shown.current) return;
      store.get(timerNotifierPod).setTaskId(null);
      store.get(analyticsPod).taskCompleted();
    });

  return (
    <div data-testid="timer-task-section" style={{ display: 'flex', alignItems: 'stretch' }}>
      <_CheckCircle taskShown={task !== null} label={task !== null ? s.completeTask : s.selectATask} onTap={(pick) => (pick ? choose() : complete())} />
      <div style={{ flex: 1, minWidth: 0, display: 'grid' }}>
        {/* The titles fill the row, so the stacked old and new titles stand in the same place. */}
        <AxisTransition reverse durationMs={400} transitionType="horizontal" alignment="fill">
          <BounceWidget key={task?.id ?? ''} onTap={choose} pressScale={0.99} testId="timer-task-title" style={{ width: '100%', height: '100%' }}>
            <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', paddingBottom: 4, boxSizing: 'border-box' }}>
              <ShrinkText
                text={task?.title ?? s.tapToSelectATask}
                fontSize={20}
                minFontSize={12}
                fontWeight={task !== null ? FontWeights.bold : FontWeights.regular}
                color={task !== null ? NamedColors.white : withOpacityPercent(NamedColors.white, 38)}
                textAlign="start"
                style={{ flex: 1, lineHeight: 1 }}
              />
            </div>
          </BounceWidget>
        </AxisTransition>
      </div>
      <div style={{ width: 12, flex: 'none' }} />
    </div>
  );
}
