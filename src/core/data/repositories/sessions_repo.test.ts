/*
 * Exercises `SessionsRepo` on a newly opened database per test: what its writes store and
 * announce, and what its reads report for a date, a range, a project or a task. Tests usually
 * store sessions through `add`, then compare the reads with totals worked out by hand. Rows that
 * need an exact stored text go in through `db.sqlite` directly. The last group checks the date and
 * range reads against a plain `date()` query over the same rows, and checks the query plan too.
 * `db` and `repo` are shared, so a test may rely only on what it stored itself or in its group's
 * setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { ChangedDataType, ChangeOperation } from '../models/change_event';
import { Session } from '../models/session';
import { openTestDatabase, sequentialIds, tableRows, type TestDatabase } from '../../../test_support/test_database';
import { SessionsRepo, nextDateKey, onDates } from './sessions_repo';

const s = Durations.seconds;
const local = DateTime.local;

let db: TestDatabase;
let repo: SessionsRepo;

// The id generator is renewed together with the database, so the first session a test adds is
// `s-1`; the expected rows and the clashing id below depend on that.
beforeEach(async () => {
  db = await openTestDatabase();
  repo = new SessionsRepo(db.sqlite, sequentialIds('s'));
});

/** Stores a session of `seconds` starting at `start`, without a notice. */
async function add(projectID: string, start: DateTime, seconds: number, taskID: string | null = null): Promise<void> {
  // The end is derived from the start, so a session can run past midnight. With `notify` off,
  // `db.events` stays empty however many sessions a test prepares.
  await repo.addSession({ projectID, startTime: start, endTime: start.add(s(seconds)), duration: s(seconds), taskID, notify: false });
}

describe('writes', () => {
  it('adds, updates and deletes rows, each raising its notice after the write', async () => {
    const start = local(2024, 5, 1, 9, 30);
    await repo.addSession({ projectID: 'p', startTime: start, endTime: local(2024, 5, 1, 10, 0, 0, 500), duration: Durations.of({ minutes: 30, milliseconds: 500 }), taskID: 't' });
    // The duration column holds whole seconds: 30 minutes and 500 ms are stored as 1800, while the
    // end time keeps its `.500`.
    const added = [{ id: 's-1', projectID: 'p', taskID: 't', startTime: '2024-05-01T09:30:00.000', endTime: '2024-05-01T10:00:00.500', duration: 1800 }];
    expect(await tableRows(db.sqlite, 'sessions')).toEqual(added);

    const stored = Session.fromJson(added[0]!);
    // The copy keeps the id, project and task, so the update must hit the same row and change just
    // the three fields given here.
    const edited = stored.copyWith({ startTime: local(2024, 5, 2, 8), endTime: local(2024, 5, 2, 8, 10), duration: s(600) });
    await repo.updateSession(edited);
    expect(await tableRows(db.sqlite, 'sessions')).toEqual([{ ...added[0], startTime: '2024-05-02T08:00:00.000', endTime: '2024-05-02T08:10:00.000', duration: 600 }]);

    await repo.deleteSession(edited);
    expect(await tableRows(db.sqlite, 'sessions')).toEqual([]);

    expect(db.events.map((e) => [e.type, e.operation, e.projectId])).toEqual([
      [ChangedDataType.session, ChangeOperation.added, 'p'],
      [ChangedDataType.session, ChangeOperation.updated, 'p'],
      [ChangedDataType.session, ChangeOperation.deleted, 'p'],
    ]);
  });

  it('with notify off stores the row and raises nothing; a failed insert raises nothing either', async () => {
    await add('p', local(2024, 5, 1, 9), 60);
    expect(await tableRows(db.sqlite, 'sessions')).toHaveLength(1);
    // This generator returns `s-1` each time, the id the first session already took, so the insert
    // breaks the unique id. `notify` is left out of the call, which in the test above raises a
    // notice, so the empty event list shows that the failed insert suppressed it.
    const clashing = new SessionsRepo(db.sqlite, () => 's-1');
    await expect(clashing.addSession({ projectID: 'p', startTime: local(2024, 5, 1), endTime: local(2024, 5, 1), duration: 0 })).rejects.toThrow(/UNIQUE/);
    expect(db.events).toEqual([]);
  });
});

