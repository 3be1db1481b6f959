/*
 * Runs ProjectRepo against a fresh test database for each test and checks the rows a write leaves,
 * what the two reads give back, and the notices collected in db.events. seedWorld fills the tables
 * that hang on a project, so that archiving and deleting can be checked for what they clear and
 * what they leave alone. Preparation raises notices too, so tests empty db.events before the call
 * they examine. The last group breaks one chosen statement per case and expects the rows of the
 * snapshot taken before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import type { ChangeEvent } from '../models/change_event';
import { Goal, GoalType } from '../models/goal';
import { Optional } from '../models/optional';
import { PomodoroSettings } from '../models/pomodoro_settings';
import { Project } from '../models/project';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import { ProjectRepo } from './project_repo';
import { failStatement, INJECTED_FAILURE, openTestDatabase, recordStatements, snapshot, type TestDatabase } from '../../../test_support/test_database';
import { aProject } from '../../../test_support/records';

let db: TestDatabase;
let repo: ProjectRepo;

beforeEach(async () => {
  db = await openTestDatabase();
  repo = new ProjectRepo(db.sqlite);
});

/**
 * The default id depends on the project alone, so two calls for the same project give equal goals.
 * The tests of unchanged goals rely on this.
 */
function goalOf(projectID: string, id = `goal-${projectID}`): Goal {
  return new Goal({
    id,
    projectID,
    duration: Durations.hours(10),
    type: GoalType.weekly,
    // The Sunday on which Europe switches to summer time.
    goalStart: DateTime.local(2024, 3, 31),
    includeEndDate: false,
    adjustFirstPeriod: true,
    dueDays: [1, 3, 5],
  });
}

function projectOf(id: string, position = 0, goal: Goal | null = null): Project {
  // In central Europe 2:30 on this date occurs twice, as the clocks go back that night. The 250
  // microseconds would be lost in a text that stops at milliseconds, and the project read back
  // would then not be equal.
  return aProject({ id, name: `Project ${id}`, creationDate: DateTime.local(2024, 10, 27, 2, 30, 0, 0, 250), position, goal });
}

function described(events: ChangeEvent[]): string[] {
  return events.map((e) => `${e.type} ${e.operation} ${e.projectId}`);
}

async function count(sqlite: SQLiteRepo, table: string, where: string, args: string[]): Promise<number> {
  // Table and condition are spliced into the SQL text and just the values are bound, so callers
  // pass fixed text for both.
  const rows = await sqlite.rawQuery(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, args);
  return Number(rows[0]?.n);
}

/** A project with a goal, two sessions, two tasks with tags and two group memberships. */
async function seedWorld(sqlite: SQLiteRepo, projectId: string): Promise<void> {
  // Goes through the repository and so leaves an added notice in db.events; the rows below are
  // written directly.
  await repo.addProject(projectOf(projectId, 0, goalOf(projectId)));
  await sqlite.transaction(async (tx) => {
    for (const n of [1, 2]) {
      // The ids of the tasks, tag links, sessions and memberships begin with the project's id. The
      // deletion test depends on this to tell the rows of p1 from those of others, even in
      // taskTags, whose rows carry no projectID.
      const task = `${projectId}-task-${n}`;
      await tx.insert('tasks', {
        id: task,
        projectID: projectId,
        position: n,
        title: `Task ${n}`,
        estimatedTime: null,
        lastWorked: null,
        creationDate: '2024-05-01T09:30:00.000',
        completionDate: null,
      });
      await tx.insert('taskTags', { id: `${task}-tag`, taskID: task, tagID: 'tag-1' });
      await tx.insert('sessions', {
        id: `${projectId}-session-${n}`,
        projectID: projectId,
        taskID: task,
        startTime: '2024-05-01T09:30:00.000',
        endTime: '2024-05-01T10:30:00.000',
        duration: 3600,
      });
      await tx.insert('projects_and_groups', { id: `${projectId}-member-${n}`, projectID: projectId, groupID: `group-${n}`, position: 0 });
    }
  });
}

