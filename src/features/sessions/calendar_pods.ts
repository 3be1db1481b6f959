// The day chosen in the session lists and whether their calendar shows a
// month. Both live while a list watches them; once none does they are
// dropped, and the next list starts again on today in the week view.
import { atom, type WritableAtom } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';

function releasedValue<T>(initial: () => T, name: string): WritableAtom<T, [T], void> {
  const value = atom<T | null>(null);
  value.debugPrivate = true;
  // Fixes the value when the first watcher comes and drops it when the last goes.
  const life = atom(null, (get, set, alive: boolean) => set(value, alive ? (get(value) ?? initial()) : null));
  life.debugPrivate = true;
  life.onMount = (set) => {
    set(true);
    return () => set(false);
  };
  const holder = atom(
    (get) => {
      get(life);
      return get(value) ?? initial();
    },
    (_get, set, next: T) => set(value, next),
  );
  holder.debugLabel = name;
  return holder;
}

/** The chosen day, a local midnight; created as today's. It does not follow a change of date while it lives. */
export const calendarFocusedDatePod: WritableAtom<DateTime, [DateTime], void> = releasedValue(
  () => DateTime.now().toLocal().trimmed(),
  'calendarFocusedDatePod',
);

/** Whether the session calendars show a whole month (true) or a week. */
export const calendarExpandedPod: WritableAtom<boolean, [boolean], void> = releasedValue(() => false, 'calendarExpandedPod');
