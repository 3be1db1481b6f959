/*
 * Checks tag writes, tag reads and the pod that serves a tag's worked time, on a test database
 * opened before each test. Sessions name a task and taskTags links that task to tags, so a tag's
 * time is reached through its tasks. The repos share one SQLite owner, so what one writes the
 * others read. Listeners of the tags repo and of that owner are counted separately, because a tag
 * write must tell the first.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { Tag } from '../models/tag';
import { Task } from '../models/task';
import { failAfter, openTestDatabase, sequentialIds, snapshot, tableRows, type TestDatabase } from '../../../test_support/test_database';
import { SessionsRepo } from './sessions_repo';
import { TagsRepo } from './tags_repo';
import { tagsRepoPod, workedOnTagPod } from '../../providers/repository_pods';
import { TasksRepo } from './tasks_repo';

let db: TestDatabase;
let sessions: SessionsRepo;
let tags: TagsRepo;
let tasks: TasksRepo;
let notified: number;
let ownerNotified: number;

// Ids count up per prefix in order of creation, and the expected rows rely on that: the first tag
// added in a test is 'tag-1'.
beforeEach(async () => {
  db = await openTestDatabase();
  sessions = new SessionsRepo(db.sqlite, sequentialIds('s'));
  tags = new TagsRepo(db.sqlite, sequentialIds('tag'));
  tasks = new TasksRepo(db.sqlite, sessions, tags, sequentialIds('link'));
  notified = 0;
  ownerNotified = 0;
  tags.addListener(() => notified++);
  db.sqlite.addListener(() => ownerNotified++);
});

/**
 * The tag ids need no row in the tags table; several tests link 'A' or 'B' without ever adding
 * such a tag.
 */
async function addTask(id: string, tagIds: string[]): Promise<void> {
  await tasks.addTask(new Task({ id, projectID: 'p', title: id, creationDate: DateTime.local(2024, 5, 1), position: 0, tagIds }));
}

/**
 * With notify off, addSession raises no session notice, so these set-up writes leave no session
 * event behind.
 */
async function addSession(taskID: string | null, seconds: number): Promise<void> {
  const start = DateTime.local(2024, 10, 27, 2, 30);
  await sessions.addSession({ projectID: 'p', startTime: start, endTime: start.add(Durations.seconds(seconds)), duration: Durations.seconds(seconds), taskID, notify: false });
}

async function worked(tagId: string): Promise<number> {
  return Durations.inSeconds(await tags.getTimeWorked(tagId));
}

describe('writes', () => {
  it('add, update and delete tags, notifying their own listeners and raising no change notice', async () => {
    const red = await tags.addTag(0xffff0000, 'Work');
    expect([red.id, red.name, red.color, red.duration]).toEqual(['tag-1', 'Work', 0xffff0000, 0]);
    // 4294901760 is 0xffff0000 as an unsigned number. A conversion to signed 32 bits on the way to
    // the table would turn it into -65536.
    expect(await tableRows(db.sqlite, 'tags')).toEqual([{ id: 'tag-1', name: 'Work', color: 4294901760 }]);
    expect(notified).toBe(1);

    await tags.updateTag(red.copyWith({ name: 'Deep work', color: 0xff40dbff }));
    expect(await tableRows(db.sqlite, 'tags')).toEqual([{ id: 'tag-1', name: 'Deep work', color: 4282440703 }]);
    expect(notified).toBe(2);

    await tags.deleteTag('tag-1');
    expect(await tableRows(db.sqlite, 'tags')).toEqual([]);
    expect(notified).toBe(3);
    expect(db.events).toEqual([]);
  });

  it("deleting a tag removes its links from every task and leaves the other tags' time as it was", async () => {
    await addTask('t1', ['A', 'B']);
    await addTask('t2', ['A']);
    await addSession('t1', 60);
    await addSession('t2', 30);
    const before = await worked('B');
    // Reset after the set-up writes, so that only the delete is counted.
    ownerNotified = 0;

    await tags.deleteTag('A');

    const rows = await db.sqlite.rawQuery('SELECT taskID, tagID FROM taskTags ORDER BY taskID');
    expect(rows).toEqual([{ taskID: 't1', tagID: 'B' }]);
    expect(await worked('B')).toBe(before);
    // The 60 and 30 seconds of sessions still exist, but without links nothing leads from them to
    // 'A' any more.
    expect(await worked('A')).toBe(0);
    expect(ownerNotified).toBe(0);
  });

  it('a failure inside the delete transaction leaves the database as it was and notifies nobody', async () => {
    await tags.addTag(0xff000000, 'A');
    // Links the tag just added, so the delete has both a tag row and a link row that must survive
    // the failure.
    await addTask('t1', ['tag-1']);
    const before = await snapshot(db.sqlite);
    notified = 0;
    // The predicate picks out the removal of the links, so the failure strikes inside the
    // transaction. Comparing whole snapshots then shows a half-done delete in any table.
    failAfter(db.mem, (sql) => sql.some((x) => x.startsWith('DELETE FROM taskTags')));

    await expect(tags.deleteTag('tag-1')).rejects.toThrow(/injected failure/);

    expect(await snapshot(db.sqlite)).toEqual(before);
    expect(notified).toBe(0);
  });
});

