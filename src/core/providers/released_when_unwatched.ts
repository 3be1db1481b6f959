// Derived holders that keep nothing between watches: once no view or holder
// watches one, its value is dropped, and the next watcher computes it afresh
// even when none of the holders it reads has changed (its source may be the
// database, which no holder follows on its own).

import { atom, type Atom, type Getter } from 'jotai/vanilla';

export function releasedWhenUnwatched<T>(read: (get: Getter) => T, name?: string): Atom<T> {
  const generation = atom(0);
  generation.debugPrivate = true;
  const release = atom(null, (_get, set) => set(generation, (g) => g + 1));
  release.debugPrivate = true;
  // Mounted together with the holder; unmounting it makes the value stale.
  release.onMount = (bump) => () => bump();
  const holder = atom((get) => {
    get(release);
    get(generation);
    return read(get);
  });
  if (name !== undefined) holder.debugLabel = name;
  return holder;
}
