/*
 * Exercises the draft helpers, the member ordering and the save and delete steps against a real
 * GroupsRepo on a test database, with no UI rendered. Before each test a fresh database, store and
 * repository are wired together, and the store itself is passed to the actions as their state ref.
 * Results are checked on both sides: in the pods and in the stored rows. The last block makes one
 * chosen SQL statement fail and compares everything with the state taken just before.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectGroup } from '../../core/data/models/project_group';
import { GroupsRepo } from '../../core/data/repositories/groups_repo';
import { allGroupsPod, bindGroupsRepo, selectedGroupPod } from '../../core/providers/group_pods';
import { failStatement, INJECTED_FAILURE, openTestDatabase, sequentialIds, snapshot, type TestDatabase } from '../../test_support/test_database';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Analytics, analyticsPod } from '../analytics/analytics';
import { GroupDraftX, GroupSheetActions, memberOrder, type GroupDraft, type SheetHandle } from './group_sheet';

let db: TestDatabase;
let store: ReturnType<typeof createStore>;
let repo: GroupsRepo;
let events: string[];

beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  repo = new GroupsRepo(db.sqlite, new MemoryPreferenceStore(), sequentialIds());
  bindGroupsRepo(repo, store);
  // An empty list matters because a new group's position is the length of this list: the first
  // group saved through the sheet gets position 0.
  store.set(allGroupsPod, []);
  events = [];
  // `void` discards the number that push returns, so the callback yields undefined; only the event
  // name is kept.
  store.set(analyticsPod, new Analytics({ logEvent: (name) => void events.push(name) }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A sheet that is open until it is closed, counting the closes. */
function sheet(open = true): { isOpen: boolean; closes: number; close(): void } {
  // close() works through `this`, so it has to be called as a method of the object. It also turns
  // isOpen false, which later isOpen checks then see. sheet(false) plays a sheet the user
  // dismissed while the write was still running.
  return {
    isOpen: open,
    closes: 0,
    close() {
      this.isOpen = false;
      this.closes += 1;
    },
  };
}

/**
 * The default colour is one the tests compare with later: the new-group test expects 0xff673ab7 in
 * the created group.
 */
const draft = (groupName: string, selectedProjects: string[], groupColor = 0xff673ab7): GroupDraft => ({ groupName, groupColor, selectedProjects });

/**
 * Reads the membership rows straight from the table, sorted by position, so the saved order is
 * proved independently of the in-memory group.
 */
async function storedMembers(groupId: string): Promise<string[]> {
  const rows = await db.sqlite.query('projects_and_groups', { columns: ['projectID'], where: 'groupID = ?', whereArgs: [groupId], orderBy: 'position' });
  return rows.map((r) => String(r.projectID));
}

describe('the working copy', () => {
  it('starts from the group, or empty in the default colour for a new one', () => {
    const group = new ProjectGroup({ id: 'g', name: 'Work', color: 0xff009688, position: 0, selectedProjects: ['a', 'b'] });
    const copy = GroupDraftX.of(group);
    expect(copy).toEqual({ groupName: 'Work', groupColor: 0xff009688, selectedProjects: ['a', 'b'] });
    // toEqual above would also pass for a shared array; the copy has to be a separate one, so that
    // the draft and the group don't hold the same list.
    expect(copy.selectedProjects).not.toBe(group.selectedProjects);
    expect(GroupDraftX.of(null)).toEqual({ groupName: '', groupColor: 0xff3587a4, selectedProjects: [] });
  });

  it.each([
    ['ticking appends', ['a'], ['c', 'b'], ['a', 'c', 'b']],
    ['tapping twice leaves the list as it was', ['a', 'b'], ['c', 'c'], ['a', 'b']],
    ['a re-ticked project moves to the end', ['a', 'b', 'c'], ['a', 'a'], ['b', 'c', 'a']],
    ['unticking every project empties the list', ['a', 'b'], ['b', 'a'], []],
  ])('%s', (_, start, taps, expected) => {
    // Replays the taps one after another, each on the previous result. For ['a', 'b', 'c'] with
    // taps a, a: the first gives ['b', 'c'], the second appends and gives ['b', 'c', 'a'].
    expect(taps.reduce((list, id) => GroupDraftX.toggle(list, id), start)).toEqual(expected);
  });

  it.each([
    [2, 5, '  (2/5)'],
    [0, 0, '  (0/0)'],
    [12, 3, '  (12/3)'],
  ])('counts %i chosen of %i listed', (chosen, listed, text) => {
    expect(GroupDraftX.countText(chosen, listed)).toBe(text);
  });
});

