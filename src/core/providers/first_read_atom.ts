// Replaceable holders whose first value is computed once, when the holder is
// first read in a store: what they read for it then is not followed later.
import { atom, type Getter, type WritableAtom } from 'jotai/vanilla';

const UNSET: unique symbol = Symbol('unset');

export function firstReadAtom<T>(initial: (get: Getter) => T, name: string): WritableAtom<T, [T], void> {
  /** Set once a value has been written; until then the holder gives the first value. */
  const written = atom<T | typeof UNSET>(UNSET);
  written.debugPrivate = true;
  /** A per-store box for the first value, filled on the first read. */
  const first = atom(() => ({ value: UNSET as T | typeof UNSET }));
  first.debugPrivate = true;
  const holder = atom(
    (get): T => {
      const value = get(written);
      if (value !== UNSET) return value;
      const box = get(first);
      if (box.value === UNSET) box.value = initial(get);
      return box.value;
    },
    (_get, set, value: T) => set(written, value),
  );
  holder.debugLabel = name;
  return holder;
}