describe('reads', () => {
  it('give zero, 0, empty and none for a project without sessions', async () => {
    // A session of another project on the same day makes a read that forgets its project filter
    // return 60 seconds instead of nothing. Sums and counts come back as 0, whereas the longest,
    // the average and the last task are null, so callers can tell "no sessions" from a real value.
    await add('other', local(2024, 5, 1, 9), 60, 't');
    const day = local(2024, 5, 1);
    const tx = db.sqlite.executor;
    expect(await repo.getTimeWorkedOnDate('p', day, tx)).toBe(0);
    expect(await repo.getTimeWorkedProject('p')).toBe(0);
    expect(await repo.getTimeWorkedProject('p', day, day)).toBe(0);
    expect(await repo.getWorkedPerDay('p')).toEqual(new Map());
    expect(await repo.getSessionsByDate('p', day)).toEqual([]);
    expect(await repo.getSessionsByDateCount('p', day)).toBe(0);
    expect(await repo.getLastWorkedTaskId('p', tx)).toBeNull();
    expect(await repo.getTimeWorkedTask('none')).toBe(0);
    expect(await repo.getWorkedDaysCount('p')).toBe(0);
    expect(await repo.getLongestPerDay('p')).toBeNull();
    expect(await repo.getSessionCount('p')).toBe(0);
    expect(await repo.getLongestSession('p')).toBeNull();
    expect(await repo.getAverageSession('p')).toBeNull();
  });

  it('count a session wholly on the date of its start, also across midnight', async () => {
    await add('p', local(2024, 5, 1, 23), 1800);
    await add('p', local(2024, 5, 2, 0, 10), 600);
    await add('p', local(2024, 5, 1, 23, 59, 59), 900); // ends at 00:14:59 on May 2
    await add('other', local(2024, 5, 1, 12), 5000);
    const tx = db.sqlite.executor;

    // May 1 gets 1800 + 900 = 2700 seconds, the second session counting in full although nearly
    // all of it falls on May 2. May 2 keeps its own 600, and the range over both days gives 3300.
    expect(await repo.getTimeWorkedOnDate('p', local(2024, 5, 1), tx)).toBe(s(2700));
    expect(await repo.getTimeWorkedOnDate('p', local(2024, 5, 2), tx)).toBe(s(600));
    expect(await repo.getTimeWorkedProject('p', local(2024, 5, 1), local(2024, 5, 2))).toBe(s(3300));
    expect(await repo.getTimeWorkedProject('p', local(2024, 5, 2), local(2024, 5, 2))).toBe(s(600));
    expect(await repo.getTimeWorkedProject('p')).toBe(s(3300));
    expect(await repo.getWorkedPerDay('p')).toEqual(new Map([['2024-05-01', s(2700)], ['2024-05-02', s(600)]]));
    expect(await repo.getWorkedDaysCount('p')).toBe(2);
    expect(await repo.getSessionCount('p')).toBe(3);
    expect(await repo.getSessionsByDateCount('p', local(2024, 5, 2))).toBe(1);
    const best = await repo.getLongestPerDay('p');
    expect([best?.theDate.equals(local(2024, 5, 1)), best?.duration]).toEqual([true, s(2700)]);
  });

  it.each([
    ['local midnight', local(2024, 5, 1)],
    ['local evening', local(2024, 5, 1, 18)],
    ['last microsecond of the day', local(2024, 5, 1, 23, 59, 59, 999, 999)],
    ['UTC value of that date', DateTime.utc(2024, 5, 1, 23, 30)],
  ])('select by calendar date only: %s', async (_name, date) => {
    // The sessions of 10 and 40 seconds lie just outside the date, those of 20 and 30 at its
    // edges, so the right sum is 50. The UTC case must be taken by its own year, month and day:
    // converted to a zone ahead of UTC, 23:30 could become May 2.
    await add('p', local(2024, 4, 30, 23, 59, 59), 10);
    await add('p', local(2024, 5, 1, 0, 0), 20);
    await add('p', local(2024, 5, 1, 23, 59, 59), 30);
    await add('p', local(2024, 5, 2, 0, 0), 40);
    expect(await repo.getTimeWorkedOnDate('p', date, db.sqlite.executor)).toBe(s(50));
    expect((await repo.getSessionsByDate('p', date)).map((x) => x.duration)).toEqual([s(30), s(20)]);
    expect(await repo.getSessionsByDateCount('p', date)).toBe(2);
    expect(await repo.getTimeWorkedProject('p', date, date)).toBe(s(50));
  });

  // The 23- and 25-hour days of Berlin and of Los Angeles; in the other zone they are ordinary days.
  it.each([
    [2024, 3, 31],
    [2024, 10, 27],
    [2024, 3, 10],
    [2024, 11, 3],
  ])('sum the sessions of the daylight-saving day %i-%i-%i on that day alone', async (y, m, d) => {
    // Neighbouring days come from `previousDay` and `nextDay`, not from adding 24 hours, which
    // from midnight would end at 01:00 after a 23-hour day and at 23:00 of the same date in a
    // 25-hour one. The day's own sessions add up to 1 + 2 + 4 + 3600 = 3607; the 100 and 200
    // around it would show at once in a wrong sum.
    const day = local(y, m, d);
    await add('p', day.previousDay().add(Durations.hours(23)), 100); // 23:00 the evening before
    await add('p', local(y, m, d, 0, 0), 1);
    await add('p', local(y, m, d, 1, 30), 2);
    await add('p', local(y, m, d, 3, 30), 4);
    await add('p', local(y, m, d, 23, 59, 59), 3600); // runs into the next day
    await add('p', day.nextDay(), 200);
    const key = day.toDateKey();

    expect(await repo.getTimeWorkedOnDate('p', local(y, m, d, 12), db.sqlite.executor)).toBe(s(3607));
    expect((await repo.getSessionsByDate('p', day)).map((x) => x.startTime.toLocalIso())).toEqual([
      `${key}T23:59:59.000`,
      `${key}T03:30:00.000`,
      `${key}T01:30:00.000`,
      `${key}T00:00:00.000`,
    ]);
    // Spread into an array because `toEqual` on two maps ignores the order of their entries. The
    // same holds for the ordering test below.
    expect([...(await repo.getWorkedPerDay('p')).entries()]).toEqual([
      [day.previousDay().toDateKey(), s(100)],
      [key, s(3607)],
      [day.nextDay().toDateKey(), s(200)],
    ]);
    expect(await repo.getTimeWorkedProject('p', day, day)).toBe(s(3607));
    expect(await repo.getTimeWorkedProject('p', day.previousDay(), day)).toBe(s(3707));
    const best = await repo.getLongestPerDay('p');
    expect(best?.theDate.equals(day)).toBe(true);
    expect(best?.duration).toBe(s(3607));
  });

  it('list the per-day map in ascending date order whatever order the rows were stored in', async () => {
    // January 3 appears twice, apart from each other, so its 2 and 4 seconds must be merged into 6
    // as well as sorted to the front.
    for (const [day, seconds] of [[20, 1], [3, 2], [11, 3], [3, 4]] as const) await add('p', local(2024, 1, day, 8), seconds);
    expect([...(await repo.getWorkedPerDay('p')).entries()]).toEqual([
      ['2024-01-03', s(6)],
      ['2024-01-11', s(3)],
      ['2024-01-20', s(1)],
    ]);
  });

  // 25 / 2 = 12.5 gives 12, and 32 / 3 = 10.67 gives 10, where rounding would give 11.
  it.each([
    [[10, 15], 12],
    [[10, 11, 11], 10],
    [[59], 59],
  ])('average of %j seconds is %i s, truncated', async (lengths, expected) => {
    for (const [i, len] of lengths.entries()) await add('p', local(2024, 5, 1, 8 + i), len);
    expect(await repo.getAverageSession('p')).toBe(s(expected));
  });

  it('give the longest session with its full start time', async () => {
    // The start carries 123 microseconds, which must survive storing and reading back, and the
    // longer fraction in the text must not drop the session from its day's sum.
    await add('p', local(2024, 5, 1, 9, 30, 0, 0, 123), 900);
    await add('p', local(2024, 5, 2, 9), 300);
    const longest = await repo.getLongestSession('p');
    expect(longest?.theDate.equals(local(2024, 5, 1, 9, 30, 0, 0, 123))).toBe(true);
    expect(longest?.duration).toBe(s(900));
    expect(await repo.getTimeWorkedOnDate('p', local(2024, 5, 1), db.sqlite.executor)).toBe(s(900));
  });

  it.each([
    ['the newest session has no task', [['t1', 9], [null, 10]], null],
    ['the newest session has a task', [[null, 9], ['t2', 11], ['t1', 10]], 't2'],
  ] as const)('last worked task when %s', async (_name, sessions, expected) => {
    // The second case stores the 11:00 session before the 10:00 one, so the latest start decides,
    // not the latest insert. In the first case the null of the newest session is the answer; the
    // search does not go back to `t1`. The later session of `other` must not count.
    for (const [task, hour] of sessions) await add('p', local(2024, 5, 1, hour), 60, task);
    await add('other', local(2024, 5, 2, 9), 60, 'elsewhere');
    expect(await db.sqlite.transaction((tx) => repo.getLastWorkedTaskId('p', tx))).toBe(expected);
  });

  it('run inside a transaction through its executor', async () => {
    await add('p', local(2024, 5, 1, 9), 60, 't');
    await add('p', local(2024, 5, 3, 9), 120);
    // Covers the project total both without dates (60 + 120 = 180) and over a range, which leaves
    // out May 1 and gives 120.
    const figures = await db.sqlite.transaction(async (tx) => [
      await repo.getTimeWorkedOnDate('p', local(2024, 5, 1), tx),
      await repo.getTimeWorkedProject('p', undefined, undefined, tx),
      await repo.getTimeWorkedProject('p', local(2024, 5, 2), local(2024, 5, 3), tx),
    ]);
    expect(figures).toEqual([s(60), s(180), s(120)]);
  });

  it('count the time of a task in whatever project its sessions are stored', async () => {
    await add('p', local(2024, 5, 1, 9), 60, 't');
    await add('q', local(2024, 5, 1, 10), 30, 't');
    await add('p', local(2024, 5, 1, 11), 1000, 'u');
    expect(await repo.getTimeWorkedTask('t')).toBe(s(90));
  });

  it('refuse a range with only one end', () => {
    // The error is thrown by the call itself, not through a rejected promise; were the method made
    // `async`, these two expectations would fail. Undefined and null both count as a missing end.
    expect(() => repo.getTimeWorkedProject('p', local(2024, 5, 1))).toThrow(RangeError);
    expect(() => repo.getTimeWorkedProject('p', null, local(2024, 5, 1))).toThrow(RangeError);
  });

  it('fail on a stored start that is not a date-time instead of reporting it', async () => {
    // Inserted past the repo, whose `addSession` takes `DateTime` values and so would not produce
    // such a text.
    await db.sqlite.insert('sessions', { id: 'x', projectID: 'p', taskID: null, startTime: 'yesterday', endTime: 'today', duration: 60 });
    await expect(repo.getWorkedPerDay('p')).rejects.toThrow(/theDate/);
    await expect(repo.getLongestSession('p')).rejects.toThrow(/startTime/);
  });
});

