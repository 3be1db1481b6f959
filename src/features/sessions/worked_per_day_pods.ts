// The session queries of the selected group and the time it worked per day.
import { atom, type Atom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { DateTime, type Duration } from '../../pellora_package/src/date_time';
import { selectedGroupPod } from '../../core/providers/group_pods';
import type { WorkedPerDay } from '../../core/data/repositories/sessions_repo';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { sqlitePod } from '../../core/providers/sqlite_pod';
import { currentProjectPod, projectStore } from '../../core/providers/project_pods';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { SessionsOfGroupRepo } from './sessions_of_group_repo';

/** The one `SessionsOfGroupRepo`, built over the database owner on first read. */
export const sessionsOfGroupRepoPod: Atom<SessionsOfGroupRepo> = atom((get) => new SessionsOfGroupRepo(get(sqlitePod), get(sessionsRepoPod).totals));
sessionsOfGroupRepoPod.debugLabel = 'sessionsOfGroupRepoPod';

/**
 * Time per day of the selected group's projects. Asked afresh whenever the
 * project store publishes (every change of sessions does) or the selection
 * changes; only the newest answer is kept.
 */
export const workedPerDayGroupPod: Atom<Promise<WorkedPerDay>> = releasedWhenUnwatched((get) => {
  get(projectStore);
  const group = get(selectedGroupPod);
  return get(sessionsOfGroupRepoPod).getWorkedPerDay(group?.id ?? null);
}, 'workedPerDayGroupPod');

/**
 * Time per day of the current project, over all its sessions. Asked afresh
 * whenever the project's state changes (every change of its sessions does);
 * a scope that binds the project has an instance of its own.
 */
export const workedPerDayProjectPod: Atom<Promise<WorkedPerDay>> = releasedWhenUnwatched((get) => {
  const id = get(currentProjectPod).project.id;
  return get(sessionsRepoPod).getWorkedPerDay(id);
}, 'workedPerDayProjectPod');

/** The date's key in per-day maps, or null when the value is not a local midnight. */
function dayKey(date: DateTime): string | null {
  const local = date.toLocal();
  return local.microsecondsSinceEpoch === local.trimmed().microsecondsSinceEpoch ? local.toDateKey() : null;
}

// The strip asks for the days it shows; they are read in windows of aligned
// days, each its own query over the window's dates only, so a day's figure
// costs the same however long the history is.
const WINDOW_DAYS = 16;
const DAY_MS = 86_400_000;

function dayNumber(key: string): number {
  return Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10))) / DAY_MS;
}

function dateOfDayNumber(n: number): DateTime {
  const d = new Date(n * DAY_MS);
  return DateTime.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Time per day of the selected group on the dates of one window, asked afresh as `workedPerDayGroupPod` is. */
const workedInWindow = atomFamily((index: number) =>
  releasedWhenUnwatched((get) => {
    get(projectStore);
    const group = get(selectedGroupPod);
    const first = index * WINDOW_DAYS;
    return get(sessionsOfGroupRepoPod).getWorkedPerDayBetween(group?.id ?? null, dateOfDayNumber(first), dateOfDayNumber(first + WINDOW_DAYS - 1));
  }, `workedInWindow(${index})`),
);

const workedOnDay = atomFamily((key: string | null) => {
  const holder = atom(async (get) => {
    if (key === null) return null;
    const map = await get(workedInWindow(Math.floor(dayNumber(key) / WINDOW_DAYS)));
    return map.get(key) ?? null;
  });
  holder.debugLabel = `workedOnDateGroupPod(${key})`;
  return holder;
});

/**
 * The time the selected group worked on the date (a local midnight), or
 * null when none of its sessions starts on it. Reads the window of days
 * it lies in (one query for all the window's days).
 */
export function workedOnDateGroupPod(date: DateTime): Atom<Promise<Duration | null>> {
  return workedOnDay(dayKey(date));
}
