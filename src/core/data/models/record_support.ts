// Small pieces every model record shares: frozen copies of the collections a
// record holds, value equality of those collections, hash codes that agree
// with the records' equality, and the text of values in diagnostic output.

import { US_PER_HOUR, US_PER_MINUTE, US_PER_SECOND, type Duration } from '../../../pellora_package/src/date_time';

interface Hashable {
  hashCode(): number;
}

function isHashable(v: unknown): v is Hashable {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Hashable>).hashCode === 'function';
}

function throwReadOnly(): never {
  throw new TypeError('A record holds a read-only set; build a new one instead');
}

/** A copy of `items` as a set that cannot be changed (iteration order = first occurrence). */
export function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const set = new Set(items);
  for (const method of ['add', 'delete', 'clear'] as const) {
    Object.defineProperty(set, method, { value: throwReadOnly });
  }
  return Object.freeze(set);
}

/** A copy of `items` as an array that cannot be changed. */
export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze(Array.from(items));
}

/** Equality of two record field values: objects with an `equals` (records, date-times) by it, the rest by `===`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** Same members, order ignored (members compared by `===`). */
export function setsEqual<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/** Equal elements in the same order. */
export function listsEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Hash of one field value, consistent with `valuesEqual`. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) <= 0x7fffffff ? v | 0 : hashString(String(v));
  if (isHashable(v)) return v.hashCode() | 0;
  return hashString(String(v));
}

/** Hash of the members of a set, independent of their order. */
export function setHash(set: ReadonlySet<unknown>): number {
  let h = 0;
  for (const v of set) h = (h + valueHash(v)) | 0;
  return h;
}

/** Combines the hashes of the given field values, in order. */
export function hashAll(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + valueHash(v)) | 0;
  return h;
}

/** A duration as hours:minutes:seconds.microseconds ("0:25:00.000000"), for diagnostics. */
export function durationText(d: Duration): string {
  const sign = d < 0 ? '-' : '';
  const abs = Math.abs(d);
  const hours = Math.floor(abs / US_PER_HOUR);
  const minutes = Math.floor((abs % US_PER_HOUR) / US_PER_MINUTE);
  const seconds = Math.floor((abs % US_PER_MINUTE) / US_PER_SECOND);
  const micros = abs % US_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** "Name(a: 1, b: 2)": the diagnostic text form of a record or union member. */
export function describeRecord(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${fieldText(value)}`).join(', ')})`;
}

function fieldText(v: unknown): string {
  if (v instanceof Set) return `{${[...(v as Set<unknown>)].map(fieldText).join(', ')}}`;
  if (Array.isArray(v)) return `[${v.map(fieldText).join(', ')}]`;
  return String(v);
}