describe('adding and reading projects', () => {
  it.each([
    ['without a goal', null],
    ['with a goal', goalOf('p1')],
  ])('stores a project %s and reads it back, raising one added notice', async (_, goal) => {
    // The quote in the name would end the SQL string early if the name were spliced into the
    // statement. Bound as a value it comes back unchanged.
    const project = new Project({ ...projectOf('p1', 0, goal), name: "O'Brien'); DROP TABLE projects; --" });
    expect(await repo.addProject(project)).toBe(project);
    expect(described(db.events)).toEqual(['project added p1']);
    const read = await repo.getProject('p1');
    expect(read?.equals(project)).toBe(true);
    // Reads also run inside a transaction, on its executor.
    const all = await db.sqlite.transaction((tx) => repo.getAllProjects(tx));
    expect(all.map((p) => p.equals(project))).toEqual([true]);
  });

  it('gives null for an id that no row has', async () => {
    await repo.addProject(projectOf('p1'));
    expect(await repo.getProject('p2')).toBeNull();
  });

  it('lists projects by position, each with its own goal, and stores a new order in one batch', async () => {
    await repo.addProject(projectOf('A', 0, goalOf('A')));
    await repo.addProject(projectOf('B', 1));
    await repo.addProject(projectOf('C', 2, goalOf('C')));
    // Drops the three added notices, so the last check sees just what the repositioning raises.
    db.events.length = 0;
    const statements = recordStatements(db.mem);
    await repo.repositionProjects(['B', 'A', 'C']);
    expect(statements.flat().filter((s) => s.startsWith('UPDATE'))).toHaveLength(3);
    // One BEGIN for three updates: a failure midway cannot leave a half-changed order behind.
    expect(statements.flat().filter((s) => s.startsWith('BEGIN'))).toHaveLength(1);
    const all = await repo.getAllProjects();
    expect(all.map((p) => [p.id, p.position, p.goal?.id ?? null])).toEqual([
      ['B', 0, null],
      ['A', 1, 'goal-A'],
      ['C', 2, 'goal-C'],
    ]);
    expect(db.events).toEqual([]);
  });

  it('orders projects of equal position by creation date, then in the order they were written', async () => {
    const created = (id: string, position: number, creationDate: DateTime) => new Project({ ...projectOf(id, position), creationDate });
    // Written newest first, so the insertion order alone would give the wrong answer.
    await repo.addProject(created('new', 1, DateTime.local(2024, 6, 2, 8)));
    await repo.addProject(created('old', 1, DateTime.local(2024, 6, 1, 23, 59, 59, 999, 1)));
    await repo.addProject(created('twin-a', 1, DateTime.local(2024, 6, 2, 8)));
    await repo.addProject(created('first', 0, DateTime.local(2025, 1, 1)));
    const all = await repo.getAllProjects();
    // The project called first leads by position although its date is the latest. Then old comes
    // before new by date, 1 June before 2 June. new and twin-a tie in position and date and fall
    // back to the order of writing.
    expect(all.map((p) => p.id)).toEqual(['first', 'old', 'new', 'twin-a']);
  });

  it('takes the goal row written last when a project has more than one, in both reads', async () => {
    await repo.addProject(projectOf('p1', 0, goalOf('p1', 'goal-old')));
    // Written past the repository, since addProject stores at most one goal row for a project.
    await db.sqlite.insert('goals', goalOf('p1', 'goal-new').toJson());
    // getProject sorts the newest row first and takes one, while getAllProjects reads oldest first
    // and lets a later row overwrite an earlier one in its map. The two must agree, so a change to
    // either order needs the other checked.
    expect((await repo.getProject('p1'))?.goal?.id).toBe('goal-new');
    expect((await repo.getAllProjects())[0]?.goal?.id).toBe('goal-new');
  });

  it('fails the whole read when a row does not decode', async () => {
    await repo.addProject(projectOf('p1'));
    await db.sqlite.rawQuery("UPDATE projects SET creationDate = 'not a date'");
    // One undecodable row rejects the whole list instead of being skipped, and the message names
    // the column.
    await expect(repo.getAllProjects()).rejects.toThrow(/creationDate/);
  });
});

