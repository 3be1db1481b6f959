/*
 * Checks that reading an unset holder throws, that the error passes through atoms derived from it,
 * and that a value belongs to one store.
 */
import { atom, createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { overridableAtom, UnimplementedError } from './overridable_atom';

describe('overridableAtom', () => {
  it('fails with its name until set, then gives the value to readers and dependants', () => {
    const holder = overridableAtom<{ id: number }>('examplePod');
    const derived = atom((get) => get(holder).id * 2);
    const store = createStore();
    expect(() => store.get(holder)).toThrow(UnimplementedError);
    expect(() => store.get(derived)).toThrow('examplePod was read before start-up set it');

    const value = { id: 21 };
    // The write replaces the unset marker, so the derived atom recomputes despite its earlier
    // error: 21 * 2 = 42.
    store.set(holder, value);
    expect(store.get(holder)).toBe(value);
    expect(store.get(derived)).toBe(42);
  });

  it('is set per store', () => {
    const holder = overridableAtom<string>('examplePod');
    const a = createStore();
    a.set(holder, 'a');
    // The same holder in a fresh store still has its unset marker.
    expect(() => createStore().get(holder)).toThrow(UnimplementedError);
    expect(a.get(holder)).toBe('a');
  });
});
