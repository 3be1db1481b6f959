// Project states for tests of the views and the navigation.

import { PomodoroSettings } from '../core/data/models/pomodoro_settings';
import { Project } from '../core/data/models/project';
import { ProjectState } from '../core/data/models/project_state';
import { Task } from '../core/data/models/task';
import { DateTime } from '../pellora_package/src/date_time';

export function testTask(id: string, projectID: string, title = id): Task {
  return new Task({ id, projectID, title, creationDate: DateTime.local(2024, 1, 1), position: 0 });
}

export function testProjectState(id: string, name = id, options: { tasks?: readonly Task[]; lastWorkedTaskId?: string | null } = {}): ProjectState {
  const project = new Project({
    id,
    name,
    creationDate: DateTime.local(2024, 1, 1),
    color: 0xff40dbff,
    archived: false,
    position: 0,
    pomodoroSettings: PomodoroSettings.defaultValues,
    goal: null,
  });
  return new ProjectState({
    project,
    workedToday: 0,
    tasks: options.tasks ?? [],
    lastWorkedTaskId: options.lastWorkedTaskId ?? null,
    workedThisPeriod: 0,
    totalWorked: 0,
    goalToday: null,
    goalThisPeriod: null,
  });
}

export function projectMap(...states: ProjectState[]): ReadonlyMap<string, ProjectState> {
  return new Map(states.map((s) => [s.project.id, s]));
}
