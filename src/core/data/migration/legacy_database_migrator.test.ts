/*
 * Runs the legacy database migration end to end against an in-memory engine and checks what the
 * live database and the stored files look like afterwards. Each test gets a fresh engine and an
 * initialised repo; a helper with its own connection writes the legacy file with raw SQL into the
 * same storage, and the migrator then reads it through the repo. Failures reach the tests through
 * the shared `reported` list, because the migration itself resolves even when it fails. Wrapping
 * the engine's request handler serves two ends: making chosen requests fail, and recording which
 * requests were made. The fixture has to be written before that wrapper is installed, or its own
 * requests would be failed or recorded too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabase, type MemoryDatabase } from '../../../platform/database/node_database';
import { InProcessTransport } from '../../../platform/database/transports';
import { LEGACY_DATABASE_FILE, type EngineRequest, type Row } from '../../../platform/database/protocol';
import { insertSql } from '../../../platform/database/sql';
import { DateTime, withClock } from '../../../pellora_package/src/date_time';
import { SQLiteRepo } from '../sqlite/sqlite_repo';
import { LEGACY_MIGRATED_APPLICATION_ID, LegacyDatabaseMigrator } from './legacy_database_migrator';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a legacy integer id carried over by mistake would not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Midnight of the day that `migrate` sets on the clock: 13:45 trimmed to the start of the day.
 */
const TODAY = '2024-06-15T00:00:00.000';

/**
 * No column is declared NOT NULL, so the failure cases can store NULL where the migrator needs a
 * value. SQLite column types are only affinities, so an INTEGER column also accepts text that is
 * not a number.
 */
const LEGACY_SCHEMA = [
  'CREATE TABLE projects (id INTEGER PRIMARY KEY, name TEXT, goal INTEGER, startDate TEXT, deadline TEXT, color INTEGER, dueDaysOfWeek TEXT, includeDeadline INTEGER, sessionCount INTEGER)',
  'CREATE TABLE stats (id INTEGER PRIMARY KEY, project_id INTEGER, dateStat TEXT)',
  'CREATE TABLE tags (id INTEGER PRIMARY KEY, project_id INTEGER, name TEXT)',
  'CREATE TABLE sessions (id INTEGER PRIMARY KEY, projectID INTEGER, start_time TEXT, end_time TEXT, tags TEXT)',
];

/**
 * The keys are table names: `writeLegacyFile` uses them as they are in its INSERT statements.
 */
interface LegacyRows {
  projects: Row[];
  stats: Row[];
  tags: Row[];
  sessions: Row[];
}

/**
 * The defaults form a row the migrator accepts, so a test names only what it varies. The default
 * start date differs from each expected creation date, which would expose a migrator that copied
 * it.
 */
function legacyProject(id: number, name: string, changes: Row = {}): Row {
  return {
    id,
    name,
    goal: 3600,
    startDate: '2023-01-05T08:00:00.000',
    deadline: '2024-06-30T00:00:00.000',
    color: 4282440703,
    dueDaysOfWeek: '1,2,3,4,5',
    includeDeadline: 1,
    sessionCount: 0,
    ...changes,
  };
}

/**
 * Shared by the calls of `legacySession`; session ids are a primary key and must not repeat within
 * one file.
 */
let nextSessionId = 1;
function legacySession(projectID: number, start: string, end: string, tags: string): Row {
  return { id: nextSessionId++, projectID, start_time: start, end_time: end, tags };
}

/** Midnight-crossing sessions over the nights that lose or gain an hour in Berlin and in Los Angeles. */
const NIGHTS: Array<[start: string, end: string, from: [number, number, number, number], to: [number, number, number, number]]> = [
  ['2024-03-30T23:00:00.000', '2024-03-31T04:00:00.000', [2024, 2, 30, 23], [2024, 2, 31, 4]],
  ['2024-10-26T23:00:00.000', '2024-10-27T04:00:00.000', [2024, 9, 26, 23], [2024, 9, 27, 4]],
  ['2024-03-09T23:00:00.000', '2024-03-10T04:00:00.000', [2024, 2, 9, 23], [2024, 2, 10, 4]],
  ['2024-11-02T23:00:00.000', '2024-11-03T04:00:00.000', [2024, 10, 2, 23], [2024, 10, 3, 4]],
];

