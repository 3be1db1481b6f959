// Project states for tests of the views and the navigation.

import type { ProjectState } from '../core/data/models/project_state';
import type { Task } from '../core/data/models/task';
import { aProject, aProjectState, aTask } from './records';

export function testTask(id: string, projectID: string, title = id): Task {
  return aTask({ id, projectID, title });
}

/**
 * `testProjectState('p1')` gives a project with id and name "p1", no tasks and a null last worked
 * task.
 */
export function testProjectState(id: string, name = id, options: { tasks?: readonly Task[]; lastWorkedTaskId?: string | null } = {}): ProjectState {
  return aProjectState(aProject({ id, name }), { tasks: options.tasks ?? [], lastWorkedTaskId: options.lastWorkedTaskId ?? null });
}

/**
 * Keyed by project id, in argument order; of two states with the same id the later one wins, in
 * the earlier one's place.
 */
export function projectMap(...states: ProjectState[]): ReadonlyMap<string, ProjectState> {
  return new Map(states.map((s) => [s.project.id, s]));
}
