/*
 * Exercises the groups repository against a test database, a memory-backed preference store and a
 * jotai store, checking stored rows and in-memory state side by side. The setup opens a new
 * database, and start() then builds a repository and store over it; calling start() again inside a
 * test acts as a relaunch, so what it shows afterwards came from storage. Several tests compare
 * object identity instead of content, because the repository puts a new array in place whenever it
 * changes the group list. The failure cases at the end inject an error into one chosen statement
 * and expect rows, list and selection to be as before.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { archivedProjectsGroup, ProjectGroup } from '../models/project_group';
import { GroupsRepo } from './groups_repo';
import { allGroupsPod, bindGroupsRepo, groupHolders, selectedGroupPod } from '../../providers/group_pods';
import { failStatement, INJECTED_FAILURE, openTestDatabase, recordStatements, sequentialIds, snapshot, type TestDatabase } from '../../../test_support/test_database';

let db: TestDatabase;
let prefs: MemoryPreferenceStore;
let store: ReturnType<typeof createStore>;
let repo: GroupsRepo;
let newId: () => string;

/** A start of the app: a new repository and store over the same database and preferences. */
async function start(): Promise<void> {
  // Store and repository are replaced together: a repository accepts its holders only once, so an
  // old one could not be bound to the new store.
  store = createStore();
  repo = new GroupsRepo(db.sqlite, prefs, newId);
  bindGroupsRepo(repo, store);
  // getAll only reads and returns; it does not touch the holders, so the list has to be put into
  // the store here.
  store.set(allGroupsPod, await repo.getAll());
}

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  db = await openTestDatabase();
  prefs = new MemoryPreferenceStore();
  // Created here and not in start(), so a relaunch within a test continues the same id generator
  // over the rows already stored.
  newId = sequentialIds();
  await start();
});

/** The stored members of a group as [projectID, position], by position. */
async function members(groupId: string): Promise<Array<[string, number]>> {
  const rows = await db.sqlite.query('projects_and_groups', { where: 'groupID = ?', whereArgs: [groupId], orderBy: 'position' });
  return rows.map((r) => [String(r.projectID), Number(r.position)]);
}

function memory(): Array<[string, string, readonly string[]]> {
  return store.get(allGroupsPod).map((g) => [g.id, g.name, g.selectedProjects]);
}

async function addThreeGroups(): Promise<[ProjectGroup, ProjectGroup, ProjectGroup]> {
  // "Work" and "Home" share A and C at different positions, so a statement that forgot its groupID
  // condition would show up in the other group's rows.
  const work = await repo.addGroup(0xff40dbff, 0, 'Work', ['A', 'B', 'C']);
  const home = await repo.addGroup(0xff757575, 1, 'Home', ['C', 'A']);
  const empty = await repo.addGroup(0xff3587a4, 2, 'Later', []);
  return [work, home, empty];
}

describe('loading and adding groups', () => {
  it('adds groups with their members in order, appends them in memory and loads them back by position', async () => {
    const [work, home, empty] = await addThreeGroups();
    expect(work.equals(new ProjectGroup({ id: work.id, name: 'Work', color: 0xff40dbff, position: 0, selectedProjects: ['A', 'B', 'C'] }))).toBe(true);
    expect(store.get(allGroupsPod)).toEqual([work, home, empty]);
    expect(await members(work.id)).toEqual([['A', 0], ['B', 1], ['C', 2]]);
    expect(await members(home.id)).toEqual([['C', 0], ['A', 1]]);

    await start();
    const loaded = store.get(allGroupsPod);
    // Compared by value through equals, since the loaded groups are new objects built from rows.
    expect(loaded.map((g, i) => g.equals([work, home, empty][i]))).toEqual([true, true, true]);
    expect(db.events).toEqual([]);
  });

  it('loads groups and members by their stored positions, not by the order the rows were written', async () => {
    // Write order and position order disagree on purpose. Ordered by rowid, the groups would come
    // as g-second, g-first and the members as C, A, B; by position they come as g-first, g-second
    // and A, B, C.
    await db.sqlite.transaction(async (tx) => {
      await tx.insert('project_groups', { id: 'g-second', name: 'Second', color: 1, position: 1 });
      await tx.insert('project_groups', { id: 'g-first', name: 'First', color: 2, position: 0 });
      for (const [id, projectID, position] of [['m1', 'C', 2], ['m2', 'A', 0], ['m3', 'B', 1]] as const) {
        await tx.insert('projects_and_groups', { id, projectID, groupID: 'g-second', position });
      }
    });
    const groups = await repo.getAll();
    expect(groups.map((g) => [g.id, g.selectedProjects])).toEqual([
      ['g-first', []],
      ['g-second', ['A', 'B', 'C']],
    ]);
  });
});