describe('the member order an edit saves', () => {
  it.each([
    ['old members first, then new ones as picked', ['A', 'B', 'C'], ['A', 'C', 'E', 'D'], ['A', 'C', 'E', 'D']],
    ['an old member re-ticked keeps its old place', ['A', 'B', 'C'], ['B', 'C', 'A'], ['A', 'B', 'C']],
    ['new members keep their pick order after the old ones', ['A'], ['D', 'A', 'C'], ['A', 'D', 'C']],
    ['no members left', ['A', 'B'], [], []],
  ])('%s', (_, oldIds, selected, expected) => {
    // Pick order counts only for ids that were not members before. With old ['A'] and picks ['D',
    // 'A', 'C'], A comes first as the old member, then D and C follow as picked.
    expect(memberOrder(oldIds, selected)).toEqual(expected);
  });
});

describe('saving a new group', () => {
  it('logs the event before the insert, stores it at the end and selects it', async () => {
    // Seeds one group so that the new one must land at position 1 instead of 0.
    const first = await repo.addGroup(1, 0, 'First', []);
    // No failure is wanted here; the call serves for the list of executed statements it returns.
    // It comes after the first group was added, so that group's inserts don't spoil the count.
    const statements = failStatement(db.mem, null);
    // Starts at -1 so that an event that is not logged at all fails the check for 0 below.
    let insertsAtEvent = -1;
    store.set(analyticsPod, new Analytics({ logEvent: () => void (insertsAtEvent = statements.filter((s) => /INSERT/.test(s)).length) }));
    const open = sheet();

    await GroupSheetActions.save(store, null, draft('Work', ['b', 'a']), open);

    expect(insertsAtEvent).toBe(0);
    const [, created] = store.get(allGroupsPod);
    expect(created).toMatchObject({ name: 'Work', color: 0xff673ab7, position: 1, selectedProjects: ['b', 'a'] });
    // Identity, not equality: adding a group must leave the existing entries as the same objects.
    expect(store.get(allGroupsPod)[0]).toBe(first);
    // The selection and the list have to share one object, the one addGroup returned.
    expect(store.get(selectedGroupPod)).toBe(created);
    expect(await storedMembers(created!.id)).toEqual(['b', 'a']);
    expect(open.closes).toBe(1);
  });

  it('does not select it when the sheet was closed meanwhile', async () => {
    const closed = sheet(false);
    // With isOpen false the insert and the event still happen, but the selection stays null and
    // close() is not called a second time.
    await GroupSheetActions.save(store, null, draft('Work', ['a']), closed);
    expect(store.get(allGroupsPod).map((g) => g.name)).toEqual(['Work']);
    expect(store.get(selectedGroupPod)).toBeNull();
    expect([closed.closes, events]).toEqual([0, ['project_group_added']]);
  });

  it('accepts a name of spaces, and adds nothing for an empty one', async () => {
    await GroupSheetActions.save(store, null, draft('   ', []), sheet());
    // Only the exact empty string stops the insert. The three spaces above are a valid name, so
    // one group is left in the list and one row in the table.
    await GroupSheetActions.save(store, null, draft('', ['a']), sheet());
    expect(store.get(allGroupsPod).map((g) => g.name)).toEqual(['   ']);
    expect((await snapshot(db.sqlite)).project_groups).toHaveLength(1);
  });
});

