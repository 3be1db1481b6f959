/*
 * Runs the project form's notifier against a test database, with only the analytics sink, the
 * preferences, the clock and the ids replaced. Each test builds a form, applies operations to its
 * working copy and, for the saving tests, calls save and then reads back the rows, the raised
 * database events, the logged analytics events and the group holders. The holders live in a store
 * that is made anew before each test, so state does not carry over between them. The fixed clock
 * and the counting ids make the expected values exact.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { Project } from '../../core/data/models/project';
import { archivedProjectsGroup, ProjectGroup } from '../../core/data/models/project_group';
import { ProjectState } from '../../core/data/models/project_state';
import { GroupsRepo } from '../../core/data/repositories/groups_repo';
import { allGroupsPod, bindGroupsRepo, selectedGroupPod } from '../../core/providers/group_pods';
import { ProjectRepo } from '../../core/data/repositories/project_repo';
import { projectRepoPod } from '../../core/providers/repository_pods';
import { failStatement, INJECTED_FAILURE, openTestDatabase, sequentialIds, snapshot, type TestDatabase } from '../../test_support/test_database';
import { projectStore } from '../../core/providers/project_pods';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Analytics, analyticsPod } from '../analytics/analytics';
import { AddProjectNotifier, GroupMembershipError } from './add_project_notifier';
import { AddProjectState, type FormSources } from './add_project_state';

// The form opens on Sunday 31 March 2024 at 09:15, the day Europe moves to summer time.
const OPENED = DateTime.local(2024, 3, 31, 9, 15, 30);
const h = Durations.hours;

let db: TestDatabase;
let store: ReturnType<typeof createStore>;
let sink: FakeAnalyticsSink;
let sources: FormSources;

/**
 * Position 0 and a creation date other than the form's opening time make it visible when a save
 * replaces either of them.
 */
function storedProject(id: string, goal: Goal | null, archived = false): Project {
  return new Project({
    id,
    name: `Project ${id}`,
    creationDate: DateTime.local(2024, 1, 2, 3, 4),
    color: 0xff448aff,
    archived,
    position: 0,
    pomodoroSettings: PomodoroSettings.defaultValues,
    goal,
  });
}

/**
 * Differs from a new form's goal in type, duration, start, due days and the adjust flag, so a goal
 * that is kept cannot be mistaken for one made with the defaults.
 */
function weeklyGoal(projectID: string): Goal {
  return new Goal({
    id: `goal-${projectID}`,
    projectID,
    duration: h(7),
    type: GoalType.weekly,
    goalStart: DateTime.local(2024, 3, 4),
    includeEndDate: true,
    adjustFirstPeriod: true,
    dueDays: [1, 2, 3, 4, 5],
  });
}

/**
 * The progress figures are empty because the notifier reads only the number of entries in the
 * project store, never their content.
 */
function stateOf(project: Project): ProjectState {
  return new ProjectState({ project, workedToday: 0, tasks: [], lastWorkedTaskId: null, workedThisPeriod: 0, totalWorked: 0, goalToday: null, goalThisPeriod: null });
}

// A save reads the repositories, the analytics, the project store and the groups through this
// store, so all of them have to be bound before a form saves.
beforeEach(async () => {
  db = await openTestDatabase();
  store = createStore();
  sink = new FakeAnalyticsSink();
  // Member rows take their ids from a separate sequence below, so filing a project into a group
  // does not shift the form's own ids: id-1 for the project, id-2 for its first goal.
  sources = { now: () => OPENED, newId: sequentialIds('id') };
  const groups = new GroupsRepo(db.sqlite, new MemoryPreferenceStore(), sequentialIds('member'));
  bindGroupsRepo(groups, store);
  store.set(allGroupsPod, []);
  store.set(projectRepoPod, new ProjectRepo(db.sqlite));
  store.set(analyticsPod, new Analytics(sink));
  store.set(projectStore, new Map());
});

/**
 * Each call takes the next two ids from the shared sequence, so a test that expects id-1 may build
 * only one new form.
 */
function newForm(): AddProjectNotifier {
  return new AddProjectNotifier(store, null, sources);
}