describe('updating a project', () => {
  const old = projectOf('p1', 0, goalOf('p1'));
  const bare = projectOf('p1');

  it('writes nothing and raises nothing when nothing changed', async () => {
    await repo.addProject(old);
    db.events.length = 0;
    const statements = recordStatements(db.mem);
    // The second project is a separate object with equal contents, so the comparison has to go by
    // value. updateProject returns before it opens a transaction, which is why not even a BEGIN is
    // recorded.
    await repo.updateProject(old, projectOf('p1', 0, goalOf('p1')));
    expect(statements).toEqual([]);
    expect(db.events).toEqual([]);
  });

  // Each case takes its own path through updateProject: goal row left alone, deleted, inserted,
  // updated by id, and, for a new id, an update that changes 0 rows followed by a delete and an
  // insert. The Optional wrapper lets copyWith tell a goal set to null from one that was not
  // given.
  it.each([
    ['the pomodoro settings only', old, old.copyWith({ pomodoroSettings: PomodoroSettings.defaultValues.copyWith({ countUp: true }) })],
    ['the goal removed', old, old.copyWith({ goal: new Optional<Goal>(null) })],
    ['a goal added', bare, bare.copyWith({ goal: new Optional(goalOf('p1')) })],
    ['the due days of the goal', old, old.copyWith({ goal: new Optional(goalOf('p1').copyWith({ dueDays: [2, 4] })) })],
    ['a goal that comes with a new id', old, old.copyWith({ goal: new Optional(goalOf('p1', 'goal-other')) })],
  ])('stores %s, keeps one goal row at most and raises one updated notice', async (_, before, after) => {
    await repo.addProject(before);
    await repo.addProject(projectOf('p2', 1, goalOf('p2')));
    // The rowid shows whether the goal row was written anew. When p1 has a goal its rowid is 1 and
    // that of p2's goal is 2, so deleting and inserting p1's goal again would give it 3.
    const untouchedGoal = await db.sqlite.query('goals', { where: 'projectID = ?', whereArgs: ['p1'], columns: ['rowid', 'id'] });
    db.events.length = 0;

    await repo.updateProject(before, after);

    expect((await repo.getProject('p1'))?.equals(after)).toBe(true);
    expect((await repo.getProject('p2'))?.equals(projectOf('p2', 1, goalOf('p2')))).toBe(true);
    expect(await count(db.sqlite, 'goals', 'projectID = ?', ['p1'])).toBe(after.goal ? 1 : 0);
    // True for the pomodoro case alone, where the goal is equal before and after and its row must
    // not be touched.
    if (before.goal?.equals(after.goal)) {
      expect(await db.sqlite.query('goals', { where: 'projectID = ?', whereArgs: ['p1'], columns: ['rowid', 'id'] })).toEqual(untouchedGoal);
    }
    expect(described(db.events)).toEqual(['project updated p1']);
  });
});

