// The session queries of the selected group and the time it worked per day.
import { atom, type Atom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { selectedGroupPod } from '../../core/providers/group_pods';
import type { WorkedPerDay } from '../../core/data/repositories/sessions_repo';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { sqlitePod } from '../../core/providers/sqlite_pod';
import { currentProjectPod, projectStore } from '../../core/providers/project_pods';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { SessionsOfGroupRepo } from './sessions_of_group_repo';

/** The one `SessionsOfGroupRepo`, built over the database owner on first read. */
export const sessionsOfGroupRepoPod: Atom<SessionsOfGroupRepo> = atom((get) => new SessionsOfGroupRepo(get(sqlitePod)));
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

const workedOnDay = atomFamily((key: string | null) => {
  const holder = atom(async (get) => {
    const map = await get(workedPerDayGroupPod);
    return key === null ? null : (map.get(key) ?? null);
  });
  holder.debugLabel = `workedOnDateGroupPod(${key})`;
  return holder;
});

/**
 * The time the selected group worked on the date (a local midnight), or
 * null when none of its sessions starts on it. Reads the group's per-day
 * map; it runs no query of its own.
 */
export function workedOnDateGroupPod(date: DateTime): Atom<Promise<Duration | null>> {
  return workedOnDay(dayKey(date));
}