describe('the first state', () => {
  it('starts a new project with a daily one-hour goal from the moment the form opened', () => {
    const { initialProject, project } = newForm().state;
    expect(initialProject).toBeNull();
    // The goal starts at 09:15:30, the exact opening time, unlike a goal that is made later by
    // picking a type, which starts at midnight. The position of 1000 is provisional, as saving a
    // new project replaces it.
    expect(project.equals(new Project({
      id: 'id-1',
      name: '',
      creationDate: OPENED,
      color: 0xffff5252,
      archived: false,
      position: 1000,
      pomodoroSettings: PomodoroSettings.defaultValues,
      goal: new Goal({ id: 'id-2', projectID: 'id-1', duration: h(1), type: GoalType.daily, goalStart: OPENED, includeEndDate: true, adjustFirstPeriod: false, dueDays: [1, 2, 3, 4, 5, 6, 7] }),
    }))).toBe(true);
  });

  // An edit form holds the very project it was given, both as the initial project and as the
  // working copy. Operations replace the working copy instead of changing it, so the initial
  // project stays available for comparison when saving.
  it('edits a copy of the stored project and compares by value', () => {
    const stored = storedProject('p', weeklyGoal('p'));
    const state = new AddProjectNotifier(store, stored, sources).state;
    expect(state.initialProject).toBe(stored);
    expect(state.project).toBe(stored);
    expect(state.isEditing).toBe(true);
    const same = new AddProjectState(storedProject('p', weeklyGoal('p')), storedProject('p', weeklyGoal('p')));
    // Both sides are built from separate objects, so this holds only if equality goes down through
    // the project and its goal. The hash must agree, since equal values need equal hashes.
    expect(state.equals(same) && state.hashCode() === same.hashCode()).toBe(true);
    expect(state.equals(same.withProject(stored.copyWith({ name: 'x' })))).toBe(false);
  });
});

