/*
 * Calls the column codecs directly, with small row literals standing in for query results. The
 * tables pair values with their stored form and, for colours and durations, check writing and
 * reading in the same case. Reading is tested more widely than writing, because a row may hold
 * signed colours, bigints, NULLs or values of the wrong kind. Failures are expected as
 * RowFormatError, while booleans and optional columns have results for input that would otherwise
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import {
  colorToColumn,
  durationToColumn,
  readBool,
  readColor,
  readCommaSeparatedIntegers,
  readDateTime,
  readDuration,
  readInteger,
  readOptionalDateTime,
  readOptionalText,
  readText,
  RowFormatError,
} from './codecs';

describe('column encodings', () => {
  it.each([
    [0xff40dbff, 4282440703],
    [0xff757575, 4285887861],
    [0, 0],
    [0xffffffff, 4294967295],
  ])('writes colour %i as the unsigned integer %i and reads it back', (color, stored) => {
    expect(colorToColumn(color)).toBe(stored);
    expect(readColor({ color: stored }, 'color')).toBe(color >>> 0);
  });

  // All four reduce modulo 2^32. For example, -12526593 + 4294967296 = 4282440703, which is
  // 0xff40dbff, and -(2^32 + 1) wraps to 2^32 - 1. The bigint takes the separate BigInt.asUintN
  // branch, since >>> does not accept a bigint.
  it.each([
    ['a signed 32-bit value', -12526593, 0xff40dbff],
    ['a value above 32 bits', 0x1_ff40dbff, 0xff40dbff],
    ['a negative value above 32 bits', -0x1_00000001, 0xffffffff],
    ['a bigint', 0x7_ff40dbffn, 0xff40dbff],
  ])('reads the low 32 bits of %s', (_, stored, color) => {
    expect(readColor({ color: stored }, 'color')).toBe(color);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [1n, true],
  ])('reads the boolean %s as %s', (stored, value) => {
    expect(readBool({ b: stored }, 'b')).toBe(value);
  });

  it.each([
    [Durations.of({ minutes: 25, seconds: 40, milliseconds: 999 }), 1540],
    [Durations.of({ seconds: 59, microseconds: 999_999 }), 59],
    [Durations.of({ microseconds: 999_999 }), 0],
    [-Durations.of({ seconds: 1, microseconds: 500_000 }), -1],
    [-Durations.of({ microseconds: 500_000 }), 0],
  ])('writes the duration %i µs as %i whole seconds (truncated toward zero)', (duration, seconds) => {
    // Object.is tells 0 from -0, so minus half a second must come out as plain 0.
    expect(Object.is(durationToColumn(duration), seconds)).toBe(true);
    // The dropped fraction does not return: 25 min 40.999 s is stored as 1540 and read as
    // 1,540,000,000 µs.
    expect(readDuration({ d: seconds }, 'd')).toBe(seconds * 1_000_000);
  });

  it.each([
    ['2024-05-01T09:30:00.000', DateTime.local(2024, 5, 1, 9, 30)],
    ['2024-05-01T09:30:00.012345', DateTime.local(2024, 5, 1, 9, 30, 0, 12, 345)],
    ['2024-05-01', DateTime.local(2024, 5, 1)],
    // Daylight-saving days of both test zones.
    ['2024-03-31T23:59:59.999999', DateTime.local(2024, 3, 31, 23, 59, 59, 999, 999)],
    ['2024-10-27T12:00:00.000', DateTime.local(2024, 10, 27, 12)],
    ['2024-03-10T04:00:00.000001', DateTime.local(2024, 3, 10, 4, 0, 0, 0, 1)],
    ['2024-11-03T23:00:00.000', DateTime.local(2024, 11, 3, 23)],
  ])('reads the date-time text %s as local time', (text, value) => {
    const read = readDateTime({ t: text }, 't');
    expect(read.equals(value)).toBe(true);
    expect(read.isUtc).toBe(false);
  });

  it('writes three more digits only when microseconds are set, and each text reads back to the same instant', () => {
    const plain = DateTime.local(2024, 10, 27, 23, 30, 5, 120);
    const micro = plain.add(7);
    expect(plain.toLocalIso()).toBe('2024-10-27T23:30:05.120');
    expect(micro.toLocalIso()).toBe('2024-10-27T23:30:05.120007');
    for (const v of [plain, micro]) expect(readDateTime({ t: v.toLocalIso() }, 't').equals(v)).toBe(true);
  });

  // The reads are wrapped in functions so that they throw inside the expectation and not while the
  // table is being built.
  it.each([
    ['text where a number is expected', () => readInteger({ n: '3' }, 'n')],
    ['a fraction where an integer is expected', () => readInteger({ n: 2.5 }, 'n')],
    ['NULL in a required integer column', () => readInteger({ n: null }, 'n')],
    ['a missing required column', () => readText({}, 's')],
    ['a number where text is expected', () => readText({ s: 7 }, 's')],
    ['NULL in a required text column', () => readText({ s: null }, 's')],
    ['text that is not a date-time', () => readDateTime({ t: '2024-13-01T00:00:00.000' }, 't')],
    ['an unparsable optional date-time', () => readOptionalDateTime({ t: 'yesterday' }, 't')],
    ['a number in an optional text column', () => readOptionalText({ s: 5 }, 's')],
    ['text in a colour column', () => readColor({ c: '4282440703' }, 'c')],
    ['text in a duration column', () => readDuration({ d: '60' }, 'd')],
  ])('throws on %s', (_, read) => {
    expect(read).toThrow(RowFormatError);
  });

  it('reads NULL or a missing column of an optional kind as absent', () => {
    expect(readOptionalText({ s: null }, 's')).toBeNull();
    expect(readOptionalDateTime({}, 't')).toBeNull();
  });
});

describe('comma-separated integers', () => {
  it.each([
    ['', []],
    ['7', [7]],
    ['1,3,5', [1, 3, 5]],
    ['5,3,1', [5, 3, 1]],
    ['7,3,7', [7, 3]],
    ['-2,+4', [-2, 4]],
  ])('reads %j in text order', (text, values) => {
    // A set keeps the first position of a duplicate, so "7,3,7" gives 7, 3.
    expect([...readCommaSeparatedIntegers(text)]).toEqual(values);
  });

  // Splitting "1,3," leaves an empty last piece, which is no integer. Number alone would accept "
  // 1" and "0x1F", so these cases guard the stricter digit pattern.
  it.each(['1x', '1,,3', '1,3,', ' 1', '1.5', '0x1F', 'a', ','])('rejects %j', (text) => {
    expect(() => readCommaSeparatedIntegers(text)).toThrow(RowFormatError);
  });
});
