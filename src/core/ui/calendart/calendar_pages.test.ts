/*
 * Checks the calendar's paging rules and texts on fixed dates. Most tests build a page with
 * pageOf, then move it with shiftPage or ask canShift, pageFocus or focusAfterTap about it. The
 * expected days are written as date keys, and separate checks on the hour make sure the days are
 * midnights. The cases lean on awkward dates: leap days, year ends, clock changes, and weeks or
 * grids that cross into another month.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../pellora_package/src/date_time';
import { DST_DAYS } from '../../../pellora_package/src/dst_days_fixture';
import { calendarRange, canShift, focusAfterTap, pageFocus, pageOf, shiftPage, type CalendarPage } from './calendar_pages';
import { monthTitle, weekdayLetters } from './calendar_texts';

const L = DateTime.local;
/**
 * Turns a date into text such as '2024-05-01', which drops the time of day; where midnight
 * matters, the hour is checked separately.
 */
const key = (d: DateTime) => d.toDateKey();

/** Checks that the rows are whole weeks of consecutive local midnights starting on `firstWeekday`. */
function expectWholeWeeks(page: CalendarPage, firstWeekday: number): void {
  const days = page.rows.flat();
  expect(page.rows.every((r) => r.length === 7 && r[0]!.weekday === firstWeekday)).toBe(true);
  expect(days.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
  // After slice(1) the index lags by one, so days[i] is the day just before d. Each step must be
  // one day, including the step from one row to the next.
  days.slice(1).forEach((d, i) => expect(days[i]!.differenceInDays(d)).toBe(1));
}

describe('calendarRange', () => {
  const today = L(2024, 6, 15);
  // The range reaches back 365 days, not a calendar year. From 2024-03-10 that crosses 29 February
  // and gives 2023-03-11; from 2025-03-01 it does not, and gives 2024-03-01.
  it.each([
    ['a selected date inside the range', L(2024, 3, 10), L(2024, 5, 2), '2023-03-11', '2024-06-15'],
    ['a selected date in the future', L(2024, 3, 10), L(2024, 7, 1), '2023-03-11', '2024-07-01'],
    ['a selected date before the range', L(2024, 3, 10), L(2022, 12, 31), '2022-12-31', '2024-06-15'],
    ['a reference date a year after a leap day', L(2025, 3, 1), L(2024, 6, 1), '2024-03-01', '2024-06-15'],
  ])('%s', (_case, reference, selected, first, last) => {
    const r = calendarRange(reference, selected, today);
    expect([key(r.firstDay), key(r.lastDay)]).toEqual([first, last]);
    expect([r.firstDay.hour, r.lastDay.hour]).toEqual([0, 0]);
  });
});

describe('month pages', () => {
  // The number of rows depends on where the month falls in the week. December 2024 begins on a
  // Sunday, so weeks from Monday need six rows and weeks from Sunday five; February 2021 begins on
  // a Monday and has 28 days, which fill exactly four.
  it.each([
    // month, first weekday, first and last day shown, rows
    [L(2024, 12, 17), 1, '2024-11-25', '2025-01-05', 6],
    [L(2024, 12, 17), 7, '2024-12-01', '2025-01-04', 5],
    [L(2024, 12, 17), 6, '2024-11-30', '2025-01-03', 5],
    [L(2025, 1, 2), 1, '2024-12-30', '2025-02-02', 5],
    [L(2025, 1, 2), 7, '2024-12-29', '2025-02-01', 5],
    [L(2025, 1, 2), 6, '2024-12-28', '2025-01-31', 5],
    [L(2021, 2, 10), 1, '2021-02-01', '2021-02-28', 4],
    [L(2024, 9, 1), 1, '2024-08-26', '2024-10-06', 6],
    [L(2024, 6, 30), 7, '2024-05-26', '2024-07-06', 6],
  ])('%s with weeks from weekday %i: %s to %s in %i rows', (day, firstWeekday, first, last, rows) => {
    const page = pageOf(day, 'month', firstWeekday);
    // The anchor stays on the first of the month even when the grid starts with days of the month
    // before; paging and focus count from it.
    expect(key(page.anchor)).toBe(key(day.firstDateOfMonth()));
    expect([key(page.rows[0]![0]!), key(page.rows.at(-1)![6]!), page.rows.length]).toEqual([first, last, rows]);
    expectWholeWeeks(page, firstWeekday);
  });

  // A local day with a clock change is not 24 hours long, so a grid built by adding fixed hours
  // would drift off midnight. Each month is tried with weeks from Monday, Saturday and Sunday.
  it.each(DST_DAYS)('the month of $zone $year-$month-$day is whole weeks of midnights under every first day', (dst) => {
    for (const firstWeekday of [1, 6, 7]) expectWholeWeeks(pageOf(L(dst.year, dst.month, dst.day), 'month', firstWeekday), firstWeekday);
  });

  it('pages by whole months across the year end', () => {
    const dec = pageOf(L(2024, 12, 31), 'month', 1);
    expect(key(shiftPage(dec, 1).anchor)).toBe('2025-01-01');
    expect(key(shiftPage(shiftPage(dec, 1), -1).anchor)).toBe('2024-12-01');
    // Paging starts from the anchor, 1 January, and not from the 31st, so the length of the
    // neighbouring month cannot push the result into another one.
    expect(key(shiftPage(pageOf(L(2024, 1, 31), 'month', 1), -1).anchor)).toBe('2023-12-01');
  });
});

describe('week pages', () => {
  // 28 December 2024 is a Saturday: it opens its week when weeks start on 6 and closes it when
  // they start on 7. The cases at 12 and 23 o'clock show that the time of day is dropped before
  // the week is looked up.
  it.each([
    [L(2024, 12, 31), 1, '2024-12-30', '2025-01-05'],
    [L(2024, 12, 31), 7, '2024-12-29', '2025-01-04'],
    [L(2024, 12, 31), 6, '2024-12-28', '2025-01-03'],
    [L(2024, 12, 28), 6, '2024-12-28', '2025-01-03'],
    [L(2024, 12, 28), 7, '2024-12-22', '2024-12-28'],
    [L(2024, 3, 31, 12), 1, '2024-03-25', '2024-03-31'],
    [L(2024, 11, 3, 23), 7, '2024-11-03', '2024-11-09'],
  ])('the week of %s starting on weekday %i runs %s to %s', (day, firstWeekday, first, last) => {
    const page = pageOf(day, 'week', firstWeekday);
    expect([page.rows.length, key(page.rows[0]![0]!), key(page.rows[0]![6]!)]).toEqual([1, first, last]);
    expectWholeWeeks(page, firstWeekday);
  });

  it('pages by seven days, over a change of daylight-saving time and the year end', () => {
    const week = pageOf(L(2024, 3, 27), 'week', 1);
    expect(key(shiftPage(week, 1).anchor)).toBe('2024-04-01');
    expect(shiftPage(week, 1).anchor.hour).toBe(0);
    expect(key(shiftPage(pageOf(L(2025, 1, 2), 'week', 1), -1).anchor)).toBe('2024-12-23');
  });
});

describe('paging limits', () => {
  // Paging is allowed while the neighbouring page has a day of its own in this range. From the
  // week of 6 May 2024 the next one starts on the 13th, before the last day, so forward is open; a
  // week later it would start on the 20th, and forward is closed.
  const range = { firstDay: L(2023, 3, 11), lastDay: L(2024, 5, 15) };
  it.each([
    ['a month page in the middle', pageOf(L(2023, 10, 1), 'month', 1), true, true],
    ['the first month', pageOf(L(2023, 3, 20), 'month', 1), false, true],
    ['the last month', pageOf(L(2024, 5, 1), 'month', 1), true, false],
    // 2023-03-11 is a Saturday: the weeks before its week lie wholly before the range.
    ['the week holding the first day', pageOf(L(2023, 3, 11), 'week', 1), false, true],
    ['the week starting on the first day', pageOf(L(2023, 3, 11), 'week', 6), false, true],
    ['the week holding the last day', pageOf(L(2024, 5, 15), 'week', 1), true, false],
    ['the week before the last day\'s week', pageOf(L(2024, 5, 8), 'week', 1), true, true],
  ])('%s: back %s, forward %s', (_case, page, back, forward) => {
    expect([canShift(page, -1, range), canShift(page, 1, range)]).toEqual([back, forward]);
  });
});

describe('focus', () => {
  // With weeks from Monday this grid runs from 29 April to 2 June, so both ends hold days of other
  // months for the taps below.
  const may = pageOf(L(2024, 5, 20), 'month', 1);
  it.each([
    ['a leading day of April', L(2024, 4, 29), '2024-05-01'],
    ['a trailing day of June', L(2024, 6, 2), '2024-05-31'],
    ['a day of May', L(2024, 5, 14), '2024-05-14'],
  ])('a tap on %s of the May grid focuses %s', (_case, tapped, focused) => {
    expect(key(focusAfterTap(tapped, may))).toBe(focused);
  });

  it('a tap on a week strip across two months focuses the day tapped', () => {
    // This strip runs from 29 April to 5 May. A week page has no foreign days, so the tap is not
    // pulled back to the month of the anchor.
    const week = pageOf(L(2024, 4, 30), 'week', 1);
    expect(key(focusAfterTap(L(2024, 5, 2), week))).toBe('2024-05-02');
  });

  it('a page is drawn for the selected date when it holds it, else for its first day', () => {
    const selected = L(2024, 5, 2);
    expect(key(pageFocus(pageOf(selected, 'week', 1), selected))).toBe('2024-05-02');
    // The week before runs from 22 to 28 April and lacks the selected date, so the focus falls
    // back to its Monday.
    expect(key(pageFocus(shiftPage(pageOf(selected, 'week', 1), -1), selected))).toBe('2024-04-22');
    // The leading days of the May grid do not make April's page hold the date.
    expect(key(pageFocus(pageOf(L(2024, 4, 1), 'month', 1), L(2024, 5, 2)))).toBe('2024-04-01');
  });
});

describe('calendar texts', () => {
  // The letters are rotated, not reordered: starting from weekday 6 moves Saturday and Sunday to
  // the front and leaves Monday to Friday in sequence.
  it.each([
    ['en', 1, 'MTWTFSS'],
    ['en', 7, 'SMTWTFS'],
    ['en', 6, 'SSMTWTF'],
    ['de', 1, 'MDMDFSS'],
    ['de', 7, 'SMDMDFS'],
    ['de', 6, 'SSMDMDF'],
  ] as const)('weekday letters in %s from weekday %i: %s', (locale, firstWeekday, letters) => {
    expect(weekdayLetters(locale, firstWeekday).join('')).toBe(letters);
  });

  // The late hour on 31 March checks that the title stays with the local month and does not slip
  // into April.
  it.each([
    ['en', L(2024, 5, 2), 'May 2024'],
    ['de', L(2024, 3, 31, 23), 'März 2024'],
    ['en', L(2025, 1, 1), 'January 2025'],
  ] as const)('month title in %s of %s: %s', (locale, date, title) => {
    expect(monthTitle(locale, date)).toBe(title);
  });
});