describe('the operations on the working copy', () => {
  type Step = (n: AddProjectNotifier) => void;
  const deadline = DateTime.local(2024, 6, 30);
  // Each row lists steps to run on a new form and only the goal fields that matter for them.
  const cases: Array<[string, Step[], Partial<{ type: GoalType; duration: number; goalEnd: DateTime | null; dueDays: number[]; goalStart: DateTime; includeEndDate: boolean; adjustFirstPeriod: boolean }>]> = [
    ['a type switch keeps the duration', [(n) => n.setGoalDuration(h(3)), (n) => n.setGoalType(GoalType.weekly)], { type: GoalType.weekly, duration: h(3) }],
    ['switching the type drops a deadline, switching back does not bring it back', [(n) => n.setGoalType(GoalType.fixed), (n) => n.setGoalEnd(deadline), (n) => n.setGoalType(GoalType.monthly), (n) => n.setGoalType(GoalType.fixed)], { type: GoalType.fixed, goalEnd: null }],
    ['"One Time" clears the deadline before it changes the type', [(n) => n.setGoalType(GoalType.fixed), (n) => n.setGoalEnd(deadline), (n) => n.setGoalType(GoalType.weekly), (n) => n.setGoalEnd(null), (n) => n.setGoalType(GoalType.fixed)], { type: GoalType.fixed, goalEnd: null }],
    ['a deadline is set, included or not, and removed', [(n) => n.setGoalType(GoalType.fixed), (n) => n.setGoalEnd(deadline), (n) => n.setIncludeEndDate(false)], { goalEnd: deadline, includeEndDate: false }],
    ['due days are replaced as given', [(n) => n.setDueDays([1, 3]), (n) => n.setDueDays([1, 3, 6])], { dueDays: [1, 3, 6] }],
    ['the start date and the adjust flag', [(n) => n.setGoalStart(DateTime.local(2024, 10, 27)), (n) => n.setAdjustFirstPeriod(true)], { goalStart: DateTime.local(2024, 10, 27), adjustFirstPeriod: true }],
  ];
  it.each(cases)('%s', (_, steps, expected) => {
    // A new form starts with a daily goal, so the switch to another type in a case takes the
    // branch that copies the existing goal.
    const n = newForm();
    for (const step of steps) step(n);
    const goal = n.state.project.goal;
    expect(goal).not.toBeNull();
    // A missing deadline is normalised to null, and the due days are copied into a plain array so
    // that they compare with the expected list.
    const actual = {
      type: goal?.type,
      duration: goal?.duration,
      goalEnd: goal?.goalEnd ?? null,
      dueDays: [...(goal?.dueDays ?? [])],
      goalStart: goal?.goalStart,
      includeEndDate: goal?.includeEndDate,
      adjustFirstPeriod: goal?.adjustFirstPeriod,
    };
    // Matches only the fields that the case names; the others may have any value.
    expect(actual).toMatchObject(expected);
    // The goal keeps its identity throughout.
    expect(goal?.id).toBe('id-2');
  });

  // A listener runs once for each published state, even if the new state equals the old one by
  // value, because publishing always creates a new object.
  it('publishes a new state on every call but a switch to the same type, and setters leave a removed goal absent', () => {
    const n = newForm();
    const seen: AddProjectState[] = [];
    store.sub(n.stateAtom, () => seen.push(n.state));
    n.setName('   ');
    n.setName('   ');
    n.setGoalType(GoalType.daily);
    // Two calls with the same name count as two, while choosing daily for a goal that is already
    // daily returns before publishing.
    expect(seen).toHaveLength(2);
    expect(n.state.project.name).toBe('   ');
    n.removeGoal();
    n.setGoalDuration(h(2));
    n.setDueDays([1]);
    n.setGoalEnd(DateTime.local(2024, 5, 1));
    // Removing the goal and the three setters after it add four to the earlier two. The setters
    // publish although there is no goal to change, and they must not create one.
    expect(seen).toHaveLength(6);
    expect(n.state.project.goal).toBeNull();
    expect(n.state.initialProject).toBeNull();
  });

  // The two forms differ in where the id comes from. The edited project's goal gives goal-p, while
  // a new form has no initial project and asks for a further id after id-1 and id-2.
  it.each([
    ['an edit form keeps the id of the goal the project had', storedProject('p', weeklyGoal('p')), 'goal-p'],
    ['a new form takes a new id', null, 'id-3'],
  ])('switching the goal off and on: %s, daily 1 h from midnight on every day', (_, stored, id) => {
    const n = new AddProjectNotifier(store, stored, sources);
    n.removeGoal();
    n.setGoalType(GoalType.daily);
    const goal = n.state.project.goal;
    // The clock stands at 09:15:30, and the expected start is 00:00 of the same day. The stored
    // goal's seven hours and five due days must not come back, as only its id is reused.
    expect(goal?.equals(new Goal({ id, projectID: n.state.project.id, duration: h(1), type: GoalType.daily, goalStart: DateTime.local(2024, 3, 31), includeEndDate: true, adjustFirstPeriod: false, dueDays: [1, 2, 3, 4, 5, 6, 7] }))).toBe(true);
  });

  it.each([
    [GoalType.fixed, 10],
    [GoalType.weekly, 7],
    [GoalType.monthly, 30],
  ])('a goal made for type %s starts with %i h', (type, hours) => {
    const n = newForm();
    // Without this step the type switch would keep the existing goal's one hour and the default
    // duration would not be used.
    n.removeGoal();
    n.setGoalType(type);
    expect(n.state.project.goal?.duration).toBe(h(hours));
  });
});

/**
 * A table that the snapshot does not list reads as having no rows.
 */
async function storedRows(table: string): Promise<Array<Record<string, unknown>>> {
  return (await snapshot(db.sqlite))[table] ?? [];
}

