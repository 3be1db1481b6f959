/*
 * Runs the task repository against a test database and checks three things for its writes: the
 * statements sent, the rows left behind and the change notices raised. Before each test the
 * database and the repositories are opened again with counted ids, so link rows can be compared as
 * exact text. The tests that look at notices after a setup store their starting rows first and
 * then empty the event list, so that only the write under test shows. The last group makes each
 * write fail inside its transaction and compares snapshots from before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { ChangeOperation, type TaskChangeEvent } from '../models/change_event';
import { Optional } from '../models/optional';
import { Task } from '../models/task';
import { failAfter, openTestDatabase, recordStatements, sequentialIds, snapshot, tableRows, type TestDatabase } from '../../../test_support/test_database';
import { SessionsRepo } from './sessions_repo';
import { TagsRepo } from './tags_repo';
import { TasksRepo } from './tasks_repo';

let db: TestDatabase;
let sessions: SessionsRepo;
let repo: TasksRepo;

beforeEach(async () => {
  db = await openTestDatabase();
  sessions = new SessionsRepo(db.sqlite, sequentialIds('s'));
  // Link ids come out as link-1, link-2 and so on, in the order the links are inserted. The
  // repository draws an id only for a link, since a task brings its own, so adding a task does not
  // shift the count.
  repo = new TasksRepo(db.sqlite, sessions, new TagsRepo(db.sqlite), sequentialIds('link'));
});

/**
 * Two calls with the same arguments give tasks that count as equal; the update test relies on this
 * when it builds t1 again with its tags in another order.
 */
function task(id: string, tagIds: string[] = [], projectID = 'p'): Task {
  return new Task({
    id,
    projectID,
    title: `Task ${id}`,
    estimatedTime: Durations.minutes(30),
    creationDate: DateTime.local(2024, 3, 31, 1, 30),
    position: 0,
    tagIds,
  });
}

/**
 * Each link as id:task:tag. The ids sort as text, so link-10 would come before link-2; the
 * expected lists depend on staying below ten links.
 */
async function links(): Promise<string[]> {
  const rows = await db.sqlite.rawQuery('SELECT id, taskID, tagID FROM taskTags ORDER BY id');
  return rows.map((r) => `${String(r.id)}:${String(r.taskID)}:${String(r.tagID)}`);
}

/**
 * The cast checks nothing at run time, so the list must hold task notices only when this is
 * called. Sessions added through addSession raise none, as it passes notify: false.
 */
function taskEvents(): Array<[ChangeOperation, Task, string]> {
  return db.events.map((e) => {
    const t = e as TaskChangeEvent;
    return [t.operation, t.task, t.projectId];
  });
}

/**
 * A null taskID gives a session that belongs to its project alone. The column holds seconds: the
 * default length reads back as 60 in the delete test.
 */
async function addSession(taskID: string | null, projectID = 'p', seconds = 60): Promise<void> {
  const start = DateTime.local(2024, 5, 1, 9);
  await sessions.addSession({ projectID, startTime: start, endTime: start.add(Durations.seconds(seconds)), duration: Durations.seconds(seconds), taskID, notify: false });
}

describe('addTask', () => {
  it('stores the task row and one link per tag in one batch inside one transaction, then raises its notice', async () => {
    const statements = recordStatements(db.mem);
    const t = task('t1', ['A', 'B']);
    await repo.addTask(t);
    // A string stands for a single statement and an inner array for one batch. Three separate
    // inserts between BEGIN and COMMIT would therefore fail here, even though they store the same
    // rows.
    expect(statements).toEqual([
      'BEGIN',
      [expect.stringMatching(/^INSERT INTO tasks /), expect.stringMatching(/^INSERT INTO taskTags /), expect.stringMatching(/^INSERT INTO taskTags /)],
      'COMMIT',
    ]);
    expect(await tableRows(db.sqlite, 'tasks')).toEqual([t.toJson()]);
    expect(await links()).toEqual(['link-1:t1:A', 'link-2:t1:B']);
    expect(taskEvents()).toEqual([[ChangeOperation.added, t, 'p']]);
  });
});

describe('updateTask', () => {
  const base = task('t1', ['A', 'B']);
  // Each case starts from link-1 for A and link-2 for B, so a tag that joins gets link-3, while a
  // tag that stays keeps its old id. The patterns follow the order in which updateTask collects
  // its statements: the task row, then links that go, then links that come.
  it.each([
    {
      name: 'title only: the task row, no link rows',
      updated: base.copyWith({ title: 'Renamed' }),
      writes: [/^UPDATE tasks /],
      links: ['link-1:t1:A', 'link-2:t1:B'],
    },
    {
      name: 'tags {A, B} to {B, C}: the A link goes, a C link comes, the task row stays',
      updated: base.copyWith({ tagIds: ['B', 'C'] }),
      writes: [/^DELETE FROM taskTags /, /^INSERT INTO taskTags /],
      links: ['link-2:t1:B', 'link-3:t1:C'],
    },
    {
      name: 'both, with a completion date',
      updated: base.copyWith({ completionDate: new Optional(DateTime.local(2024, 10, 27, 2, 30)), tagIds: [] }),
      writes: [/^UPDATE tasks /, /^DELETE FROM taskTags /, /^DELETE FROM taskTags /],
      links: [],
    },
    {
      name: 'equal tasks (tags in another order): nothing',
      updated: task('t1', ['B', 'A']),
      writes: [],
      links: ['link-1:t1:A', 'link-2:t1:B'],
    },
  ])('$name', async ({ updated, writes, links: expectedLinks }) => {
    await repo.addTask(base);
    const before = await tableRows(db.sqlite, 'tasks');
    // Setting the length empties the same array instead of putting a new one in its place, so the
    // notice of addTask is gone and later ones still arrive in it.
    db.events.length = 0;
    const statements = recordStatements(db.mem);

    await repo.updateTask(base, updated);

    // With nothing to write, the batch returns before it opens a transaction, so not even BEGIN is
    // expected.
    expect(statements).toEqual(writes.length === 0 ? [] : ['BEGIN', writes.map((w) => expect.stringMatching(w)), 'COMMIT']);
    expect(await tableRows(db.sqlite, 'tasks')).toEqual(updated.hasChangedWithoutTags(base) ? [updated.toJson()] : before);
    expect(await links()).toEqual(expectedLinks);
    // Expected in every case, also when no statement was sent: the notice does not depend on a
    // change.
    expect(taskEvents()).toEqual([[ChangeOperation.updated, updated, 'p']]);
  });

  it('with notify off writes and raises nothing', async () => {
    await repo.addTask(base);
    db.events.length = 0;
    const stamped = base.copyWith({ lastWorked: new Optional(DateTime.local(2024, 11, 3, 1, 30)) });
    await repo.updateTask(base, stamped, false);
    expect(await tableRows(db.sqlite, 'tasks')).toEqual([stamped.toJson()]);
    expect(db.events).toEqual([]);
  });
});

