// Column encodings shared by the row codecs of the model records.
//
// Written: ids as text, date-times as local ISO text without a zone, durations
// as whole seconds (truncated toward zero), colours as unsigned 32-bit ARGB
// integers, booleans as 1 or 0, absent optional values as NULL.
// Read: the same, strictly. A required column holding NULL or a value of the
// wrong kind throws a RowFormatError; so does text that is not a date-time.

import { DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';

export type RowValue = string | number | null;

/** A row map as the codecs write it: column name to column value. */
export type Row = Record<string, RowValue>;

/** A row map as a query returns it; every value is checked when it is read. */
export type QueryRow = Readonly<Record<string, unknown>>;

export class RowFormatError extends Error {
  override name = 'RowFormatError';
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'NULL';
  if (typeof v === 'string') return `text ${JSON.stringify(v)}`;
  return `${typeof v} ${String(v)}`;
}

function wrongKind(column: string, expected: string, value: unknown): RowFormatError {
  return new RowFormatError(`Column "${column}": expected ${expected}, found ${kindOf(value)}`);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The whole text as a decimal integer, or null when it is anything else ("1x", "", " 1", "0x1"). */
export function parseDecimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads comma-separated decimal integers ("1,3,5") into a set, in text order.
 * The empty text is the empty set; any piece that is not an integer throws.
 */
export function readCommaSeparatedIntegers(text: string): Set<number> {
  const result = new Set<number>();
  if (text === '') return result;
  for (const piece of text.split(',')) {
    const n = parseDecimalInteger(piece);
    if (n === null) throw new RowFormatError(`Not an integer: ${JSON.stringify(piece)} in ${JSON.stringify(text)}`);
    result.add(n);
  }
  return result;
}

/** Integers in iteration order joined by commas, no spaces; the empty text for none. */
export function writeCommaSeparatedIntegers(values: Iterable<number>): string {
  return Array.from(values, (v) => String(v)).join(',');
}

// ---- writing ----

export function dateTimeToColumn(value: DateTime): string {
  return value.toLocalIso();
}

export function optionalDateTimeToColumn(value: DateTime | null): string | null {
  return value === null ? null : dateTimeToColumn(value);
}

/** Whole seconds, truncated toward zero. */
export function durationToColumn(value: Duration): number {
  const seconds = Durations.inSeconds(value);
  return seconds === 0 ? 0 : seconds; // never -0
}

export function optionalDurationToColumn(value: Duration | null): number | null {
  return value === null ? null : durationToColumn(value);
}

/** The ARGB value as a non-negative integer, 0 to 4294967295. */
export function colorToColumn(color: number): number {
  return color >>> 0;
}

export function boolToColumn(value: boolean): number {
  return value ? 1 : 0;
}

// ---- reading ----

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function readText(row: QueryRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw wrongKind(column, 'text', v);
  return v;
}

export function readOptionalText(row: QueryRow, column: string): string | null {
  const v = row[column];
  return v === null || v === undefined ? null : readText(row, column);
}

export function readInteger(row: QueryRow, column: string): number {
  const v = row[column];
  const n = integerOf(v);
  if (n === null) throw wrongKind(column, 'an integer', v);
  return n;
}

function parseDateTime(column: string, text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (parsed === null) throw wrongKind(column, 'a date-time', text);
  return parsed.toLocal();
}

/** ISO text read as a local date-time; a date alone is local midnight. */
export function readDateTime(row: QueryRow, column: string): DateTime {
  return parseDateTime(column, readText(row, column));
}

export function readOptionalDateTime(row: QueryRow, column: string): DateTime | null {
  const text = readOptionalText(row, column);
  return text === null ? null : parseDateTime(column, text);
}

/** Whole seconds as a duration. */
export function readDuration(row: QueryRow, column: string): Duration {
  return Durations.seconds(readInteger(row, column));
}

export function readOptionalDuration(row: QueryRow, column: string): Duration | null {
  const v = row[column];
  return v === null || v === undefined ? null : readDuration(row, column);
}

/** The low 32 bits of the stored integer, as an unsigned ARGB value. */
export function readColor(row: QueryRow, column: string): number {
  const v = row[column];
  if (typeof v === 'bigint') return Number(BigInt.asUintN(32, v));
  if (typeof v === 'number' && Number.isInteger(v)) return v >>> 0;
  throw wrongKind(column, 'an integer colour', v);
}

/** True only when the stored value is exactly 1; any other value (NULL included) is false. */
export function readBool(row: QueryRow, column: string): boolean {
  return integerOf(row[column]) === 1;
}