/** Seconds that really pass between two local wall-clock times (worked out by Date, independently). */
function elapsedSeconds(from: [number, number, number, number], to: [number, number, number, number]): number {
  // Date counts months from 0 and reads the parts in the machine's time zone, so the result
  // depends on where the tests run: the night of 30 March gives 14400 seconds in Berlin and 18000
  // in UTC.
  return (new Date(...to).getTime() - new Date(...from).getTime()) / 1000;
}

/**
 * Builds new row objects on each call, so a failure case can change them in place without
 * affecting other tests.
 */
function baseRows(): LegacyRows {
  nextSessionId = 1;
  // Project 99 does not exist: its stats row, tag and session test that orphans are skipped. Of
  // the 13 sessions 11 survive, since one belongs to project 99 and one ends before it starts.
  return {
    projects: [
      legacyProject(10, 'Thesis', { goal: 36000, dueDaysOfWeek: '5,1,3' }),
      legacyProject(20, 'Guitar', { goal: 5400, sessionCount: 2, color: -1, dueDaysOfWeek: '', includeDeadline: 0 }),
      legacyProject(30, 'Reading', { goal: 1800, sessionCount: 1, includeDeadline: 2, startDate: '2023-04-02' }),
      legacyProject(40, 'Running', { goal: 72000, sessionCount: 3, dueDaysOfWeek: '7' }),
    ],
    stats: [
      { id: 1, project_id: 99, dateStat: '2020-01-01T00:00:00.000' },
      { id: 2, project_id: 10, dateStat: '2023-02-01T10:15:00.000' },
      { id: 3, project_id: 10, dateStat: '2023-01-01T00:00:00.000' },
      { id: 4, project_id: 30, dateStat: '2023-04-02' },
      { id: 5, project_id: 40, dateStat: '2023-05-06T07:08:09.123456' },
    ],
    tags: [
      { id: 3, project_id: 10, name: 'Writing' },
      { id: 4, project_id: 99, name: 'Orphan' },
      { id: 5, project_id: 20, name: 'Scales' },
      { id: 6, project_id: 20, name: 'Songs' },
      { id: 7, project_id: 10, name: 'Research' },
    ],
    sessions: [
      legacySession(10, '2024-05-01T09:00:00.000', '2024-05-01T10:30:00.000', '7,3'),
      legacySession(10, '2024-05-02T09:00:00.000', '2024-05-02T09:10:00.000', '4'),
      legacySession(10, '2024-05-03T09:00:00.000', '2024-05-03T09:20:00.000', '42,3'),
      legacySession(20, '2024-05-04T09:00:00.000', '2024-05-04T09:30:00.000', ''),
      legacySession(20, '2024-05-05T23:30:00.000', '2024-05-06T00:45:00.000', '5'),
      legacySession(20, '2024-05-07T10:00:00.000', '2024-05-07T09:00:00.000', '6'),
      legacySession(99, '2024-05-08T09:00:00.000', '2024-05-08T10:00:00.000', ''),
      legacySession(10, '2024-05-09T12:00:00.000', '2024-05-09T12:00:00.000', '3'),
      legacySession(40, '2024-05-10T08:00:00.250', '2024-05-10T08:01:31.000', ''),
      ...NIGHTS.map(([start, end]) => legacySession(30, start, end, '')),
    ],
  };
}

/**
 * Replaced before each test; the helpers below read these variables when called, so they work on
 * the current test's database.
 */
let mem: MemoryDatabase;
let repo: SQLiteRepo;
let reported: unknown[];

type Exec = (sql: string, args?: Row[string][]) => Promise<unknown>;

