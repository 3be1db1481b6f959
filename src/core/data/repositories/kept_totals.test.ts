/*
 * Checks that the totals a SessionsRepo keeps in memory stay equal to sums taken freshly from the
 * sessions table. Both sides become maps from project to Duration: recomputed() queries the table,
 * kept() reads repo.totals through the live executor. The first read of the kept totals loads
 * them, so several tests read once before the write they are about; otherwise a later load would
 * simply fetch the right answer from the table. Each test gets a new database and repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';
import { Session } from '../models/session';
import { ProjectRepo } from './project_repo';
import { openTestDatabase, type TestDatabase } from '../../../test_support/test_database';
import { SessionsRepo } from './sessions_repo';

let db: TestDatabase;
let repo: SessionsRepo;

beforeEach(async () => {
  db = await openTestDatabase();
  repo = new SessionsRepo(db.sqlite);
});

/** The totals recomputed from the table, projects without sessions left out. */
async function recomputed(): Promise<Map<string, Duration>> {
  const rows = await db.sqlite.rawQuery('SELECT projectID, SUM(duration) AS total FROM sessions GROUP BY projectID');
  return new Map(rows.map((r) => [String(r['projectID']), Durations.seconds(Number(r['total']))]));
}

async function kept(): Promise<Map<string, Duration>> {
  const all = await repo.totals.all(db.sqlite.executor);
  // A project whose sessions were all deleted can keep an entry of 0 in the map, while the grouped
  // query has no row for it, so zero entries are dropped before comparing.
  return new Map([...all].filter(([, d]) => d !== 0));
}

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let x = seed;
  return () => {
    // The state stays a whole number below 2^31, so the returned fraction is at least 0 and below
    // 1. Seed 1 gives x = 1103527590 and a fraction of about 0.514. Products beyond 2^53 are
    // rounded, but identically on each run, so the sequence still repeats.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

async function storedSessions(): Promise<Session[]> {
  return (await db.sqlite.rawQuery('SELECT * FROM sessions ORDER BY id')).map((r) => Session.fromJson(r));
}

describe('kept totals', () => {
  it.each([1, 7, 42])('move with every insert, edit and delete exactly as recomputing them would (seed %i)', async (seed) => {
    const next = random(seed);
    const projects = ['a', 'b', 'c', 'd'];
    // As next() stays below 1, the highest index is length - 1. An empty list would give
    // undefined, which the check of sessions.length below prevents.
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
    // Days stop at 28 so that the date exists in every month.
    const start = () => DateTime.local(2024, 1 + Math.floor(next() * 12), 1 + Math.floor(next() * 28), Math.floor(next() * 24), 0, 0, Math.floor(next() * 1000));
    // A length with a fraction of a second, which the row stores cut to whole seconds.
    const length = () => Durations.seconds(Math.floor(next() * 7200)) + Math.floor(next() * 1_000_000);
    await repo.addSession({ projectID: 'a', startTime: start(), endTime: start(), duration: length(), notify: false });
    expect(await kept()).toEqual(await recomputed()); // loaded here; moved from now on

    for (let step = 0; step < 120; step++) {
      const sessions = await storedSessions();
      const roll = next();
      // With no rows left there is nothing to edit or delete, so the step inserts whatever the
      // roll. Otherwise insert, edit, delete and the stale case get 0.45, 0.30, 0.20 and 0.05 of
      // the range.
      if (roll < 0.45 || sessions.length === 0) {
        const t = start();
        await repo.addSession({ projectID: pick(projects), startTime: t, endTime: t.add(Durations.hours(1)), duration: length(), notify: false });
      } else if (roll < 0.75) {
        const s = pick(sessions);
        // A session that changes project must lower one total and raise another. The pick can also
        // return the same project, and then just the length differs.
        const projectID = next() < 0.3 ? pick(projects) : s.projectID;
        await repo.updateSession(new Session({ id: s.id, projectID, taskID: s.taskID, startTime: s.startTime, endTime: s.endTime, duration: length() }));
      } else if (roll < 0.95) {
        await repo.deleteSession(pick(sessions));
      } else {
        // Edits from a stale copy: the totals follow the row as stored, not the copy.
        const s = pick(sessions);
        await repo.updateSession(s.copyWith({ duration: length() }));
        await repo.deleteSession(s);
        // The row is gone by now, so a second delete must not subtract its duration again.
        await repo.deleteSession(s);
      }
      expect(await kept(), `step ${step}`).toEqual(await recomputed());
    }
    for (const p of projects) expect(await repo.getTimeWorkedProject(p)).toBe((await recomputed()).get(p) ?? 0);
  });

  it('stay exact when writes overlap the first load', async () => {
    const t = DateTime.local(2024, 5, 1, 9);
    const add = (p: string, seconds: number) => repo.addSession({ projectID: p, startTime: t, endTime: t, duration: Durations.seconds(seconds), notify: false });
    await add('a', 10);
    // The calls start without waiting for each other, so the load can overlap the writes. A write
    // that is missed or counted twice would show: a must end at 10 + 1 + 4 = 15 seconds.
    await Promise.all([add('a', 1), repo.totals.all(db.sqlite.executor), add('b', 2), repo.getTimeWorkedProject('a'), add('a', 4)]);
    expect(await kept()).toEqual(await recomputed());
    expect(await repo.getTimeWorkedProject('a')).toBe(Durations.seconds(15));
  });

  it('start again from the new file after a backup replaced the database', async () => {
    const t = DateTime.local(2024, 5, 1, 9);
    await repo.addSession({ projectID: 'a', startTime: t, endTime: t, duration: Durations.seconds(60), notify: false });
    // This read loads the totals, so the old 60 seconds are in memory when the file is replaced,
    // and the later answer of 5 shows that they were dropped.
    expect(await repo.getTimeWorkedProject('a')).toBe(Durations.seconds(60));
    const source = await openTestDatabase();
    await new SessionsRepo(source.sqlite).addSession({ projectID: 'a', startTime: t, endTime: t, duration: Durations.seconds(5), notify: false });
    const bytes = await source.sqlite.exportBytes();
    expect(await db.sqlite.replaceDb({ name: 'backup.db', bytes: () => Promise.resolve(bytes) } as never)).toBe(true);
    expect(await repo.getTimeWorkedProject('a')).toBe(Durations.seconds(5));
  });

  it('drop a deleted project, and read a copy of another connection directly', async () => {
    const t = DateTime.local(2024, 5, 1, 9);
    await repo.addSession({ projectID: 'a', startTime: t, endTime: t, duration: Durations.seconds(60), notify: false });
    expect(await repo.getTimeWorkedProject('a')).toBe(Durations.seconds(60));
    // ProjectRepo shares db.sqlite, whose change event is how the kept totals learn of the
    // deletion. The read above makes sure there is an entry to drop.
    await new ProjectRepo(db.sqlite).deleteProject('a');
    expect(await repo.getTimeWorkedProject('a')).toBe(0);

    // Rows written past the repository are not seen by the kept totals of the live file …
    await db.sqlite.insert('sessions', { id: 'raw', projectID: 'b', taskID: null, startTime: '2024-05-01T10:00:00.000', endTime: '2024-05-01T10:00:00.000', duration: 30 });
    // … but a read through an executor that is not the live file's always goes to the table.
    const other = { rawQuery: (sql: string, args?: readonly never[]) => db.sqlite.executor.rawQuery(sql, args) } as unknown as typeof db.sqlite.executor;
    expect(await repo.getTimeWorkedProject('b', null, null, other)).toBe(Durations.seconds(30));
    expect(db.sqlite.isLive(other)).toBe(false);
    // The executor of a transaction on the live file counts as live, so totals read inside a
    // transaction can come from memory too.
    expect(await db.sqlite.transaction(async (tx) => db.sqlite.isLive(tx))).toBe(true);
  });
});
