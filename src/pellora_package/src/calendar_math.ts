// Calendar arithmetic on plain numbers: leap years, month lengths, weekdays
// modulo 7, and the instants at which a local date begins.

export function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

export function buildMillis(isUtc: boolean, y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // setFullYear keeps years 0 to 99 as they are (the Date constructor maps them to 1900+).
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

/**
 * The instants (in ms) at which the local wall clock shows 00:00 of this
 * date, in order: none on a skipped date, two on a date that begins twice.
 */
export function localMidnights(year: number, month: number, day: number): number[] {
  const wall = buildMillis(true, year, month, day, 0, 0, 0, 0);
  const found = new Set<number>();
  // The offsets in force a day and a half around cover both sides of a change.
  for (const probe of [wall - 36 * 3_600_000, wall, wall + 36 * 3_600_000]) {
    const candidate = wall + new Date(probe).getTimezoneOffset() * 60_000;
    const d = new Date(candidate);
    const isMidnight = d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0;
    if (isMidnight && d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day) found.add(candidate);
  }
  return [...found].sort((a, b) => a - b);
}

export const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export function mod7(v: number): number {
  return ((v % 7) + 7) % 7;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