describe('saving a new project', () => {
  it('takes the number of known projects as position, archived ones included, and logs the goal type', async () => {
    // Two entries, one of them archived, give a store size of 2, which becomes the new project's
    // position.
    store.set(projectStore, new Map([['a', stateOf(storedProject('a', null))], ['b', stateOf(storedProject('b', null, true))]]));
    const n = newForm();
    n.setName('Thesis');
    n.setGoalType(GoalType.weekly);
    expect(await n.save()).toBe(true);
    // Read through a new repository, so the values come from the database and not from the form's
    // working copy.
    const read = await new ProjectRepo(db.sqlite).getProject('id-1');
    expect(read?.position).toBe(2);
    expect(read?.goal?.type).toBe(GoalType.weekly);
    expect(sink.events).toEqual([{ name: 'project_added', parameters: { goal_type: 'weekly' } }]);
    expect(db.events.map((e) => `${e.type} ${e.operation} ${e.projectId}`)).toEqual(['project added id-1']);
  });

  // The zero duration stays in the working copy; saving works on a copy without the goal, and both
  // the insert and the analytics event get that copy.
  it('drops a goal of zero duration and reports "none"', async () => {
    const n = newForm();
    n.setName('No goal');
    n.setGoalDuration(0);
    await n.save();
    expect(await storedRows('goals')).toEqual([]);
    expect((await new ProjectRepo(db.sqlite).getProject('id-1'))?.goal).toBeNull();
    expect(sink.events[0]?.parameters).toEqual({ goal_type: 'none' });
  });

  it('saves once when done is tapped again while the save runs, and not again after it', async () => {
    const n = newForm();
    n.setName('Twice');
    // Not awaited on purpose: the first call runs up to its first await and has already marked the
    // form as saving, so the second call finds the mark and gives false.
    const first = n.save();
    const second = n.save();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    // The first save has finished by now, so this call is turned away because the form counts as
    // saved, not because a save is running.
    expect(await n.save()).toBe(false);
    expect(await storedRows('projects')).toHaveLength(1);
    expect(sink.events).toHaveLength(1);
  });

  // The goal insert fails, yet the projects table must be empty too: project and goal are stored
  // together or not at all. The injected failure hits one statement, so the next save goes
  // through.
  it('can save again after the insert failed, which stored nothing', async () => {
    const n = newForm();
    n.setName('Retry');
    failStatement(db.mem, /INSERT INTO goals/);
    await expect(n.save()).rejects.toThrow(INJECTED_FAILURE);
    expect(await storedRows('projects')).toEqual([]);
    // An event for a project that was not stored would announce something that listeners cannot
    // find.
    expect(db.events).toEqual([]);
    expect(await n.save()).toBe(true);
    expect(await storedRows('projects')).toHaveLength(1);
  });

  describe('into the selected group', () => {
    // Project a belongs to both groups, which shows whether a change to one group leaks into the
    // other.
    const work = new ProjectGroup({ id: 'work', name: 'Work', color: 0xff4caf50, position: 0, selectedProjects: ['a', 'b'] });
    const other = new ProjectGroup({ id: 'other', name: 'Other', color: 0xff4caf50, position: 1, selectedProjects: ['a'] });

    async function seedGroups(): Promise<void> {
      await db.sqlite.transaction(async (tx) => {
        for (const g of [work, other]) {
          await tx.insert('project_groups', g.toJson());
          // Positions start at 3, not 0, so that they differ from the list indexes: work gets a at
          // 3 and b at 4.
          for (const [i, p] of g.selectedProjects.entries()) await tx.insert('projects_and_groups', { id: `${g.id}-${p}`, projectID: p, groupID: g.id, position: i + 3 });
        }
      });
      store.set(allGroupsPod, [work, other]);
    }

    // Gives the project ids with their positions in stored order, so that one comparison checks
    // both membership and order.
    async function members(groupId: string): Promise<Array<[string, number]>> {
      const rows = await db.sqlite.query('projects_and_groups', { where: 'groupID = ?', whereArgs: [groupId], orderBy: 'position' });
      return rows.map((r) => [String(r.projectID), Number(r.position)]);
    }

    it('lists the new project last in the selected group, in the database and in both holders', async () => {
      await seedGroups();
      store.set(selectedGroupPod, work);
      const n = newForm();
      n.setName('Grouped');
      await n.save();
      // The new member goes to 5, one past the highest stored position of 4. Counting the two
      // existing members would have given 2.
      expect(await members('work')).toEqual([['a', 3], ['b', 4], ['id-1', 5]]);
      expect(await members('other')).toEqual([['a', 3]]);
      expect(store.get(selectedGroupPod)?.selectedProjects).toEqual(['a', 'b', 'id-1']);
      // The selected group is held twice, by itself and within the list of all groups, and both
      // entries must gain the project while the other group stays as it was.
      expect(store.get(allGroupsPod).map((g) => [g.id, g.selectedProjects])).toEqual([['work', ['a', 'b', 'id-1']], ['other', ['a']]]);
    });

    // The archived projects are a group object too, but the notifier recognises it by its id and
    // stops after storing the project.
    it.each([
      ['no group', null],
      ['the archived projects', archivedProjectsGroup],
    ])('joins no group while %s is selected', async (_, selected) => {
      await seedGroups();
      store.set(selectedGroupPod, selected);
      const n = newForm();
      n.setName('Loose');
      await n.save();
      expect(await members('work')).toEqual([['a', 3], ['b', 4]]);
      expect(store.get(allGroupsPod)).toEqual([work, other]);
      expect(store.get(selectedGroupPod)).toBe(selected);
    });

    it('leaves both holders as they were when the member row cannot be written, the project being stored', async () => {
      await seedGroups();
      store.set(selectedGroupPod, work);
      const n = newForm();
      n.setName('Half');
      // Lets the project insert succeed and fails the step after it, which is the one case where a
      // save rejects although the project is stored.
      failStatement(db.mem, /INSERT INTO projects_and_groups/);
      // Turns the rejection into a value, so that both its class and its group can be checked.
      const failure = await n.save().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GroupMembershipError);
      expect((failure as GroupMembershipError).group).toBe(work);
      expect(store.get(selectedGroupPod)).toBe(work);
      expect(store.get(allGroupsPod)).toEqual([work, other]);
      expect(await members('work')).toEqual([['a', 3], ['b', 4]]);
      expect(await storedRows('projects')).toHaveLength(1);
      // The project is stored: the form does not insert it a second time.
      expect(await n.save()).toBe(false);
    });
  });
});

