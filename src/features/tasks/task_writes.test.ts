// The writes of the add/edit panel and the task picker, over the real
// repositories on an in-memory database.
import { afterEach, describe, expect, it } from 'vitest';
import { createScope } from 'jotai-scope';
import type { createStore } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';
import { Task } from '../../core/data/models/task';
import { currentProjectSlot, projectStore } from '../../core/providers/project_pods';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { AddTaskNotifier, AddTaskState, addTaskSlot } from './add_task_notifier';
import { TaskSelectionNotifier, TaskSelectionPodX, taskSelectionSlot } from './task_selection_notifier';

/**
 * Derived from createStore, so the scoped store below can be passed wherever a plain store is
 * expected.
 */
type Store = ReturnType<typeof createStore>;
/**
 * The project that all seeded tasks belong to, and the one projectScope binds.
 */
const P = '11111111-1111-4111-8111-111111111111';
/**
 * Set by `start` and cleared after each test, so one test's app and database never reach the next.
 */
let app: TestApp | null = null;
afterEach(() => {
  // Optional because a test may build no app, or `start` may fail before assigning one.
  app?.dispose();
  app = null;
});

/**
 * The creation day follows from the position: position 0 gives 2024-05-01 and position 9 gives
 * 2024-05-10, so positions must stay within 0 to 30 to form a real date. The id doubles as the
 * title, and `extra` is spread last so that it can override any column.
 */
function taskRow(id: string, position: number, extra: Record<string, unknown> = {}) {
  return { id, projectID: P, title: id, position, lastWorked: null, estimatedTime: null, creationDate: `2024-05-${String(position + 1).padStart(2, "0")}T09:00:00.000`, completionDate: null, ...extra };
}

/**
 * Seeds the open tasks open0, open1 and so on at positions from 0 up, plus one completed task at
 * position 9. With start(4) there are five rows, and the end of the open tasks is position 4, not
 * 5 or 10. That gap is what the position checks below rely on.
 */
