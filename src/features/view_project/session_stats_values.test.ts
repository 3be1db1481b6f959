/*
 * Stores sessions through the real repository in a new test database, runs `computeSessionStats`
 * over them and compares the six figures. Each case lists pairs of start and duration, then the
 * expected count, days, average session, longest session, average per day and best day. Dates are
 * compared as local ISO texts, and one case falls on a day of 25 hours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { currentZone, DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { SessionsRepo } from '../../core/data/repositories/sessions_repo';
import { openTestDatabase, sequentialIds, type TestDatabase } from '../../test_support/test_database';
import { computeSessionStats } from './session_stats_values';

let db: TestDatabase;
let repo: SessionsRepo;

beforeEach(async () => {
  db = await openTestDatabase();
  repo = new SessionsRepo(db.sqlite, sequentialIds('s'));
});

/**
 * The end is derived from the start and the duration, so the two cannot disagree in a stored
 * session.
 */
async function add(projectID: string, start: DateTime, duration: Duration): Promise<void> {
  await repo.addSession({ projectID, startTime: start, endTime: start.add(duration), duration, notify: false });
}

const h = Durations.hours;
// The day on which clocks go back here (or in Berlin, when the tests run in another zone).
const goingBack = DST_DAYS.find((d) => d.hoursInZone === 25 && d.zone === currentZone) ?? DST_DAYS.find((d) => d.hoursInZone === 25)!;
/**
 * Local midnight of the long day. Its sessions of 1 h and 2 h must both count for this date,
 * giving a best day of 3 h.
 */
const longDay = DateTime.local(goingBack.year, goingBack.month, goingBack.day);

describe('session statistics', () => {
  // In the second case 5 h over 3 sessions give 1 h 40 min, and over 2 days 2 h 30 min. In the
  // third, 11 s over 3 days are cut to 3_666_666 microseconds, while the session average is a
  // whole 3 s; the two equal longest sessions resolve to the earlier one.
  it.each([
    ['no sessions', [], [0, 0, null, null, null, null]],
    [
      'sessions of 1 h and 3 h on one date and 1 h on another',
      [
        [DateTime.local(2024, 5, 2, 9), h(1)],
        [DateTime.local(2024, 5, 2, 14), h(3)],
        [DateTime.local(2024, 5, 6, 8), h(1)],
      ],
      [3, 2, Durations.of({ hours: 1, minutes: 40 }), [DateTime.local(2024, 5, 2, 14), h(3)], Durations.of({ hours: 2, minutes: 30 }), [DateTime.local(2024, 5, 2), h(4)]],
    ],
    [
      'a total that does not divide evenly by the days, the remainder dropped',
      [
        [DateTime.local(2024, 5, 1, 9), Durations.seconds(4)],
        [DateTime.local(2024, 5, 2, 9), Durations.seconds(4)],
        [DateTime.local(2024, 5, 3, 9), Durations.seconds(3)],
      ],
      [3, 3, Durations.seconds(3), [DateTime.local(2024, 5, 1, 9), Durations.seconds(4)], 3_666_666, [DateTime.local(2024, 5, 1), Durations.seconds(4)]],
    ],
    [
      `sessions in the small hours and the evening of ${longDay.toLocalIso()}, when clocks go back`,
      [
        [longDay.add(Durations.minutes(30)), h(1)],
        [longDay.add(h(20)), h(2)],
        [longDay.addDays(1).add(h(9)), h(2)],
      ],
      [3, 2, Durations.of({ hours: 1, minutes: 40 }), [longDay.add(h(20)), h(2)], Durations.of({ hours: 2, minutes: 30 }), [longDay, h(3)]],
    ],
  ] as const)('%s', async (_label, sessions, expected) => {
    for (const [start, duration] of sessions) await add('A', start, duration);
    // A 9 h session of another project, longer than those in the table: a query that ignored the
    // project would show it in the count, the longest session or the best day.
    await add('other', DateTime.local(2024, 5, 2, 9), h(9));
    const stats = await computeSessionStats(repo, 'A');
    const withDate = (d: { theDate: DateTime; duration: Duration } | null) => (d === null ? null : [d.theDate.toLocalIso(), d.duration]);
    const [count, days, average, longest, perDay, best] = expected;
    expect([stats.sessionCount, stats.daysWorked, stats.averageSession, withDate(stats.longestSession), stats.averagePerDay, withDate(stats.bestDay)]).toEqual([
      count,
      days,
      average,
      longest === null ? null : [longest[0].toLocalIso(), longest[1]],
      perDay,
      best === null ? null : [best[0].toLocalIso(), best[1]],
    ]);
  });
});
