// Holders for objects that start-up creates: reading one before start-up has
// set it is a programming error and fails with a clear message.

import { atom, type WritableAtom } from 'jotai/vanilla';

export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

const UNSET: unique symbol = Symbol('unset');

export type OverridableAtom<T> = WritableAtom<T, [T], void>;

/**
 * A holder whose read throws `UnimplementedError` until a value is set into
 * it (`store.set(holder, value)`, done by start-up before the first render).
 */
export function overridableAtom<T>(name: string): OverridableAtom<T> {
  const slot = atom<T | typeof UNSET>(UNSET);
  slot.debugPrivate = true;
  const holder = atom(
    (get) => {
      const value = get(slot);
      if (value === UNSET) throw new UnimplementedError(`${name} was read before start-up set it`);
      return value;
    },
    (_get, set, value: T) => set(slot, value),
  );
  holder.debugLabel = name;
  return holder;
}