describe('reads', () => {
  it('list tags by name in byte order, upper-case first, equal names as stored, durations zero', async () => {
    // Upper-case 'B' precedes 'a' by byte value, which a case-insensitive order would not give,
    // and 'é' follows all ASCII letters. The second 'a' is added last to show that equal names
    // keep their stored order.
    for (const name of ['b', 'B', 'a', 'é', 'a']) await tags.addTag(0xff112233, name);
    const all = await tags.getAllTags();
    expect(all.map((t) => [t.name, t.id])).toEqual([
      ['B', 'tag-2'],
      ['a', 'tag-3'],
      ['a', 'tag-5'],
      ['b', 'tag-1'],
      ['é', 'tag-4'],
    ]);
    expect(all.every((t) => t instanceof Tag && t.duration === 0)).toBe(true);
  });

  it('sum the sessions of every task that carries the tag', async () => {
    await addTask('t1', ['A', 'B']);
    await addTask('t2', ['A']);
    await addTask('t3', []);
    await addSession('t1', 60);
    await addSession('t2', 30);
    await addSession('t2', 15);
    await addSession('t3', 1000);
    await addSession(null, 1000);
    // A gets 60 + 30 + 15 = 105 and B gets the same 60 of t1 again, since a session counts in full
    // for each tag of its task. The two sessions of 1000 seconds would stand out if untagged or
    // taskless time leaked in.
    expect([await worked('A'), await worked('B'), await worked('unlinked')]).toEqual([105, 60, 0]);
  });

  it("give a task's tag ids", async () => {
    await addTask('t1', ['A', 'B']);
    await addTask('t2', ['C']);
    expect(await tags.tagIDsByTask('t1', db.sqlite.executor)).toEqual(new Set(['A', 'B']));
    expect(await tags.tagIDsByTask('none', db.sqlite.executor)).toEqual(new Set());
  });
});

describe('workedOnTagPod', () => {
  it('recomputes after every tag write, and afresh when watched again after nobody watched', async () => {
    const store = createStore();
    // Puts this test's repo behind the pod, so its reads go to the test database.
    store.set(tagsRepoPod, tags);
    await addTask('t1', ['A']);
    await addSession('t1', 60);
    const pod = workedOnTagPod('A');
    const read = async () => Durations.inSeconds(await store.get(pod));

    // The subscription keeps the pod mounted; while it is watched, its value changes only when the
    // tags repo notifies.
    const unwatch = store.sub(pod, () => undefined);
    expect(await read()).toBe(60);
    await addSession('t1', 30); // a session write alone does not tell the tags holder
    expect(await read()).toBe(60);
    // The new tag has nothing to do with 'A'. Its notice alone makes the pod read again and pick
    // up the earlier session: 60 + 30 = 90.
    await tags.addTag(0xff000000, 'Other');
    expect(await read()).toBe(90);
    unwatch();

    // Added while nobody watches and without a tag notice, so 100 can only come from a fresh read
    // on the next subscription, not from the 90 computed before.
    await addSession('t1', 10);
    const again = store.sub(pod, () => undefined);
    expect(await read()).toBe(100);
    again();
  });
});