async function start(openTasks: number): Promise<TestApp> {
  app = await startTestApp({
    fill: async (repo) => {
      await repo.insert('projects', { id: P, name: 'P', creationDate: '2024-05-01T09:30:00.000', color: 0xff2196f3, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
      for (let i = 0; i < openTasks; i++) await repo.insert('tasks', taskRow(`open${i}`, i));
      await repo.insert('tasks', taskRow('done', 9, { completionDate: '2024-05-09T10:00:00.000' }));
    },
  });
  return app;
}

/**
 * Gives the project slot, and any slot passed in, a value of its own in the scope, while other
 * atoms are read from the app's store. The project must already be loaded, since its entry is
 * taken without a null check.
 */
function projectScope(a: TestApp, atoms: Parameters<typeof createScope>[0]['atoms'] = []): Store {
  const scope = createScope({ atoms: [currentProjectSlot, ...(atoms ?? [])], parentStore: a.store }) as Store;
  scope.set(currentProjectSlot, a.store.get(projectStore).get(P)!);
  // As a project scope does: the bound state follows the store.
  a.store.sub(projectStore, () => scope.set(currentProjectSlot, a.store.get(projectStore).get(P)!));
  return scope;
}

/**
 * Event names in the order they were logged.
 */
const names = (a: TestApp) => a.analytics.events.map((e) => e.name);
/**
 * Asks the database directly, so an expectation sees what was stored and not what the app holds in
 * memory.
 */
const rows = (a: TestApp, sql: string) => a.sqlite.rawQuery(sql);

describe('saving in the add/edit panel', () => {
  it('stores a new task at the end of the open tasks, titled exactly as typed, and logs it once', async () => {
    const a = await start(4);
    const scope = projectScope(a, [addTaskSlot]);
    // The slot has to be filled before the notifier is used, as the notifier works on the state
    // found there.
    scope.set(addTaskSlot, AddTaskState.initial(null));
    const notifier = new AddTaskNotifier(scope);
    notifier.setTitle('  spaced  ');
    await notifier.save();
    // Position 4 follows open0 to open3, which hold 0 to 3; the completed task at 9 is not
    // counted. The outer spaces must survive, so the title is matched whole.
    expect(await rows(a, "SELECT title, position, projectID FROM tasks WHERE title LIKE '%spaced%'")).toEqual([{ title: '  spaced  ', position: 4, projectID: P }]);
    expect(names(a).filter((n) => n === 'task_added')).toHaveLength(1);
  });

  it('does nothing while the title is empty', async () => {
    const a = await start(1);
    const scope = projectScope(a, [addTaskSlot]);
    scope.set(addTaskSlot, AddTaskState.initial(null));
    await new AddTaskNotifier(scope).save();
    // The two rows are the seeded open0 and done, so nothing was added.
    expect(await rows(a, 'SELECT COUNT(*) AS n FROM tasks')).toEqual([{ n: 2 }]);
  });

  it('an unchanged edit writes no row but raises the change; removing and adding tags moves only those links', async () => {
    const a = await start(1);
    await a.sqlite.insert('tags', { id: 'x', name: 'x', color: 0xff000000 });
    await a.sqlite.insert('tags', { id: 'y', name: 'y', color: 0xff000000 });
    // The row was seeded without tags, so the in-memory copy is given tag x here and the matching
    // link row is inserted next. Both sides must agree for the edit to start out unchanged.
    const task = a.store.get(projectStore).get(P)!.tasks.find((t) => t.id === 'open0')!.copyWith({ tagIds: ['x'] });
    await a.sqlite.insert('taskTags', { id: 'l1', taskID: 'open0', tagID: 'x' });
    const scope = projectScope(a, [addTaskSlot]);
    scope.set(addTaskSlot, AddTaskState.initial(task));
    const notifier = new AddTaskNotifier(scope);
    expect(scope.get(addTaskSlot)).toMatchObject({ changed: false });
    // Kept to compare by identity: a save without changes must still leave a different event
    // object behind.
    const before = a.sqlite.changeEvent;
    await notifier.save();
    expect(a.sqlite.changeEvent).not.toBe(before);
    // From here the edit is a real one: x goes and y comes, so the final query must find y as the
    // only link.
    notifier.removeTag('x');
    notifier.setTags(new Set(['y']));
    await notifier.save();
    expect(await rows(a, "SELECT tagID FROM taskTags WHERE taskID = 'open0'")).toEqual([{ tagID: 'y' }]);
  });

  it('a failed write rejects, so the panel can stay open', async () => {
    const a = await start(0);
    const repo = a.store.get(tasksRepoPod);
    // Replaces the method on the repository instance held by the store, which works because the
    // notifier's scope reaches that same instance.
    repo.addTask = async () => {
      throw new Error('disk full');
    };
    const scope = projectScope(a, [addTaskSlot]);
    scope.set(addTaskSlot, AddTaskState.initial(null));
    const notifier = new AddTaskNotifier(scope);
    notifier.setTitle('kept');
    await expect(notifier.save()).rejects.toThrow('disk full');
    // The typed title is still in the notifier after the rejection, so a second save would have
    // it.
    expect(notifier.task.title).toBe('kept');
    expect(names(a)).not.toContain('task_added');
  });
});

describe('the task picker', () => {
  // Sets up the picker in the order it needs: initial state, slot, notifier, then listening. Tests
  // that call this end with `stop` to stop listening before the app is disposed.
  function picker(a: TestApp, onFailed?: (e: unknown) => void) {
    const scope = projectScope(a, [taskSelectionSlot]);
    const [, initial] = TaskSelectionPodX.init(scope, null);
    scope.set(taskSelectionSlot, initial);
    const notifier = new TaskSelectionNotifier(scope, onFailed);
    const stop = notifier.listen();
    return { notifier, stop };
  }

  it('creates a task from the typed text at the end of the open tasks, selected at once and listed after the insert', async () => {
    const a = await start(3);
    const { notifier, stop } = picker(a);
    notifier.setInput('my task');
    // Not awaited yet, because the next two checks are about the state before the insert has
    // finished.
    const created = notifier.createNewTask();
    expect(notifier.state.input).toBe('');
    expect(notifier.state.selectedTask?.title).toBe('my task');
    await created;
    // Polled because the list is filled from the store's change, which may arrive after the
    // creation has resolved.
    await expect.poll(() => notifier.state.tasks.map((t) => t.title)).toContain('my task');
    // The three seeded open tasks hold positions 0 to 2, so the new one gets 3.
    expect(await rows(a, "SELECT position FROM tasks WHERE title = 'my task'")).toEqual([{ position: 3 }]);
    expect(await notifier.settled(notifier.state.selectedTask)).toMatchObject({ title: 'my task' });
    expect(names(a)).toContain('task_added');
    stop();
  });

  it('a failed creation drops the selection of the task that was never stored, and is never handed back', async () => {
    const a = await start(1);
    a.store.get(tasksRepoPod).addTask = async () => {
      throw new Error('disk full');
    };
    const failures: unknown[] = [];
    const { notifier, stop } = picker(a, (e) => failures.push(e));
    notifier.setInput('lost');
    const created = notifier.createNewTask();
    // Taken before the failure is known, to stand for a caller that still holds the task which
    // will never be stored.
    const chosen = notifier.state.selectedTask;
    expect(chosen?.title).toBe('lost');
    // Asking for the settled form of that task must give null, not the unsaved task.
    expect(await notifier.settled(chosen)).toBeNull();
    await created;
    expect(notifier.state.selectedTask).toBeNull();
    // The failure reaches the callback exactly once, and awaiting the creation above did not
    // reject.
    expect(failures).toHaveLength(1);
    expect(names(a)).not.toContain('task_added');
    stop();
  });

  it('narrows by the search form and orders by last worked, else creation, newest first', async () => {
    // Days are days of May 2024; leaving out `worked` makes a task that was never worked on.
    const t = (id: string, title: string, created: number, worked?: number) =>
      new Task({ id, projectID: P, title, creationDate: DateTime.local(2024, 5, created), lastWorked: worked === undefined ? null : DateTime.local(2024, 5, worked), position: 0 });
    const { TaskSelectionState } = await import('./task_selection_notifier');
    const state = TaskSelectionState.initial([t('a', 'MyTask', 1, 10), t('b', 'My Task List', 5), t('c', 'Mytest', 2, 3), t('d', 'other', 12)], null);
    // Case and spaces don't count, so 'my task' finds both 'MyTask' and 'My Task List' but not
    // 'Mytest'.
    expect(state.copyWith({ input: 'my task' }).tasks.map((x) => x.id)).toEqual(['a', 'b']);
    // Blank input filters nothing. The days compared are d 12 (created), a 10 (worked), b 5
    // (created) and c 3 (worked, although created on the 2nd), which gives d, a, b, c.
    expect(state.copyWith({ input: '   ' }).tasks.map((x) => x.id)).toEqual(['d', 'a', 'b', 'c']);
    expect(state.tasks.map((x) => x.id)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('selecting the selected task deselects it', async () => {
    const a = await start(2);
    const { notifier, stop } = picker(a);
    const first = notifier.state.openTasks[0]!;
    notifier.selectTask(first);
    expect(notifier.state.selectedTask?.id).toBe(first.id);
    // The same call as before with the same task, so selecting works as a toggle.
    notifier.selectTask(first);
    expect(notifier.state.selectedTask).toBeNull();
    stop();
  });
});
