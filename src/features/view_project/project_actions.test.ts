/*
 * Runs archiving and deleting of a project against a newly opened test database, a jotai store and
 * fakes for analytics and the home widget, then checks what is left in each of them. The shared
 * setup fills the database through repositories bound to the store, so binding has to come before
 * the groups are added. A nested setup then picks the selected group, which lets the same cases
 * run with four kinds of selection. The remaining tests cover a widget failure after the delete
 * and two writes that overlap.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, withClock } from '../../pellora_package/src/date_time';
import { archivedProjectsGroup, type ProjectGroup } from '../../core/data/models/project_group';
import type { ProjectState } from '../../core/data/models/project_state';
import { GroupsRepo } from '../../core/data/repositories/groups_repo';
import { allGroupsPod, bindGroupsRepo, selectedGroupPod } from '../../core/providers/group_pods';
import { ProjectRepo } from '../../core/data/repositories/project_repo';
import { projectRepoPod } from '../../core/providers/repository_pods';
import { failStatement, INJECTED_FAILURE, openTestDatabase, sequentialIds, snapshot, type TestDatabase } from '../../test_support/test_database';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { FakeHomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';
import { testProjectState } from '../../test_support/project_states';
import { Analytics, analyticsPod } from '../analytics/analytics';
import { HomeWidgetController, homeWidgetPod } from '../home_widget/home_widget_controller';
import { archiveProject, deleteProject, projectWritesPod } from './project_actions';

let db: TestDatabase;
let store: ReturnType<typeof createStore>;
let sink: FakeAnalyticsSink;
let bridge: FakeHomeWidgetBridge;
let a: ProjectState;
let work: ProjectGroup;
let home: ProjectGroup;

const ENTRY_A = 'project_A';

beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  const groups = new GroupsRepo(db.sqlite, new MemoryPreferenceStore(), sequentialIds('row'));
  bindGroupsRepo(groups, store);
  store.set(allGroupsPod, []);
  store.set(projectRepoPod, new ProjectRepo(db.sqlite));
  sink = new FakeAnalyticsSink();
  store.set(analyticsPod, new Analytics(sink));
  bridge = new FakeHomeWidgetBridge();
  store.set(homeWidgetPod, new HomeWidgetController(bridge));

  a = testProjectState('A');
  for (const id of ['A', 'B']) await store.get(projectRepoPod).addProject(testProjectState(id).project);
  await db.sqlite.insert('sessions', { id: 's1', projectID: 'A', taskID: null, startTime: '2024-05-01T09:00:00.000', endTime: '2024-05-01T10:00:00.000', duration: 3600 });
  // Work holds both projects and Home only B, so taking out A must change the first group and
  // leave the second alone.
  work = await groups.addGroup(0xff40dbff, 0, 'Work', ['B', 'A']);
  home = await groups.addGroup(0xff757575, 1, 'Home', ['B']);
  await bridge.saveWidgetData(ENTRY_A, '{"name":"A"}');
  // Drops the events recorded while the data was set up; the failing case later expects this list
  // to be empty.
  db.events.length = 0;
});

const members = () => store.get(allGroupsPod).map((g) => [g.id, g.name, g.position, g.color, g.selectedProjects]);

// The selection is given as a function because the table is built before the setup has assigned
// `work` and `home`; plain values would be undefined here.
describe.each([
  ['no group', (): ProjectGroup | null => null, null],
  ['a group holding the project', (): ProjectGroup | null => work, ['B']],
  ['a group without it', (): ProjectGroup | null => home, ['B']],
  ['the archived projects', (): ProjectGroup | null => archivedProjectsGroup, []],
] as const)('with %s selected', (_label, selected, selectedAfter) => {
  beforeEach(() => store.set(selectedGroupPod, selected()));

  const strippedGroups = () => [
    [work.id, 'Work', 0, 0xff40dbff, ['B']],
    [home.id, 'Home', 1, 0xff757575, ['B']],
  ];

  it('archiving writes first, then takes the project out of every group, the selected one included', async () => {
    // Not awaited yet: the id is marked as being written before the first await, so the next check
    // already sees it, while the groups are still the old objects because stripping waits for the
    // write.
    const done = archiveProject(store, 'A');
    expect(store.get(projectWritesPod).has('A')).toBe(true);
    expect(store.get(allGroupsPod)[0]).toBe(work);
    await done;
    expect(members()).toEqual(strippedGroups());
    // Compared by identity: only groups that hold the project are copied, so Home stays the same
    // object.
    expect(store.get(allGroupsPod)[1]).toBe(home);
    expect(store.get(selectedGroupPod)?.selectedProjects ?? null).toEqual(selectedAfter);
    expect(store.get(selectedGroupPod)?.id).toBe(selected()?.id);
    const rows = await db.sqlite.query('projects_and_groups', { where: 'projectID = ?', whereArgs: ['A'] });
    expect(rows).toEqual([]);
    expect((await store.get(projectRepoPod).getProject('A'))?.archived).toBe(true);
    expect(store.get(projectWritesPod).size).toBe(0);
    // Archiving leaves the widget entry in place; only a delete clears it.
    expect(bridge.data.get(ENTRY_A)).toBe('{"name":"A"}');
  });

  it('deleting writes first, then strips the groups, logs the deletion and clears the widget entry', async () => {
    // The age in days is worked out after the write has been awaited, so the held clock must still
    // apply then; at noon on 11 January it comes to 10 days.
    await withClock(DateTime.local(2024, 1, 11, 12), () => deleteProject(store, a, () => {}));
    expect(members()).toEqual(strippedGroups());
    expect(store.get(selectedGroupPod)?.selectedProjects ?? null).toEqual(selectedAfter);
    expect(await store.get(projectRepoPod).getProject('A')).toBeNull();
    expect(await db.sqlite.query('sessions')).toEqual([]);
    expect(sink.events).toEqual([{ name: 'project_deleted', parameters: { deleted_after_days: 10 } }]);
    expect(bridge.data.has(ENTRY_A)).toBe(false);
    expect(store.get(projectWritesPod).size).toBe(0);
  });

  it.each([
    ['archiving', () => archiveProject(store, 'A')],
    ['deleting', () => deleteProject(store, a, () => {})],
  ])('%s that fails to write changes nothing and fails', async (_action, run) => {
    const before = await snapshot(db.sqlite);
    const groupsBefore = store.get(allGroupsPod);
    const selectedBefore = store.get(selectedGroupPod);
    // Both actions touch this table, so one pattern makes either fail. The equal snapshots below
    // show that no part of the write stays behind, and the identity checks that the groups were
    // never stripped.
    failStatement(db.mem, /projects_and_groups/);
    await expect(run()).rejects.toThrow(INJECTED_FAILURE);
    expect(await snapshot(db.sqlite)).toEqual(before);
    expect(store.get(allGroupsPod)).toBe(groupsBefore);
    expect(store.get(selectedGroupPod)).toBe(selectedBefore);
    expect([db.events, sink.events]).toEqual([[], []]);
    expect(bridge.data.get(ENTRY_A)).toBe('{"name":"A"}');
    // The mark is removed in a `finally`, so a failed write does not leave the project busy.
    expect(store.get(projectWritesPod).size).toBe(0);
  });
});

it('a delete stands when clearing the widget entry fails afterwards', async () => {
  const failure = new Error('widget storage full');
  // Clearing the entry goes through this method, so the rejection arrives only after the project
  // is deleted, and it must reach the callback instead of failing the delete.
  bridge.saveWidgetData = () => Promise.reject(failure);
  const widgetErrors: unknown[] = [];
  await deleteProject(store, a, (e) => widgetErrors.push(e));
  expect(widgetErrors).toEqual([failure]);
  expect(await store.get(projectRepoPod).getProject('A')).toBeNull();
  expect(members()).toEqual([
    [work.id, 'Work', 0, 0xff40dbff, ['B']],
    [home.id, 'Home', 1, 0xff757575, ['B']],
  ]);
});

it('marks only the project being written as busy', async () => {
  // Both writes start before either is awaited, so the set grows from A to A and B. Each one
  // removes just its own id from the set as it is at that moment, which leaves B when the first is
  // done.
  const first = archiveProject(store, 'A');
  const second = archiveProject(store, 'B');
  expect([...store.get(projectWritesPod)].sort()).toEqual(['A', 'B']);
  await first;
  expect([...store.get(projectWritesPod)]).toEqual(['B']);
  await second;
  expect(store.get(projectWritesPod).size).toBe(0);
});
