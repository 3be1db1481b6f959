// The timer's task row in real Chromium over the whole app and an in-memory
// database: the shown task following the timer and the open tasks, choosing
// through the picker, and completing the task with and without a running run.
import { afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provider, useStore } from 'jotai/react';
import '../../app.css';
import { clock, DateTime, Durations } from '../../pellora_package/src/date_time';
import { Optional } from '../../core/data/models/optional';
import { PomodoroStage, TimerLocation } from '../../core/data/models/timer_state';
import { projectStore } from '../../core/providers/project_pods';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { loadAppFonts } from '../../core/ui/fonts';
import { MessageBar } from '../../core/ui/message_bar';
import { OverlayHost, overlayStack } from '../../core/ui/overlay_host';
import { ProjectScope } from '../../core/ui/project_scope';
import { S } from '../../generated/l10n/l10n';
import { instantMotionInThisFile } from '../../test_support/frames';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { drag } from '../../test_support/pointer';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { TimerScope } from './timer_scope';
import type { TimerNotifier } from './timer_notifier';
import { initialTask, startedFrom, timerNotifierPod } from './timer_pods';
import { TimerTaskSection } from './timer_task_section';

setUpLiveRendering();
instantMotionInThisFile();
beforeAll(async () => {
  // The tests find controls by their English names, such as "Done" and "Complete task", so the
  // English texts must be loaded before anything is drawn.
  S.load('en');
  await loadAppFonts();
});

const P = 'p-thesis';
/**
 * Taken before any test replaces `clock.now`. The replacement in `start` calls this saved
 * function; calling `clock.now` there would make it call itself without end.
 */
const realNow = clock.now;
/** How far the app's clock is ahead of the real one; moving it on ends a run of that length. */
let ahead = Durations.zero;
// Both live at module level, so an offset of 90 seconds left by one test would otherwise carry
// over into the clock of the next.
afterEach(() => {
  clock.now = realNow;
  ahead = Durations.zero;
});

async function start(): Promise<TestApp> {
  // `ahead` is read on each call, not once here, so a test can move the time forward while the
  // timer is already running.
  clock.now = () => realNow().add(ahead);
  const app = await startTestApp({
    fill: async (r) => {
      await r.insert('projects', { id: P, name: 'Thesis', creationDate: '2024-05-01T09:30:00.000', color: 0xff2196f3, archived: 0, position: 0, pomodoro: '25|5|10|3|0|0' });
      // Gives three open tasks: t0 "Read", t1 "Write" and t2 "Edit", at positions 0 to 2. A null
      // `completionDate` keeps them open, and `lastWorked` starts as null so that a later value
      // can only come from the test's own run.
      for (const [i, title] of ['Read', 'Write', 'Edit'].entries()) {
        await r.insert('tasks', { id: `t${i}`, projectID: P, title, position: i, lastWorked: null, estimatedTime: null, creationDate: `2024-05-0${i + 1}T09:00:00.000`, completionDate: null });
      }
    },
  });
  // Registered before rendering, so it also runs when a later step or assertion fails. The overlay
  // stack and the message bar are shared by all tests of this file, not held in the app's store,
  // so they are emptied separately from disposing the app.
  onTestFinished(() => {
    overlayStack.dismissAll();
    MessageBar.clear();
    app.dispose();
  });
  const state = app.store.get(projectStore).get(P)!;
  // The timer starts on "Read", as when it is opened from that task.
  await renderLive(
    <Provider store={app.store}>
      <ProjectScope state={state} atoms={[startedFrom.bind(TimerLocation.homeScreen), initialTask.bind(state.tasks[0]!)]}>
        <TimerScope>
          <TimerTaskSection />
          <EngineProbe />
        </TimerScope>
      </ProjectScope>
      <OverlayHost />
    </Provider>,
    'width:390px;height:800px;position:relative;overflow:hidden;background:#111315',
  );
  // The engine is mounted in an effect of `TimerScope`, so its state is polled rather than read
  // once. Each test therefore begins with an open run on "Read".
  await expect.poll(() => engine().state.pomodoroStage).toBe(PomodoroStage.working);
  return app;
}

/** Hands the test the engine of the timer scope. */
let engine: () => TimerNotifier = () => {
  // Holds until `EngineProbe` has rendered for the first time; a test that asks too early gets a
  // clear error rather than undefined.
  throw new Error('no timer shown');
};
/**
 * Has to sit inside `TimerScope`: there `useStore` gives the scoped store, in which
 * `timerNotifierPod` is bound to the engine under test. Each render replaces `engine`, so a later
 * test reaches its own engine and not that of the test before.
 */
function EngineProbe() {
  const store = useStore();
  engine = () => store.get(timerNotifierPod);
  return null;
}

const title = () => page.getByTestId('timer-task-title');
const circle = () => page.getByTestId('timer-task-check');
const picker = () => page.getByTestId('task-selection-panel');
const dialog = () => page.getByRole('dialog', { name: 'Complete task' });
/**
 * Reads the database row itself, so the assertions check what was saved and not merely what the
 * store holds.
 */
const taskRow = async (app: TestApp, id: string) =>
  (await app.sqlite.rawQuery('SELECT completionDate, lastWorked FROM tasks WHERE id = ?', [id]))[0] as { completionDate: string | null; lastWorked: string | null };
/**
 * Other analytics events are dropped, so comparing with a list of one name proves that the
 * completion was reported exactly once.
 */
const events = (app: TestApp) => app.analytics.events.map((e) => e.name).filter((n) => n === 'task_completed');