describe('changing groups', () => {
  it('renames and recolours a group in memory and in its row, leaving its place and members', async () => {
    const [work, home] = await addThreeGroups();
    const renamed = work.copyWith({ selectedProjects: work.selectedProjects, name: 'Office', color: 0xff111315 });
    // Without the second argument updateGroup writes only the group's own row, so the member rows
    // keep their positions.
    await repo.updateGroup(renamed);
    expect(memory().map(([id, name]) => [id, name])).toEqual([[work.id, 'Office'], [home.id, 'Home'], [expect.any(String), 'Later']]);
    expect(await members(work.id)).toEqual([['A', 0], ['B', 1], ['C', 2]]);
    await start();
    expect(store.get(allGroupsPod)[0]?.equals(renamed)).toBe(true);
  });

  it('deletes a group with all of its member rows; other groups and the projects stay', async () => {
    const [work, home, empty] = await addThreeGroups();
    // Groups hold bare project ids, so this row exists only to show that deleting a group
    // containing A does not reach the projects table.
    await db.sqlite.insert('projects', { id: 'A', name: 'A', creationDate: '2024-05-01T09:30:00.000', color: 1, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
    await repo.deleteGroup(work.id);
    expect(store.get(allGroupsPod)).toEqual([home, empty]);
    expect(await members(work.id)).toEqual([]);
    expect(await members(home.id)).toEqual([['C', 0], ['A', 1]]);
    expect(await db.sqlite.query('projects', { columns: ['id'] })).toEqual([{ id: 'A' }]);
    await start();
    expect(store.get(allGroupsPod).map((g) => g.id)).toEqual([home.id, empty.id]);
  });

  it('renames a group and changes its members together, new members after the ones that stay', async () => {
    const [work, home] = await addThreeGroups();
    const edited = work.copyWith({ name: 'Office', selectedProjects: ['A', 'C', 'E', 'D'] });
    await repo.updateGroup(edited, work.selectedProjects);
    expect(store.get(allGroupsPod)).toEqual([edited, home, expect.anything()]);
    // B is deleted and leaves a gap at 1, as staying members are not renumbered. The highest
    // position left is C's 2, so E gets 3 and D gets 4. Only the order matters when loading, so
    // the gap does no harm.
    expect(await members(work.id)).toEqual([['A', 0], ['C', 2], ['E', 3], ['D', 4]]);
    await start();
    expect(store.get(allGroupsPod)[0]?.equals(edited)).toBe(true);
  });

  it.each([
    ['renaming', /UPDATE project_groups/, (g: ProjectGroup) => repo.updateGroup(g.copyWith({ selectedProjects: g.selectedProjects, name: 'Office' }))],
    ['renaming with new members', /INSERT INTO projects_and_groups/, (g: ProjectGroup) => repo.updateGroup(g.copyWith({ selectedProjects: ['A', 'D'], name: 'Office' }), g.selectedProjects)],
    ['deleting', /DELETE FROM projects_and_groups/, (g: ProjectGroup) => repo.deleteGroup(g.id)],
  ] as Array<[string, RegExp, (g: ProjectGroup) => Promise<void>]>)('%s changes memory only once the write has committed', async (_, pattern, write) => {
    const [work] = await addThreeGroups();
    const before = store.get(allGroupsPod);
    // The real handler has to be captured before the spy is installed; looked up afterwards it
    // would be the mock, which would then call itself without end.
    const handle = db.mem.engine.handle.bind(db.mem.engine);
    const seenDuringWrite: Array<readonly ProjectGroup[]> = [];
    vi.spyOn(db.mem.engine, 'handle').mockImplementation(async (req) => {
      // Records the list just before the matching statement runs, and the next line does so again
      // just before COMMIT, so a change made too early at either point is caught.
      if (req.op === 'exec' && pattern.test(req.sql)) seenDuringWrite.push(store.get(allGroupsPod));
      if (req.op === 'exec' && /^COMMIT/i.test(req.sql)) seenDuringWrite.push(store.get(allGroupsPod));
      return handle(req);
    });
    const done = write(work);
    expect(store.get(allGroupsPod)).toBe(before);
    await done;
    // Guards the next check: every() is true for an empty array, so a pattern that matched nothing
    // would otherwise pass unnoticed.
    expect(seenDuringWrite.length).toBeGreaterThanOrEqual(2);
    expect(seenDuringWrite.every((groups) => groups === before)).toBe(true);
    expect(store.get(allGroupsPod)).not.toBe(before);
  });

  it('keeps groups that share a position in the order they were added, in memory and after the next start', async () => {
    const [work, home] = await addThreeGroups();
    await repo.deleteGroup(work.id);
    // Two groups are left, so the new one takes position 2, as "Later" has.
    const next = await repo.addGroup(0xff009688, store.get(allGroupsPod).length, 'Next', ['B']);
    // "Later" and "Next" both hold position 2. Memory keeps them in order by appending; loading
    // does so through the rowid tie-break in the query's ordering.
    expect(memory().map(([, name]) => name)).toEqual(['Home', 'Later', 'Next']);
    expect(next.position).toBe(2);
    await start();
    expect(memory().map(([, name]) => name)).toEqual(['Home', 'Later', 'Next']);
    expect(store.get(allGroupsPod)[0]?.id).toBe(home.id);
  });

  // New positions count on from the highest one left after the removals. From A, B to B, C: A
  // goes, B stays at 1, C gets 2. From A, B to A, C: B goes, A stays at 0, and C takes the freed
  // 1. With no members left the count starts from -1, so the first new one gets 0.
  it.each([
    ['a member swapped', ['A', 'B'], ['B', 'C'], [['B', 1], ['C', 2]]],
    ['the last member swapped', ['A', 'B'], ['A', 'C'], [['A', 0], ['C', 1]]],
    ['members added to an empty group', [], ['C', 'A', 'B'], [['C', 0], ['A', 1], ['B', 2]]],
    ['every member removed', ['A', 'B'], [], []],
  ] as Array<[string, string[], string[], Array<[string, number]>]>)(
    'stores %s, appending new members after the last one',
    async (_, oldIds, newIds, expected) => {
      const group = await repo.addGroup(1, 0, 'G', oldIds);
      const other = await repo.addGroup(2, 1, 'Other', ['A', 'B']);
      const inMemory = store.get(allGroupsPod);
      // Sets work here because the parameters are iterables and a Set iterates in insertion order,
      // which decides the order of appended members.
      await repo.updateProjectsOfGroup(new Set(newIds), group.id, new Set(oldIds));
      expect(await members(group.id)).toEqual(expected);
      expect(await members(other.id)).toEqual([['A', 0], ['B', 1]]);
      expect(store.get(allGroupsPod)).toBe(inMemory);
    },
  );
});

describe('reordering a group', () => {
  it('shows the new order at once, in the list and in the selected group, and stores it on this group only', async () => {
    const [work, home] = await addThreeGroups();
    store.set(selectedGroupPod, work);

    // Deliberately not awaited yet: the repository updates both holders before its first await, so
    // the new order must be visible as soon as the call returns its promise.
    const done = repo.repositionProjects(work.id, ['C', 'A', 'B']);
    expect(store.get(allGroupsPod)[0]?.selectedProjects).toEqual(['C', 'A', 'B']);
    expect(store.get(selectedGroupPod)?.selectedProjects).toEqual(['C', 'A', 'B']);
    expect(store.get(allGroupsPod)[1]).toBe(home);
    await done;

    expect(await members(work.id)).toEqual([['C', 0], ['A', 1], ['B', 2]]);
    expect(await members(home.id)).toEqual([['C', 0], ['A', 1]]);
    await start();
    expect(store.get(allGroupsPod).map((g) => g.selectedProjects)).toEqual([['C', 'A', 'B'], ['C', 'A'], []]);
  });

  it('leaves another selected group alone', async () => {
    const [work, home] = await addThreeGroups();
    store.set(selectedGroupPod, home);
    await repo.repositionProjects(work.id, ['B', 'C', 'A']);
    expect(store.get(selectedGroupPod)).toBe(home);
  });

  it('changes nothing for a group that is not in the list', async () => {
    await addThreeGroups();
    const before = store.get(allGroupsPod);
    // Recording starts after the groups are added, so the empty result covers the reorder alone;
    // it returns before opening a transaction.
    const statements = recordStatements(db.mem);
    await repo.repositionProjects('no-such-group', ['A']);
    expect(statements).toEqual([]);
    expect(store.get(allGroupsPod)).toBe(before);
  });
});

describe('the selected group', () => {
  it('stores the id under "selectedGroupID" and removes the key for none', async () => {
    await repo.setInitialGroupID('g-1');
    expect(prefs.raw.get('selectedGroupID')).toBe('g-1');
    expect(repo.getInitialGroupID()).toBe('g-1');
    await repo.setInitialGroupID(null);
    expect(prefs.raw.has('selectedGroupID')).toBe(false);
    expect(repo.getInitialGroupID()).toBeNull();
  });

  it.each([
    ['the stored group', 'work', 'Work'],
    ['none without a stored id', null, null],
    ['none for the archived pseudo-group', archivedProjectsGroup.id, null],
    ['none for an id no group has', 'gone', null],
  ])('starts as %s', async (_, stored, expectedName) => {
    const [work] = await addThreeGroups();
    // The group's id is generated while the test runs, so the table uses the word 'work' as a
    // marker that is swapped for it here.
    if (stored !== null) await repo.setInitialGroupID(stored === 'work' ? work.id : stored);
    await start();
    expect(store.get(selectedGroupPod)?.name ?? null).toBe(expectedName);
  });

  it('reads the stored id and the list once, and then follows only what is set', async () => {
    const [work, home] = await addThreeGroups();
    await repo.setInitialGroupID(work.id);
    await start();
    // This first read must come before the changes below. Computed again after them, the selection
    // would be "Home", as both the list and the stored id then point to it.
    const first = store.get(selectedGroupPod);
    store.set(allGroupsPod, [home]);
    await repo.setInitialGroupID(home.id);
    expect(store.get(selectedGroupPod)).toBe(first);
    store.set(selectedGroupPod, null);
    expect(store.get(selectedGroupPod)).toBeNull();
  });
});

describe('the state container', () => {
  it('is bound once, and the in-memory operations fail before it is', async () => {
    const unbound = new GroupsRepo(db.sqlite, prefs);
    // addGroup fetches its holders before building any statement, so the failure comes before
    // anything is written, as the empty tables below confirm.
    await expect(unbound.addGroup(1, 0, 'G', ['A'])).rejects.toThrow(/before start-up bound it/);
    expect(await snapshot(db.sqlite)).toMatchObject({ project_groups: [], projects_and_groups: [] });
    unbound.ref = groupHolders(store);
    // The setter checks only whether holders are present, so even equivalent ones for the same
    // store are refused.
    expect(() => (unbound.ref = groupHolders(store))).toThrow(/already bound/);
  });
});

describe('a write that fails', () => {
  // Title, pattern of the statement to fail, which match of it fails counted from 1, and the write
  // to attempt.
  type Case = [string, RegExp, number, (groups: readonly ProjectGroup[]) => Promise<unknown>];
  // The table is built before the setup hook has run, so the writes are functions that look up
  // repo only when called.
  const cases: Case[] = [
    ['adding, at the second member', /INSERT INTO projects_and_groups/, 2, () => repo.addGroup(5, 3, 'New', ['A', 'B', 'C'])],
    ['renaming', /UPDATE project_groups/, 1, ([work]) => repo.updateGroup(work!.copyWith({ selectedProjects: work!.selectedProjects, name: 'Office' }))],
    ['renaming with new members, at the second new one', /INSERT INTO projects_and_groups/, 2, ([work]) => repo.updateGroup(work!.copyWith({ selectedProjects: ['A', 'D', 'E'], name: 'Office' }), work!.selectedProjects)],
    ['deleting, at the member rows', /DELETE FROM projects_and_groups/, 1, ([, home]) => repo.deleteGroup(home!.id)],
    ['changing members, at the second new one', /INSERT INTO projects_and_groups/, 2, ([work]) => repo.updateProjectsOfGroup(['B', 'D', 'E'], work!.id, ['A', 'B', 'C'])],
    ['reordering, at the second member', /UPDATE projects_and_groups/, 2, ([work]) => repo.repositionProjects(work!.id, ['C', 'B', 'A'])],
  ];

  it.each(cases)('%s leaves the database and memory as they were and reaches the caller', async (_, pattern, occurrence, write) => {
    const groups = await addThreeGroups();
    store.set(selectedGroupPod, groups[0]);
    const before = await snapshot(db.sqlite);
    const inMemory = store.get(allGroupsPod);
    // Installed after the groups are stored, because their own member inserts match some of these
    // patterns and would be counted.
    const seen = failStatement(db.mem, pattern, occurrence);

    await expect(write(groups)).rejects.toThrow(INJECTED_FAILURE);

    // Equality shows both that the intended occurrence was reached and that no further matching
    // statement ran after the failure.
    expect(seen.filter((sql) => pattern.test(sql)).length).toBe(occurrence);
    expect(await snapshot(db.sqlite)).toEqual(before);
    // Compared by content, since undoing a reorder builds another array; the selection below is
    // put back as the very same object.
    expect(store.get(allGroupsPod)).toEqual(inMemory);
    expect(store.get(selectedGroupPod)).toBe(groups[0]);
    expect(db.events).toEqual([]);
  });
});
