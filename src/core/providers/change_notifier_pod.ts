// Holders of change-notifying objects (the database owner, the tags
// repository, the widget controller). The object itself is set at start-up;
// `watch` gives it together with a version that moves on every notification,
// so whoever reads `watch` is rebuilt each time the object notifies.
import { atom, type Atom } from 'jotai/vanilla';
import { overridableAtom, type OverridableAtom } from './overridable_atom';

export interface Notifying {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface Watched<T> {
  readonly notifier: T;
  readonly version: number;
}

export interface ChangeNotifierPod<T> {
  /** The object; read it to call it, without following its notifications. */
  readonly pod: OverridableAtom<T>;
  /** The object and its notification count; watching it follows every notification. */
  readonly watch: Atom<Watched<T>>;
}

/** Watching the object of `pod` with its notification count: whoever reads it follows every notification. */
export function watchNotifications<T extends Notifying>(pod: Atom<T>, name: string): Atom<Watched<T>> {
  const version = atom(0);
  const listen = atom(null, (get, set) => {
    const notifier = get(pod);
    const listener = () => set(version, (v) => v + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  });
  listen.onMount = (subscribe) => subscribe();
  const watch = atom((get) => {
    get(listen);
    return { notifier: get(pod), version: get(version) };
  });
  watch.debugLabel = `${name}.watch`;
  return watch;
}

export function changeNotifierPod<T extends Notifying>(name: string): ChangeNotifierPod<T> {
  const pod = overridableAtom<T>(name);
  return { pod, watch: watchNotifications(pod, name) };
}
