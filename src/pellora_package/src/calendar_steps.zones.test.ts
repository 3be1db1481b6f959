// Days where the local calendar steps back or skips a date, checked against
// the time-zone database. This file also runs under each zone named here (see
// scripts/test_all.mjs); in any other zone only the rules every span and date
// must keep are checked on the same instants.
import { describe, expect, it } from 'vitest';
import { splitSession } from './date_extensions';
import { DateTime, US_PER_MINUTE } from './date_time';
import { currentZone } from './dst_days_fixture';

/**
 * `as const` keeps the names as literal types, so a span case naming a zone that is not in this
 * list does not compile.
 */
export const STEP_ZONES = ['America/St_Johns', 'Antarctica/Casey', 'Pacific/Apia'] as const;

/**
 * The input is a UTC instant, so a case means the same moment in every zone and only its
 * wall-clock reading differs.
 */
const at = (iso: string) => DateTime.parse(iso).toLocal();
const minutes = (d: number) => d / US_PER_MINUTE;

interface SpanCase {
  readonly zone: (typeof STEP_ZONES)[number];
  readonly label: string;
  readonly start: string;
  /**
   * Elapsed time, not wall-clock difference: a repeated hour counts twice.
   */
  readonly lengthMinutes: number;
  /** The pieces' lengths in the case's own zone. */
  readonly pieces: readonly number[];
}

/**
 * Pieces are cut at local midnights. In the St John's night, 01:30Z is 23:00 summer time; the
 * first midnight is 02:30Z, the clock steps back at 02:31Z, and the second midnight is 03:30Z. The
 * three hours up to 04:30Z therefore split into 60, 60 and 60 minutes.
 */
const SPANS: readonly SpanCase[] = [
  // 00:01 summer time became 23:01 of the day before.
  { zone: 'America/St_Johns', label: 'a minute from the first midnight', start: '2009-11-01T02:30:00Z', lengthMinutes: 1, pieces: [1] },
  { zone: 'America/St_Johns', label: 'an hour from 23:01 of the repeated hour', start: '2009-11-01T02:31:00Z', lengthMinutes: 60, pieces: [59, 1] },
  { zone: 'America/St_Johns', label: 'an hour from 23:30 of the repeated hour', start: '2009-11-01T03:00:00Z', lengthMinutes: 60, pieces: [30, 30] },
  { zone: 'America/St_Johns', label: 'a night across both midnights', start: '2009-11-01T01:30:00Z', lengthMinutes: 180, pieces: [60, 60, 60] },
  // 02:00 at +11 became 23:00 of the day before at +8.
  { zone: 'Antarctica/Casey', label: '90 minutes from 00:30', start: '2010-03-04T13:30:00Z', lengthMinutes: 90, pieces: [90] },
  { zone: 'Antarctica/Casey', label: 'three hours from 01:00', start: '2010-03-04T14:00:00Z', lengthMinutes: 180, pieces: [120, 60] },
  // 2011-12-29 23:59:59 at −10 was followed by 2011-12-31 00:00 at +14.
  { zone: 'Pacific/Apia', label: 'two hours across the skipped day', start: '2011-12-30T09:00:00Z', lengthMinutes: 120, pieces: [60, 60] },
];

describe('splitSession where the clock steps back across midnight or a day is skipped', () => {
  it.each(SPANS)('$zone, $label: no piece is negative or reaches past the end, and they add up', (c) => {
    const start = at(c.start);
    const end = start.add(c.lengthMinutes * US_PER_MINUTE);
    const result = splitSession(start, end);
    for (const [i, p] of result.entries()) {
      expect(p.duration).toBeGreaterThanOrEqual(0);
      expect(p.end.isAfter(end)).toBe(false);
      // The first piece starts at the span's start and each later one where its predecessor ended,
      // so with the check on the last end there is no gap or overlap.
      expect(p.start.equals(i === 0 ? start : result[i - 1]!.end)).toBe(true);
    }
    expect(result.at(-1)?.end.equals(end)).toBe(true);
    // Other zones have their midnights at other instants, so the exact lengths hold only in the
    // case's own zone.
    if (currentZone === c.zone) expect(result.map((p) => minutes(p.duration))).toEqual(c.pieces);
  });
});

// Both subtractDays(1) from 31 December and subtractDays(2) from 1 January aim at the missing 30th
// in Apia. The first must give the 29th, as the 31st would not be earlier than its start; the
// second gives the 31st.
describe('earlier dates where a day is skipped', () => {
  const apia = currentZone === 'Pacific/Apia';
  it.each([
    ['previousDay of 2011-12-31', (d: DateTime) => d.previousDay(), [2011, 12, 31], '2011-12-29'],
    ['subtractDays(1) of 2011-12-31', (d: DateTime) => d.subtractDays(1), [2011, 12, 31], '2011-12-29'],
    ['subtractDays(2) of 2012-01-01', (d: DateTime) => d.subtractDays(2), [2012, 1, 1], '2011-12-31'],
    ['previousDay of 2012-01-01', (d: DateTime) => d.previousDay(), [2012, 1, 1], '2011-12-31'],
    ['nextDay of 2011-12-29', (d: DateTime) => d.nextDay(), [2011, 12, 29], '2011-12-31'],
  ] as const)('%s', (_label, step, [y, m, d], inApia) => {
    const date = DateTime.local(y, m, d);
    const r = step(date);
    // The label's prefix picks the direction: the nextDay row must move later, the others earlier.
    if (_label.startsWith('nextDay')) expect(r.isAfterDate(date)).toBe(true);
    else expect(r.isBeforeDate(date)).toBe(true);
    if (apia) expect(r.toDateKey()).toBe(inApia);
  });

  it('every date of the years around the skip has an earlier previous day and a later next day', () => {
    // The loop advances with the nextDay it tests. If that ever stood still, the second
    // expectation would fail first, so the loop cannot run forever.
    for (let d = DateTime.local(2011, 1, 1); d.isBeforeDate(DateTime.local(2013, 1, 1)); d = d.nextDay()) {
      expect(d.previousDay().isBeforeDate(d)).toBe(true);
      expect(d.nextDay().isAfterDate(d)).toBe(true);
    }
  });
});

describe('nextMidnight', () => {
  it.each([
    ['an ordinary evening', '2024-05-01T21:00:00Z'],
    ['the first midnight of a date that begins twice', '2009-11-01T02:30:00Z'],
    ['the repeated hour before the second midnight', '2009-11-01T03:00:00Z'],
    ['the hour Casey repeats', '2010-03-04T15:30:00Z'],
    ['the last minute before the skipped day', '2011-12-30T09:59:00Z'],
  ])('%s: is later, a midnight, and no midnight lies before it', (_label, iso) => {
    const from = at(iso);
    const next = from.nextMidnight();
    expect(next.isAfter(from)).toBe(true);
    expect([next.hour, next.minute, next.second, next.millisecond]).toEqual([0, 0, 0, 0]);
    // Minute by minute up to it, the wall clock never shows a midnight.
    for (let t = from.add(US_PER_MINUTE); t.isBefore(next); t = t.add(US_PER_MINUTE)) {
      expect(t.hour * 60 + t.minute).not.toBe(0);
    }
  });
});
