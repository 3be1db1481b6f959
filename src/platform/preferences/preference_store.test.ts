/*
 * Checks the text forms in which preferences are kept. The first table writes through a typed
 * setter, then compares both the raw stored text and the value read back; the next two start a
 * store from hand-written text that the strict patterns or the range check turn into null. Each
 * case builds its own store, so no entry or write failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './memory_preference_store';

describe('preference encodings', () => {
  it.each([
    ['a text', 'setString', 'getString', 'Deep work', 'Deep work'],
    ['a text with spaces and a break', 'setString', 'getString', ' a \n b ', ' a \n b '],
    ['the empty text', 'setString', 'getString', '', ''],
    ['true', 'setBool', 'getBool', true, 'true'],
    ['false', 'setBool', 'getBool', false, 'false'],
    ['zero', 'setInt', 'getInt', 0, '0'],
    ['a negative number', 'setInt', 'getInt', -42, '-42'],
    ['the largest safe integer', 'setInt', 'getInt', Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ] as const)('round-trips %s', async (_name, setter, getter, value, raw) => {
    const store = new MemoryPreferenceStore();
    // The cast joins the setters' differing value types into one callable signature; calling
    // through the parenthesised member still passes the store as `this`.
    await (store[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect(store.raw.get('k')).toBe(raw);
    expect(store[getter]('k')).toBe(value);
  });

  // Number() alone would accept several of these, such as "1e3" as 1000. The last one passes the
  // pattern but rounds to 9007199254740992, beyond the safe range.
  it.each(['1x', ' 1', '1 ', '1.0', '1e3', '0x10', '+1', '007', '', '9007199254740993'])(
    'reads %j as no whole number',
    (raw) => {
      expect(new MemoryPreferenceStore({ k: raw }).getInt('k')).toBeNull();
    },
  );

  it.each(['TRUE', 'True', '1', 'yes', ' true', ''])('reads %j as no boolean', (raw) => {
    expect(new MemoryPreferenceStore({ k: raw }).getBool('k')).toBeNull();
  });

  it('answers null for absent keys of every type', () => {
    const store = new MemoryPreferenceStore();
    expect([store.getString('x'), store.getBool('x'), store.getInt('x')]).toEqual([null, null, null]);
  });

  // 2 ** 53 is one above the largest safe integer. Encoding throws before the storage is touched,
  // so the key stays absent.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses to store %s as a whole number', async (value) => {
    const store = new MemoryPreferenceStore();
    await expect(store.setInt('k', value)).rejects.toThrow(RangeError);
    expect(store.raw.has('k')).toBe(false);
  });

  it('removes a key, and rejects writes the storage refuses', async () => {
    const store = new MemoryPreferenceStore({ k: 'v' });
    await store.remove('k');
    expect(store.getString('k')).toBeNull();
    store.writeFailure = new Error('QuotaExceededError');
    await expect(store.setString('k', 'v')).rejects.toThrow('QuotaExceededError');
    await expect(store.remove('k')).rejects.toThrow('QuotaExceededError');
  });
});