/** Runs `body` on the legacy file in the database storage, through a connection of its own. */
async function onLegacyFile(body: (exec: Exec) => Promise<void>): Promise<void> {
  // A second transport on the same engine sees the same storage, which is how the repo later finds
  // the file written here.
  const t = new InProcessTransport(mem.engine);
  await t.call({ op: 'open', conn: 'fixture', file: LEGACY_DATABASE_FILE });
  await body((sql, args = []) => t.call({ op: 'exec', conn: 'fixture', sql, args, rows: false }));
  await t.call({ op: 'close', conn: 'fixture' });
}

/** Writes the legacy file, built with raw SQL. */
function writeLegacyFile(rows: LegacyRows): Promise<void> {
  return onLegacyFile(async (exec) => {
    for (const sql of LEGACY_SCHEMA) await exec(sql);
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) {
        const s = insertSql(table, row);
        // A statement may come without arguments, hence the empty list as fallback.
        await exec(s.sql, [...(s.args ?? [])]);
      }
    }
  });
}

/**
 * Stands for one application start. Each call makes a new migrator, so whatever a second start
 * knows about the first must come from the databases and the stored files.
 */
function migrate(): Promise<void> {
  const migrator = new LegacyDatabaseMigrator(repo, '/', (e) => reported.push(e));
  // The migrator asks for the time after several awaits, so the clock has to stay fixed until the
  // returned promise settles. The afternoon hour shows that creation dates are trimmed to
  // midnight.
  return withClock(DateTime.local(2024, 6, 15, 13, 45), () => migrator.maybeMigrate());
}

/** Makes the engine fail the requests `fails` picks, and records every request. */
function failRequests(fails: (req: EngineRequest) => boolean): EngineRequest[] {
  // Taken before the spy is installed; looked up later, it would be the mock itself and call
  // itself without end.
  const handle = mem.engine.handle.bind(mem.engine);
  const seen: EngineRequest[] = [];
  vi.spyOn(mem.engine, 'handle').mockImplementation(async (req) => {
    // Recorded before the failure check, so failed requests appear in the list as well. The caller
    // gets this same array, which keeps growing as further requests arrive.
    seen.push(req);
    if (fails(req)) throw new Error('disk I/O error');
    return handle(req);
  });
  return seen;
}

/** The row without the columns whose values are new random ids (checked on their own). */
function omit(row: Row, ...columns: string[]): Row {
  return Object.fromEntries(Object.entries(row).filter(([c]) => !columns.includes(c)));
}

async function applicationId(): Promise<unknown> {
  // SQLite reports 0 for a database whose application id was not set.
  return (await repo.rawQuery('PRAGMA application_id'))[0]?.application_id;
}