describe('TimerTaskSection', () => {
  it("follows the timer's task id and the open tasks; an id that names no open task shows the hint and stays", async () => {
    const app = await start();
    await expect.element(title()).toHaveTextContent('Read');
    await expect.element(circle()).toHaveAccessibleName('Complete task');
    // Set on the engine directly, without the picker, to show that the row follows the timer's
    // record whoever changes it.
    engine().setTaskId('t1');
    await expect.element(title()).toHaveTextContent('Write');
    // Completed elsewhere: it leaves the open tasks, and the row with it.
    const write = app.store.get(projectStore).get(P)!.tasks[1]!;
    // Goes through the repository and past the engine, so only the list of open tasks changes. The
    // timer keeps t1, which now matches no open task, and the row falls back to the hint.
    await app.store.get(tasksRepoPod).updateTask(write, write.copyWith({ completionDate: new Optional(DateTime.now().toLocal()) }));
    await expect.element(title()).toHaveTextContent('Tap to select a task');
    await expect.element(circle()).toHaveAccessibleName('Select a Task');
    expect(engine().state.currentTaskID).toBe('t1');
  });

  it('chooses through the picker: a task is taken, dragging the picker away changes nothing, a deselection clears it', async () => {
    await start();
    await userEvent.click(title());
    await userEvent.click(page.getByRole('option', { name: 'Write' }));
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    await expect.element(title()).toHaveTextContent('Write');
    expect(engine().state.currentTaskID).toBe('t1');

    // The picker opens with the current task selected, and a click on it removes the selection
    // inside the picker only. Dragging the panel away answers as cancelled, so `chooseTask`
    // returns before it reaches `setTaskId` and t1 stays.
    await userEvent.click(title());
    await expect.element(page.getByRole('option', { name: 'Write', selected: true })).toBeVisible();
    await userEvent.click(page.getByRole('option', { name: 'Write' }));
    await drag(page.getByRole('heading', { name: 'Select a Task' }).element(), { dy: 600 });
    await expect.element(picker()).not.toBeInTheDocument();
    await expect.element(title()).toHaveTextContent('Write');
    expect(engine().state.currentTaskID).toBe('t1');

    // The same deselection, this time confirmed with "Done": the answer carries no task, so the
    // timer's id becomes null.
    await userEvent.click(title());
    await userEvent.click(page.getByRole('option', { name: 'Write' }));
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    await expect.element(title()).toHaveTextContent('Tap to select a task');
    expect(engine().state.currentTaskID).toBeNull();
    // Without a task the circle chooses too.
    await userEvent.click(circle());
    await expect.element(picker()).toBeVisible();
  });

  it('completes the task at once while paused: no question, no session, the task done and the row empty', async () => {
    const app = await start();
    // `ahead` is still zero, so the run stopped here is only as long as the test took to get this
    // far. The session count of 0 at the end covers both this stop and the completion.
    await engine().stopSession();
    expect(engine().state.pomodoroStage).toBe(PomodoroStage.paused);
    await userEvent.click(circle());
    // The click returns before the completion is written, hence the poll.
    await expect.poll(async () => (await taskRow(app, 't0')).completionDate).not.toBeNull();
    await expect.element(title()).toHaveTextContent('Tap to select a task');
    expect(dialog().query()).toBeNull();
    expect(engine().state.currentTaskID).toBeNull();
    expect(events(app)).toEqual(['task_completed']);
    expect(await app.sqlite.rawQuery('SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);
  });

  it('asks while running: Cancel changes nothing; "Complete task" saves the run with the task, then completes it keeping its new last-worked time', async () => {
    const app = await start();
    // The run began with an offset of zero, so this makes it 90 seconds longer at once, without
    // waiting. That is the `duration` expected in the session row below.
    ahead = Durations.seconds(90);
    await userEvent.click(circle());
    await expect.element(dialog()).toHaveTextContent('This will stop the timer and add a new session.');
    // Any answer but true ends `completeTimerTask` before the stop, so the run goes on and the
    // task's row keeps both nulls.
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(engine().state.isRunning).toBe(true);
    expect(await taskRow(app, 't0')).toEqual({ completionDate: null, lastWorked: null });

    await userEvent.click(circle());
    await userEvent.click(dialog().getByRole('button', { name: 'Complete task' }));
    await expect.element(title()).toHaveTextContent('Tap to select a task');
    expect(engine().state.pomodoroStage).toBe(PomodoroStage.paused);
    const sessions = await app.sqlite.rawQuery('SELECT taskID, endTime, duration FROM sessions');
    // Exactly one row: the cancelled attempt saved nothing. The end time is not known beforehand,
    // so only its type is checked here and its value is compared with the task below.
    expect(sessions).toEqual([{ taskID: 't0', endTime: expect.any(String), duration: 90 }]);
    const row = await taskRow(app, 't0');
    expect(row.completionDate).not.toBeNull();
    // The stop writes this time, and the completion is a second write to the same task. Equal
    // values show that the second write did not put back the null of the task as it was shown
    // before the stop.
    expect(row.lastWorked).toBe(sessions[0]!.endTime);
    expect(events(app)).toEqual(['task_completed']);
    // The store keeps the completed task with its last-worked time too.
    await expect.poll(() => app.store.get(projectStore).get(P)!.tasks[0]!.completionDate).not.toBeNull();
    expect(app.store.get(projectStore).get(P)!.tasks[0]!.lastWorked).not.toBeNull();
  });
});