describe('archiving, restoring and deleting', () => {
  it('takes an archived project out of every group and brings it back in none', async () => {
    await seedWorld(db.sqlite, 'p1');
    await seedWorld(db.sqlite, 'p2');
    db.events.length = 0;

    await repo.archiveProject('p1');
    expect((await repo.getProject('p1'))?.archived).toBe(true);
    expect(await count(db.sqlite, 'projects_and_groups', 'projectID = ?', ['p1'])).toBe(0);
    expect(await count(db.sqlite, 'projects_and_groups', 'projectID = ?', ['p2'])).toBe(2);

    // archiveProject deleted the membership rows, so there is nothing to bring them back from and
    // the count stays 0.
    await repo.restoreProject('p1');
    expect((await repo.getProject('p1'))?.archived).toBe(false);
    expect(await count(db.sqlite, 'projects_and_groups', 'projectID = ?', ['p1'])).toBe(0);
    expect(described(db.events)).toEqual(['project updated p1', 'project updated p1']);
  });

  it("deletes the project with its goal, sessions, tasks, their tag links and group memberships, and nothing of others", async () => {
    await seedWorld(db.sqlite, 'p1');
    // The same kinds of rows under a second project reveal a delete whose condition is too wide.
    await seedWorld(db.sqlite, 'p2');
    // The tag links of both projects point at this tag. Deleting p1 must remove its links and
    // leave the tag itself.
    await db.sqlite.insert('tags', { id: 'tag-1', name: 'Deep work', color: 4282440703 });
    const before = await snapshot(db.sqlite);
    db.events.length = 0;

    // Tag links are found through the project's tasks, so deleteProject has to clear taskTags
    // before tasks. In the other order the subquery would find no task and the links would stay
    // behind.
    await repo.deleteProject('p1');

    const after = await snapshot(db.sqlite);
    for (const [table, rows] of Object.entries(before)) {
      // Expected are the old rows with no text value beginning with p1: a link such as
      // p1-task-1-tag drops out, while p2-task-1-tag stays.
      const kept = rows.filter((row) => !Object.values(row).some((v) => typeof v === 'string' && v.startsWith('p1')));
      expect(after[table], table).toEqual(kept);
    }
    expect(after['tags']).toHaveLength(1);
    expect(described(db.events)).toEqual(['project deleted p1']);
  });
});

describe('a write that fails', () => {
  const withGoal = projectOf('p1', 0, goalOf('p1'));
  // The parts are the case name, the statement to break, which match of it to break, counted from
  // 1, and the write to try.
  type Case = [string, RegExp, number, (repo: ProjectRepo) => Promise<unknown>];
  // In each case an earlier statement of the same write has already succeeded when the failure
  // comes, so there is something to undo. Adding has stored the project row, deleting has removed
  // it, and the goal with another id has already pushed out the old goal row.
  const cases: Case[] = [
    ['adding, at the goal row', /INSERT INTO goals/, 1, (r) => r.addProject(projectOf('p3', 2, goalOf('p3')))],
    [
      'updating, at the goal row',
      /UPDATE goals/,
      1,
      (r) => r.updateProject(withGoal, withGoal.copyWith({ name: 'New', goal: new Optional(goalOf('p1').copyWith({ dueDays: [7] })) })),
    ],
    [
      'updating, at a goal that replaces one with another id',
      /INSERT INTO goals/,
      1,
      (r) => r.updateProject(withGoal, withGoal.copyWith({ goal: new Optional(goalOf('p1', 'goal-other')) })),
    ],
    ['archiving, at the group memberships', /DELETE FROM projects_and_groups/, 1, (r) => r.archiveProject('p1')],
    ...['goals', 'sessions', 'taskTags', 'tasks', 'projects_and_groups'].map(
      (table): Case => [`deleting, at ${table}`, new RegExp(`DELETE FROM ${table}\\b`), 1, (r) => r.deleteProject('p1')],
    ),
    ['repositioning, at the second project', /UPDATE projects SET position/, 2, (r) => r.repositionProjects(['p2', 'p1'])],
  ];

  it.each(cases)('%s leaves the database as it was and raises no notice', async (_, pattern, occurrence, write) => {
    await seedWorld(db.sqlite, 'p1');
    await seedWorld(db.sqlite, 'p2');
    // Both projects were seeded at position 0. Giving p2 position 1 makes the first update of the
    // repositioning case a real change, from 1 to 0, which would stay visible without a rollback.
    await repo.repositionProjects(['p1', 'p2']);
    const before = await snapshot(db.sqlite);
    db.events.length = 0;
    // Set up after the seeding, whose own statements match some of the patterns and would fail
    // first.
    const seen = failStatement(db.mem, pattern, occurrence);

    await expect(write(repo)).rejects.toThrow(INJECTED_FAILURE);

    // Shows that the write got as far as the chosen statement and did not go on to another match.
    expect(seen.filter((sql) => pattern.test(sql)).length).toBe(occurrence);
    expect(await snapshot(db.sqlite)).toEqual(before);
    // The repository raises its notice after the transaction has resolved, so a rejected
    // transaction skips it.
    expect(db.events).toEqual([]);
  });
});
