/*
 * Checks the texts around the bar chart: the range caption, the labels under the bars and the
 * format of the labels on them. Most cases are table rows whose range is built with
 * BarChartRange.fromMode from a date and a week start, so a wrong range fails here as well as a
 * wrong text. Further cases cover daylight-saving weeks and the ISO week numbers around New Year.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { TimeFormatting } from '../../core/utils/duration_x';
import { BarChartMode, BarChartRange } from './bar_chart_range';
import { barLabelFormat, getRangeString, xAxisLabels } from './chart_texts';

const L = DateTime.local;
const M = BarChartMode;

describe('getRangeString', () => {
  // A range within one year names the year once at the end, while one that crosses New Year names
  // it on both sides. The eight weeks around 6 February 2024 end on Sunday 11 February and start
  // 55 days earlier, on 18 December 2023, so both years appear.
  it.each([
    ['en', M.sevenDays, 1, L(2024, 3, 6), 'Mar 4  -  Mar 10, 2024'],
    ['de', M.sevenDays, 1, L(2024, 3, 6), '4. März  -  10. März, 2024'],
    ['en', M.sevenDays, 7, L(2024, 3, 6), 'Mar 3  -  Mar 9, 2024'],
    ['en', M.sevenDays, 1, L(2025, 1, 2), 'Dec 30, 2024  -  Jan 5, 2025'],
    ['de', M.sevenDays, 1, L(2025, 1, 2), '30. Dez. 2024  -  5. Jan. 2025'],
    ['en', M.sevenDays, 6, L(2024, 2, 28), 'Feb 24  -  Mar 1, 2024'],
    ['en', M.eightWeeks, 1, L(2024, 3, 6), 'Jan 15  -  Mar 10, 2024'],
    ['de', M.eightWeeks, 6, L(2024, 3, 6), '13. Jan.  -  8. März, 2024'],
    ['en', M.eightWeeks, 1, L(2024, 2, 6), 'Dec 18, 2023  -  Feb 11, 2024'],
    ['en', M.month, 1, L(2024, 3, 6), 'March 2024'],
    ['de', M.month, 1, L(2024, 3, 6), 'März 2024'],
    ['en', M.month, 1, L(2024, 2, 29), 'February 2024'],
    ['en', M.twelveMonths, 1, L(2024, 3, 6), '2024'],
    ['de', M.twelveMonths, 7, L(2023, 12, 31), '2023'],
  ] as const)('%s %s, weeks from %i, the range of %s: %s', (locale, mode, first, date, text) => {
    expect(getRangeString({ locale }, first, mode, BarChartRange.fromMode(date, first, mode))).toBe(text);
  });

  it.each(DST_DAYS)('the week of $zone $year-$month-$day names its own dates', (dst) => {
    // Noon is passed on purpose: fromMode has to trim it to the date, even on a day whose length
    // is not 24 hours.
    const day = L(dst.year, dst.month, dst.day, 12);
    const r = BarChartRange.fromMode(day, 1, M.sevenDays);
    // Taking off the year suffix first leaves two bare dates around the double-spaced dash. This
    // works only while the week lies within one year.
    const [from, to] = getRangeString({ locale: 'en' }, 1, M.sevenDays, r).replace(`, ${dst.year}`, '').split('  -  ');
    // Builds the expected text from the date's own fields and formats it in UTC, so the local
    // zone's clock change cannot shift it. Date.UTC counts months from 0, hence the minus one.
    const short = (d: DateTime) => new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(d.year, d.month - 1, d.day));
    expect([from, to]).toEqual([short(r.start), short(r.end)]);
  });
});

describe('xAxisLabels', () => {
  // Flattens each label to a string for the tables: null stays null, and a label aligned to the
  // start gets a leading "<", so alignment is tested together with the text.
  const text = (mode: BarChartMode, first: number, date: DateTime, locale: 'en' | 'de') =>
    xAxisLabels(BarChartRange.fromMode(date, first, mode).steps(), mode, first, locale).map((l) => (l === null ? null : l.align === 'start' ? `<${l.text}` : l.text));

  // With Monday weeks the eight weeks start on 15 January 2024, ISO week 3, and end in week 10.
  // With Sunday weeks they start on 14 January, which still belongs to week 2.
  it.each([
    [M.sevenDays, 1, 'en', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    [M.sevenDays, 1, 'de', ['M', 'D', 'M', 'D', 'F', 'S', 'S']],
    [M.sevenDays, 7, 'en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    [M.sevenDays, 6, 'de', ['S', 'S', 'M', 'D', 'M', 'D', 'F']],
    [M.eightWeeks, 1, 'en', ['3', '4', '5', '6', '7', '8', '9', '10']],
    // Sunday weeks: the number is the ISO week of the Sunday.
    [M.eightWeeks, 7, 'de', ['2', '3', '4', '5', '6', '7', '8', '9']],
    [M.twelveMonths, 1, 'en', ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D']],
    [M.twelveMonths, 1, 'de', ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D']],
  ] as const)('%s, weeks from %i, %s', (mode, first, locale, labels) => {
    expect(text(mode, first, L(2024, 3, 6), locale)).toEqual(labels);
  });

  it.each([
    [1, L(2024, 3, 6), { 4: '<4', 11: '<11', 18: '<18', 25: '<25' }],
    [7, L(2024, 3, 6), { 3: '<3', 10: '<10', 17: '<17', 24: '<24', 31: '<31' }],
    [6, L(2024, 2, 6), { 3: '<3', 10: '<10', 17: '<17', 24: '<24' }],
  ] as const)('month mode, weeks from %i, the month of %s: day numbers only under the first weekday', (first, date, labelled) => {
    const labels = text(M.month, first, date, 'en');
    const expected: Record<number, string> = labelled;
    // Index i is day i + 1, and a day missing from the table must have no label at all. The
    // replace turns "<4" into "< 4" because one-digit days are expected with a leading space;
    // "<11" does not match and stays as it is.
    labels.forEach((label, i) => expect(label).toBe(expected[i + 1] === undefined ? null : expected[i + 1]!.replace(/^<(\d)$/, '< $1')));
  });

  it('week numbers at the turn of a year follow ISO 8601', () => {
    // The range runs from Monday 16 November 2020 to 10 January 2021. The year 2020 has 53 ISO
    // weeks, so the week of 28 December is 53 and the one starting on 4 January is 1.
    const r = BarChartRange.fromMode(L(2021, 1, 10), 1, M.eightWeeks);
    expect(xAxisLabels(r.steps(), M.eightWeeks, 1, 'en').map((l) => l?.text)).toEqual(['47', '48', '49', '50', '51', '52', '53', '1']);
  });
});

describe('barLabelFormat', () => {
  // Null for the month mode means that its bars have no label format, so a caller has to handle
  // that case.
  it.each([
    [M.sevenDays, TimeFormatting.short],
    [M.eightWeeks, TimeFormatting.short],
    [M.month, null],
    [M.twelveMonths, TimeFormatting.veryShort],
  ])('%s → %s', (mode, format) => expect(barLabelFormat(mode)).toBe(format));
});
