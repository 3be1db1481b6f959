// The workload preview's holders, evaluated in the project form's scope: the
// workload from the first due day on (one database query) and the state the
// preview shows.

import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { Logger } from '../logging/logger';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { addProjectPod } from './add_project_notifier';
import { computeCurrentWorkload, workloadStateFor, type CurrentWorkload, type WorkloadState } from './workload_state';

/**
 * The workload from the first due day on, computed again on every change of
 * the form, the date or the first day of the week. A failed query is
 * reported and gives no result.
 */
export const _currentWorkloaod: Atom<Promise<CurrentWorkload | null>> = releasedWhenUnwatched((get) => {
  const { initialProject, project } = get(addProjectPod);
  const today = get(currentDatePod);
  const firstDayOfWeek = get(firstDayOfWeekPod).firstDayOfWeek;
  const sessions = get(sessionsRepoPod);
  return computeCurrentWorkload({
    goal: project.goal,
    projectId: project.id,
    editing: initialProject !== null,
    today,
    firstDayOfWeek,
    timeWorked: (id, from, to) => sessions.getTimeWorkedProject(id, from, to),
  }).catch((error: unknown) => {
    Logger.logError(error);
    return null;
  });
}, '_currentWorkloaod');

/** The latest result: none until the first computation ends, the previous one while another runs. */
const latestWorkload: Atom<CurrentWorkload | null> = unwrap(_currentWorkloaod, (previous) => previous ?? null);

/** What the preview shows; none for daily goals, one-time goals without deadline and before the first result. */
export const _workloadPod: Atom<WorkloadState | null> = atom((get) =>
  workloadStateFor(get(latestWorkload), get(addProjectPod).project.goal, get(currentDatePod)),
);
_workloadPod.debugLabel = '_workloadPod';