describe('saving an edit', () => {
  // Stores the project first so that the update has rows to work on. The insert raises an event of
  // its own, which is cleared to leave only the events of the edit.
  async function storedForm(goal: Goal | null): Promise<AddProjectNotifier> {
    const stored = storedProject('p', goal);
    await new ProjectRepo(db.sqlite).addProject(stored);
    db.events.length = 0;
    return new AddProjectNotifier(store, stored, sources);
  }

  it('writes nothing and raises nothing without changes', async () => {
    const n = await storedForm(weeklyGoal('p'));
    const before = await snapshot(db.sqlite);
    // A save without changes still counts as a successful one and gives true, which is what lets
    // the screen close the form.
    expect(await n.save()).toBe(true);
    expect(await snapshot(db.sqlite)).toEqual(before);
    expect(db.events).toEqual([]);
    expect(sink.events).toEqual([]);
  });

  // The expected rows hold id, duration in seconds and type number: 1 h daily is 3600 and 1, 7 h
  // monthly is 25200 and 3. In the second case the goal is new, but it reuses the id goal-p, so
  // the existing row is rewritten.
  it.each([
    ['a goal set to 0 h 0 min loses its row', (n: AddProjectNotifier) => n.setGoalDuration(0), []],
    ['a goal switched off and on rewrites the same row', (n: AddProjectNotifier) => (n.removeGoal(), n.setGoalType(GoalType.daily)), [['goal-p', 3600, 1]]],
    ['a changed goal updates its row', (n: AddProjectNotifier) => (n.setGoalType(GoalType.monthly), n.setDueDays([1])), [['goal-p', 25200, 3]]],
  ])('%s', async (_, edit, goals) => {
    const n = await storedForm(weeklyGoal('p'));
    edit(n);
    await n.save();
    expect((await storedRows('goals')).map((r) => [r.id, r.duration, r.type])).toEqual(goals);
    // One event for the project, even when the goal is the only thing that changed.
    expect(db.events.map((e) => `${e.type} ${e.operation} ${e.projectId}`)).toEqual(['project updated p']);
    const read = await new ProjectRepo(db.sqlite).getProject('p');
    // The fields that the form does not offer must survive the edit.
    expect([read?.position, read?.archived, read?.creationDate.equals(DateTime.local(2024, 1, 2, 3, 4))]).toEqual([0, false, true]);
  });
});