describe('days and periods asked as startTime ranges', () => {
  // Stored texts at the edges of days: midnight, the last microsecond, runs
  // across midnight, the daylight-saving days of both test zones, month,
  // year and leap-day ends. The reference is the plain date-text comparison.
  const starts = [
    '2024-02-28T23:59:59.999999', '2024-02-29T00:00:00.000', '2024-02-29T23:59:59.999999', '2024-03-01T00:00:00.000',
    '2024-03-09T23:30:00.000', '2024-03-10T00:00:00.000', '2024-03-10T02:30:00.000', '2024-03-10T23:59:59.999999',
    '2024-03-30T23:00:00.000', '2024-03-31T00:00:00.000', '2024-03-31T02:30:00.000', '2024-03-31T23:59:59.999',
    '2024-04-01T00:00:00.000', '2024-10-26T23:59:59.999999', '2024-10-27T00:00:00.000', '2024-10-27T02:30:00.000',
    '2024-10-27T23:59:59.000', '2024-11-03T00:00:00.000', '2024-11-03T01:30:00.000', '2024-11-03T23:59:59.999999',
    '2024-11-04T00:00:00.000', '2024-12-31T23:59:59.999999', '2025-01-01T00:00:00.000',
  ];
  const dates = [
    local(2024, 2, 29), local(2024, 3, 1, 0, 0, 0, 0, 1), local(2024, 3, 10, 12), local(2024, 3, 31, 23, 59, 59, 999, 999),
    local(2024, 10, 27), local(2024, 11, 3, 18), local(2024, 12, 31), local(2025, 1, 1), local(2024, 6, 1),
    DateTime.utc(2024, 3, 31, 23, 30), DateTime.utc(2024, 11, 3, 0, 0), DateTime.utc(2024, 12, 31, 23, 59, 59),
  ];
  // The end at 23:00 on March 31 must still include the session at 23:59:59.999 that day: rows 8
  // to 11, 9 + 10 + 11 + 12 = 42 seconds. The range from March 31 back to March 30 must give zero,
  // as `BETWEEN` does with its ends reversed.
  const ranges: Array<[DateTime, DateTime]> = [
    [local(2024, 2, 28), local(2024, 3, 1)], [local(2024, 3, 9, 22), local(2024, 3, 10)], [local(2024, 3, 25), local(2024, 3, 31, 23)],
    [local(2024, 10, 21), local(2024, 10, 27)], [local(2024, 11, 1), local(2024, 11, 30)], [local(2024, 12, 30), local(2025, 1, 1)],
    [local(2024, 1, 1), local(2024, 12, 31)], [local(2024, 3, 31), local(2024, 3, 30)], [DateTime.utc(2024, 10, 27, 23), DateTime.utc(2024, 11, 3, 1)],
  ];

  // Adds the durations up in JavaScript from the selected rows, so the expected total does not
  // rest on the repo's own sums. The newest-first order matches that of `getSessionsByDate`, whose
  // ids are compared in sequence.
  async function reference(where: string, args: string[]): Promise<{ total: number; n: number; ids: string[] }> {
    const rows = await db.sqlite.rawQuery(`SELECT id, duration FROM sessions WHERE projectID = 'p' AND ${where} ORDER BY startTime DESC`, args);
    return { total: s(rows.reduce((a, r) => a + Number(r['duration']), 0)), n: rows.length, ids: rows.map((r) => String(r['id'])) };
  }

  // Runs after the outer setup, on its fresh database. Project `q` mirrors every start of `p`, so
  // a lost project filter would double the totals. For February 29, rows 1 and 2 match: 2 + 3 = 5
  // seconds, ids `p2` and `p1`.
  beforeEach(async () => {
    for (const [i, startTime] of starts.entries()) {
      for (const projectID of ['p', 'q']) {
        await db.sqlite.insert('sessions', { id: `${projectID}${i}`, projectID, taskID: null, startTime, endTime: startTime, duration: 1 + i });
      }
    }
  });

  it('give the very figures of the date comparison for every date and range', async () => {
    const iso = (d: DateTime) => d.toLocalIso();
    for (const date of dates) {
      // The date passed as the second argument of `expect` is the failure message, which tells
      // which turn of the loop went wrong.
      const want = await reference('date(startTime) = date(?)', [iso(date.trimmed())]);
      expect(await repo.getTimeWorkedOnDate('p', date, db.sqlite.executor), iso(date)).toBe(want.total);
      expect(await repo.getTimeWorkedProject('p', date, date), iso(date)).toBe(want.total);
      expect(await repo.getSessionsByDateCount('p', date), iso(date)).toBe(want.n);
      expect((await repo.getSessionsByDate('p', date)).map((x) => x.id), iso(date)).toEqual(want.ids);
    }
    for (const [start, end] of ranges) {
      const want = await reference('date(startTime) BETWEEN date(?) AND date(?)', [iso(start.trimmed()), iso(end.trimmed())]);
      expect(await repo.getTimeWorkedProject('p', start, end), `${iso(start)} – ${iso(end)}`).toBe(want.total);
    }
  });

  it('is answered by a range on an index that starts with (projectID, startTime)', async () => {
    const on = onDates('p', local(2024, 3, 25), local(2024, 3, 31));
    const plan = await db.sqlite.rawQuery(`EXPLAIN QUERY PLAN SELECT SUM(duration) FROM sessions WHERE ${on.where}`, on.args);
    // Guards speed, which the figures cannot show: a condition on `date(startTime)` alone gives
    // the same sums but reads all of the project's sessions. Both bounds must appear in the plan;
    // SQLite prints `>` there for `>=` too.
    expect(plan.map((r) => r['detail']).join(' ')).toMatch(/INDEX project_start_\w+_index \(projectID=\? AND startTime>\? AND startTime<\?\)/);
  });

  // Covers a leap day, a February without one, a year's end and a daylight-saving day. The year 99
  // matters because JavaScript's `Date` constructor reads years 0 to 99 as 1900 to 1999, and
  // because the key must keep its leading zeros to sort as text.
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2024-12-31', '2025-01-01'],
    ['0099-12-31', '0100-01-01'],
    ['2024-03-30', '2024-03-31'],
  ])('the day after %s is %s', (key, next) => {
    expect(nextDateKey(key)).toBe(next);
  });
});