describe('deleteTask', () => {
  it('removes the task and its links; its sessions stay with their project, without a task', async () => {
    const doomed = task('t1', ['A', 'B']);
    await repo.addTask(doomed);
    // t2 shares tag A with t1 and gets link-3. Deleting links by tag instead of by task would take
    // this one too.
    await repo.addTask(task('t2', ['A']));
    await addSession('t1');
    await addSession('t2');
    db.events.length = 0;

    await repo.deleteTask(doomed);

    expect((await tableRows(db.sqlite, 'tasks')).map((r) => r.id)).toEqual(['t2']);
    expect(await links()).toEqual(['link-3:t2:A']);
    expect((await tableRows(db.sqlite, 'sessions')).map((r) => [r.projectID, r.taskID, r.duration])).toEqual([
      ['p', null, 60],
      ['p', 't2', 60],
    ]);
    expect(taskEvents()).toEqual([[ChangeOperation.deleted, doomed, 'p']]);
  });
});

describe('reads', () => {
  it("give a project's tasks with their tag ids, by position, also inside a transaction", async () => {
    // Stored with positions 2, 0 and 1, so the expected order t2, t3, t1 differs from the order of
    // storing and can only come from the position.
    const tasks = [
      task('t1', ['A', 'B']).copyWith({ position: 2 }),
      task('t2').copyWith({ position: 0, completionDate: new Optional(DateTime.local(2024, 3, 10, 3, 30)) }),
      task('t3', ['B']).copyWith({ position: 1, lastWorked: new Optional(DateTime.local(2024, 11, 3, 1, 30, 0, 0, 7)) }),
    ];
    for (const t of tasks) await repo.addTask(t);
    await repo.addTask(task('other', ['A'], 'q'));

    // The executor is handed in, so both the task query and the tag query run on the caller's open
    // transaction.
    const read = await db.sqlite.transaction((tx) => repo.getTasksByProject('p', tx));
    expect(read.map((t) => t.id)).toEqual(['t2', 't3', 't1']);
    for (const t of read) expect(t.equals(tasks.find((x) => x.id === t.id))).toBe(true);
    expect(await repo.getTasksByProject('none', db.sqlite.executor)).toEqual([]);
    // One task as stored, with its tags; none for an unknown id.
    expect((await repo.getTask('t3'))?.equals(tasks[2]!)).toBe(true);
    expect(await repo.getTask('gone')).toBeNull();
  });

  it('give the time worked on a task from all its sessions', async () => {
    await addSession('t1', 'p', 60);
    await addSession('t1', 'q', 30);
    await addSession(null, 'p', 500);
    // 60 seconds in project p and 30 in project q make 90: the task counts, not the project. The
    // 500 seconds without a task stay out.
    expect(await repo.getTotalTimeWorked('t1')).toBe(Durations.seconds(90));
    expect(await repo.getTotalTimeWorked('t2')).toBe(0);
  });
});

describe('a failure inside the transaction', () => {
  const stored = task('t1', ['A', 'B']);
  // The writes are functions because this table is built before beforeEach has run, when repo is
  // not yet set. For addTask and updateTask the pattern picks out the whole batch by one of its
  // statements; for deleteTask it matches the last of three separate statements, so the earlier
  // two must be rolled back.
  it.each([
    ['addTask', () => repo.addTask(task('t2', ['A', 'C'])), /^INSERT INTO tasks /],
    ['updateTask', () => repo.updateTask(stored, stored.copyWith({ title: 'New', tagIds: ['C'] })), /^UPDATE tasks /],
    ['deleteTask', () => repo.deleteTask(stored), /^DELETE FROM taskTags /],
  ])('of %s leaves the database as it was and raises no notice', async (_name, write, lastStatement) => {
    await repo.addTask(stored);
    await addSession('t1');
    const before = await snapshot(db.sqlite);
    db.events.length = 0;
    // Set only after the setup, since storing the first task also sends an INSERT INTO tasks and
    // would match the addTask pattern.
    failAfter(db.mem, (sql) => sql.some((x) => lastStatement.test(x)));

    await expect(write()).rejects.toThrow(/injected failure/);

    expect(await snapshot(db.sqlite)).toEqual(before);
    // The notice is raised after the awaited transaction, so a rejection skips it.
    expect(db.events).toEqual([]);
  });
});