describe('saving an edited group', () => {
  it('stores the new name, colour and members in one go and selects the group, also when it was not selected', async () => {
    const work = await repo.addGroup(0xff009688, 0, 'Work', ['A', 'B', 'C']);
    const other = await repo.addGroup(0xff757575, 1, 'Other', ['A']);
    // Selects the other group first, so the check below proves that the update moves the
    // selection.
    store.set(selectedGroupPod, other);
    // B unticked, then E and D ticked.
    const copy = ['B', 'E', 'D'].reduce((list, id) => GroupDraftX.toggle(list, id), GroupDraftX.of(work).selectedProjects);
    // A closed sheet on purpose: unlike adding, an update selects its group without looking at
    // isOpen.
    const closed = sheet(false);

    await GroupSheetActions.save(store, work, { groupName: 'Office', groupColor: 0xff9c27b0, selectedProjects: copy }, closed);

    const edited = store.get(allGroupsPod)[0]!;
    expect(edited).toMatchObject({ id: work.id, name: 'Office', color: 0xff9c27b0, position: 0, selectedProjects: ['A', 'C', 'E', 'D'] });
    expect(store.get(selectedGroupPod)).toBe(edited);
    // Toggling gives A, C, E, D: B drops out of the old members, then E and D follow in tap order,
    // and the rows must carry that order too.
    expect(await storedMembers(work.id)).toEqual(['A', 'C', 'E', 'D']);
    expect(await db.sqlite.query('project_groups', { columns: ['name', 'color'], where: 'id = ?', whereArgs: [work.id] })).toEqual([{ name: 'Office', color: 0xff9c27b0 }]);
    // The added event belongs to new groups only; an edit logs nothing.
    expect(events).toEqual([]);
  });

  it('keeps the old name when the name is empty', async () => {
    const work = await repo.addGroup(0xff009688, 0, 'Work', ['A']);
    const open = sheet();
    await GroupSheetActions.save(store, work, draft('', ['A']), open);
    expect(store.get(selectedGroupPod)?.name).toBe('Work');
    expect(open.closes).toBe(1);
  });
});

describe('deleting a group', () => {
  it.each([
    ['the selected group', true],
    ['a group that is not selected', false],
  ])('deletes %s, selects all projects and closes the sheet', async (_, selectIt) => {
    const work = await repo.addGroup(1, 0, 'Work', ['A']);
    const home = await repo.addGroup(2, 1, 'Home', ['A']);
    // Both cases must end with a null selection, because delete clears it without checking which
    // group was selected.
    store.set(selectedGroupPod, selectIt ? work : home);
    const open = sheet();
    await GroupSheetActions.delete(store, work, open);
    expect(store.get(allGroupsPod)).toEqual([home]);
    expect(store.get(selectedGroupPod)).toBeNull();
    // The membership rows must go together with the group, or they would point to an id that no
    // longer exists.
    expect(await storedMembers(work.id)).toEqual([]);
    expect(open.closes).toBe(1);
  });
});

describe('a write that fails', () => {
  // Test title, pattern of the statement to break, which match of it fails, and the action to run.
  type Case = [string, RegExp, number, (groups: [ProjectGroup, ProjectGroup], open: SheetHandle) => Promise<void>];
  // The adding case breaks the second member insert, when the group row and the first member have
  // already been written, so it passes only if those are rolled back. The update cases fail once
  // at the new member D and once at the group row.
  const cases: Case[] = [
    ['adding', /INSERT INTO projects_and_groups/, 2, (_, open) => GroupSheetActions.save(store, null, draft('New', ['A', 'B']), open)],
    ['updating, at a new member', /INSERT INTO projects_and_groups/, 1, ([work], open) => GroupSheetActions.save(store, work, draft('Office', ['A', 'D']), open)],
    ['updating, at the group row', /UPDATE project_groups/, 1, ([work], open) => GroupSheetActions.save(store, work, draft('Office', ['A']), open)],
    ['deleting', /DELETE FROM projects_and_groups/, 1, ([work], open) => GroupSheetActions.delete(store, work, open)],
  ];

  it.each(cases)('%s leaves the data, the holders and the sheet as they were', async (_, pattern, occurrence, act) => {
    const groups: [ProjectGroup, ProjectGroup] = [await repo.addGroup(1, 0, 'Work', ['A', 'B']), await repo.addGroup(2, 1, 'Home', ['C'])];
    // The selected group is not the one being changed, so a selection set too early would show.
    store.set(selectedGroupPod, groups[1]);
    const before = await snapshot(db.sqlite);
    const list = store.get(allGroupsPod);
    // Armed only after the two groups are stored and the snapshot is taken; earlier, it could hit
    // the setup's own inserts.
    failStatement(db.mem, pattern, occurrence);
    const open = sheet();

    // The error must reach the caller, which relies on the rejection to know that nothing was
    // saved.
    await expect(act(groups, open)).rejects.toThrow(INJECTED_FAILURE);

    expect(await snapshot(db.sqlite)).toEqual(before);
    // Compares by identity: the list may not even be replaced by an equal copy.
    expect(store.get(allGroupsPod)).toBe(list);
    expect(store.get(selectedGroupPod)).toBe(groups[1]);
    expect(open.closes).toBe(0);
  });
});