async function count(table: string): Promise<unknown> {
  // A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
  // names.
  return (await repo.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
}

beforeEach(async () => {
  mem = await createMemoryDatabase();
  repo = new SQLiteRepo(new InProcessTransport(mem.engine));
  await repo.init();
  reported = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('without a legacy file', () => {
  it('only looks for the file', async () => {
    // A predicate that picks nothing turns the helper into a plain recorder. It starts after
    // `repo.init`, so opening the live database is not in the list.
    const seen = failRequests(() => false);
    await migrate();
    // The exact list shows that without a file not even the application id is read.
    expect(seen.map((r) => r.op)).toEqual(['exists']);
    expect(reported).toEqual([]);
  });
});

describe('a successful migration', () => {
  // Runs after the outer `beforeEach`, which has created the storage this writes to.
  beforeEach(async () => {
    await writeLegacyFile(baseRows());
  });

  it('turns legacy projects into projects with goals, in row order', async () => {
    const events: unknown[] = [];
    repo.listenToChanges((e) => events.push(e));
    await migrate();
    expect(reported).toEqual([]);
    const rows = await repo.rawQuery(
      `SELECT p.id, p.name, p.creationDate, p.color, p.archived, p.position, p.pomodoro,
              g.id AS goalId, g.projectID, g.duration, g.type, g.goalStart, g.goalEnd, g.includeEndDate, g.adjustFirstPeriod, g.dueDays
       FROM projects p JOIN goals g ON g.projectID = p.id ORDER BY p.position`,
    );
    for (const r of rows) {
      expect(r.id).toMatch(UUID_V4);
      expect(r.goalId).toMatch(UUID_V4);
      expect(r.projectID).toBe(r.id);
    }
    const common = { archived: 0, pomodoro: '25|5|10|3|1|0', adjustFirstPeriod: 1 };
    // The colour -1 comes out as 4294967295, its unsigned 32-bit reading. Reading's
    // includeDeadline of 2 becomes 0, because only 1 counts as true. The due days '5,1,3' keep
    // their stored order.
    expect(rows.map((r) => omit(r, 'id', 'goalId', 'projectID'))).toEqual([
      // One-time goal: keeps its deadline; the first stats row in table order is the creation date.
      { ...common, name: 'Thesis', creationDate: '2023-02-01T10:15:00.000', color: 4282440703, position: 0, duration: 36000, type: 0,
        goalStart: '2023-02-01T10:15:00.000', goalEnd: '2024-06-30T00:00:00.000', includeEndDate: 1, dueDays: '5,1,3' },
      // Weekly with a deadline: no goal end. No stats row: created today.
      { ...common, name: 'Guitar', creationDate: TODAY, color: 4294967295, position: 1, duration: 5400, type: 2,
        goalStart: TODAY, goalEnd: null, includeEndDate: 0, dueDays: '' },
      { ...common, name: 'Reading', creationDate: '2023-04-02T00:00:00.000', color: 4282440703, position: 2, duration: 1800, type: 1,
        goalStart: '2023-04-02T00:00:00.000', goalEnd: null, includeEndDate: 0, dueDays: '1,2,3,4,5' },
      { ...common, name: 'Running', creationDate: '2023-05-06T07:08:09.123456', color: 4282440703, position: 3, duration: 72000, type: 3,
        goalStart: '2023-05-06T07:08:09.123456', goalEnd: null, includeEndDate: 1, dueDays: '7' },
    ]);
    expect(await count('goals')).toBe(4);
    // The copy goes through the transaction without notifying change listeners.
    expect(events).toEqual([]);
  });

  it('turns the tags of migrated projects into open tasks, counting positions across projects', async () => {
    await migrate();
    const tasks = await repo.rawQuery(
      `SELECT t.id, p.name AS project, t.title, t.position, t.creationDate, t.estimatedTime, t.completionDate, t.lastWorked
       FROM tasks t JOIN projects p ON p.id = t.projectID ORDER BY t.position`,
    );
    for (const t of tasks) expect(t.id).toMatch(UUID_V4);
    const open = { creationDate: TODAY, estimatedTime: null, completionDate: null, lastWorked: null };
    // The orphan tag 4 sits between Writing and Scales but uses up no position, so the numbers run
    // 0 to 3 without a gap.
    expect(tasks.map((t) => omit(t, 'id'))).toEqual([
      { ...open, project: 'Thesis', title: 'Writing', position: 0 },
      { ...open, project: 'Guitar', title: 'Scales', position: 1 },
      { ...open, project: 'Guitar', title: 'Songs', position: 2 },
      { ...open, project: 'Thesis', title: 'Research', position: 3 },
    ]);
    expect(await count('taskTags')).toBe(0);
    expect(await count('tags')).toBe(0);
  });

  it('moves the sessions of migrated projects onto the task of their first migrated tag, whole across midnight', async () => {
    await migrate();
    const sessions = await repo.rawQuery(
      `SELECT s.id, p.name AS project, t.title AS task, t.projectID = s.projectID AS sameProject, s.startTime, s.endTime, s.duration
       FROM sessions s JOIN projects p ON p.id = s.projectID LEFT JOIN tasks t ON t.id = s.taskID ORDER BY s.startTime`,
    );
    for (const s of sessions) {
      expect(s.id).toMatch(UUID_V4);
      // With no task the LEFT JOIN yields NULL for the comparison, so it is checked only where a
      // task was found.
      if (s.task !== null) expect(s.sameProject).toBe(1);
    }
    // The time that passed, not the time on the wall: in Berlin the first two nights
    // last 4 and 6 hours, in Los Angeles the last two.
    const nights = NIGHTS.map(([startTime, endTime, from, to]) => ({
      project: 'Reading', task: null, startTime, endTime, duration: elapsedSeconds(from, to),
    }));
    // Tags '7,3' give Research, as the stored order decides and not the smaller id. '42,3' skips
    // the unknown 42 and gives Writing, while '4' names the orphan tag and leaves no task. From
    // 08:00:00.250 to 08:01:31.000 is 90.75 seconds, stored as 90.
    expect(sessions.map((r) => omit(r, 'id', 'sameProject'))).toEqual(
      [
        { project: 'Thesis', task: 'Research', startTime: '2024-05-01T09:00:00.000', endTime: '2024-05-01T10:30:00.000', duration: 5400 },
        { project: 'Thesis', task: null, startTime: '2024-05-02T09:00:00.000', endTime: '2024-05-02T09:10:00.000', duration: 600 },
        { project: 'Thesis', task: 'Writing', startTime: '2024-05-03T09:00:00.000', endTime: '2024-05-03T09:20:00.000', duration: 1200 },
        { project: 'Guitar', task: null, startTime: '2024-05-04T09:00:00.000', endTime: '2024-05-04T09:30:00.000', duration: 1800 },
        { project: 'Guitar', task: 'Scales', startTime: '2024-05-05T23:30:00.000', endTime: '2024-05-06T00:45:00.000', duration: 4500 },
        // The session of 05-07 ends before it starts and the one of 05-08 has no migrated project: both dropped.
        { project: 'Thesis', task: 'Writing', startTime: '2024-05-09T12:00:00.000', endTime: '2024-05-09T12:00:00.000', duration: 0 },
        { project: 'Running', task: null, startTime: '2024-05-10T08:00:00.250', endTime: '2024-05-10T08:01:31.000', duration: 90 },
        ...nights,
      ].sort((a, b) => a.startTime.localeCompare(b.startTime)),
    );
  });

  it('deletes the legacy file and stamps the live database, so a second start does nothing', async () => {
    await migrate();
    expect(mem.storage.files.has(LEGACY_DATABASE_FILE)).toBe(false);
    expect(await applicationId()).toBe(LEGACY_MIGRATED_APPLICATION_ID);
    // The file is gone by now, so this start ends at the existence check; a second copy would make
    // eight projects.
    await migrate();
    expect(await count('projects')).toBe(4);
    expect(reported).toEqual([]);
  });
});

describe('a failed migration', () => {
  type Case = [label: string, change: (rows: LegacyRows) => void, fails?: (req: EngineRequest) => boolean];
  // The cases that change rows fail while the legacy file is read, before the transaction begins;
  // the last two leave the rows valid and fail inside it.
  const cases: Case[] = [
    ['a project with a NULL deadline', (r) => (r.projects[3]!.deadline = null)],
    ['a sessionCount outside 0 to 3', (r) => (r.projects[1]!.sessionCount = 4)],
    ['a start date that does not parse', (r) => (r.projects[2]!.startDate = '05.01.2023')],
    ['a colour stored as text', (r) => (r.projects[0]!.color = 'ff40dbff')],
    ['an includeDeadline of NULL', (r) => (r.projects[0]!.includeDeadline = null)],
    ['a stats date that does not parse', (r) => (r.stats[4]!.dateStat = 'never')],
    ['a tag without a name', (r) => (r.tags[2]!.name = null)],
    ['session tags that are not integers', (r) => (r.sessions[3]!.tags = '3,x')],
    ['a session start of NULL', (r) => (r.sessions[0]!.start_time = null)],
    // Projects and tasks are written by then: the rollback must take them back.
    ['a failing session insert', () => undefined, (req) => req.op === 'batch' && req.statements.some((s) => s.sql.includes('INSERT INTO sessions'))],
    ['a commit that fails', () => undefined, (req) => req.op === 'exec' && req.sql === 'COMMIT'],
  ];

  it.each(cases)('%s changes nothing, keeps the file and reports once', async (_label, change, fails) => {
    // A project that was there before shows that a failure leaves existing data alone, which an
    // empty database could not prove.
    await repo.insert('projects', { id: 'kept', name: 'Kept', creationDate: '2024-01-01T00:00:00.000', color: 1, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
    const rows = baseRows();
    change(rows);
    await writeLegacyFile(rows);
    const bytes = mem.storage.files.get(LEGACY_DATABASE_FILE);
    // Installed after the fixture is written, so that only requests of the migration and the later
    // checks pass through it.
    if (fails) failRequests(fails);
    await expect(migrate()).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'kept' }]);
    for (const table of ['goals', 'tasks', 'sessions']) expect(await count(table)).toBe(0);
    // The stamp is written inside the transaction and must be undone with it; if it stayed, the
    // next start would delete the legacy file without copying its data.
    expect(await applicationId()).toBe(0);
    expect(mem.storage.files.get(LEGACY_DATABASE_FILE)).toEqual(bytes);
  });

  it('a file that is not a database is reported and kept', async () => {
    // 24 characters times 200 make 4800 bytes, well beyond SQLite's 100-byte header, which this
    // text does not match.
    const junk = new TextEncoder().encode('hello, plain text here. '.repeat(200));
    mem.storage.files.set(LEGACY_DATABASE_FILE, junk);
    await migrate();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(/not a database/);
    expect(mem.storage.files.has(LEGACY_DATABASE_FILE)).toBe(true);
    expect(await count('projects')).toBe(0);
  });

  it('is tried again at the next start, which succeeds once the file is readable', async () => {
    const rows = baseRows();
    rows.projects[0]!.deadline = null;
    await writeLegacyFile(rows);
    await migrate();
    await migrate();
    // One report per start: the stamp is absent and the file is still there, so the second start
    // tries the whole copy again.
    expect(reported).toHaveLength(2);
    expect(await count('projects')).toBe(0);

    // Repairs the one broken row in place, through the fixture's own connection.
    await onLegacyFile(async (exec) => {
      await exec('UPDATE projects SET deadline = ? WHERE deadline IS NULL', ['2024-09-01T00:00:00.000']);
    });
    await migrate();
    expect(reported).toHaveLength(2);
    expect(await count('projects')).toBe(4);
    expect(mem.storage.files.has(LEGACY_DATABASE_FILE)).toBe(false);
  });
});

describe('a legacy file that could not be deleted', () => {
  it('is deleted at the next start without being copied again', async () => {
    await writeLegacyFile(baseRows());
    let unlinks = 0;
    // The counter moves only on unlink requests, because `&&` stops at other operations. The first
    // unlink sees 0 and fails; later ones pass.
    failRequests((req) => req.op === 'unlink' && unlinks++ === 0);
    await migrate();
    expect(reported).toHaveLength(1);
    expect(mem.storage.files.has(LEGACY_DATABASE_FILE)).toBe(true);
    const after = await Promise.all(['projects', 'goals', 'tasks', 'sessions'].map(count));
    // The commit came before the failed deletion, so the copied data stays: 13 legacy sessions
    // less the two dropped ones.
    expect(after).toEqual([4, 4, 4, 11]);

    // Puts the real handler back first, since `failRequests` wraps whatever handler it finds.
    vi.restoreAllMocks();
    const seen = failRequests(() => false);
    await migrate();
    expect(reported).toHaveLength(1);
    expect(await Promise.all(['projects', 'goals', 'tasks', 'sessions'].map(count))).toEqual(after);
    expect(mem.storage.files.has(LEGACY_DATABASE_FILE)).toBe(false);
    // The stamp alone settles that the data is already copied, so the legacy file is deleted
    // without being opened.
    expect(seen.some((r) => r.op === 'open')).toBe(false);
  });
});
