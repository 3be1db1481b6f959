// Records for tests, built from plain defaults that any field overrides:
// `aProject({ id: 'p2', position: 1 })`. Defaults: created 2024-01-01 (local),
// colour 0xff40dbff, not archived, position 0, default pomodoro settings, no
// goal; a goal is daily, 10 hours, on weekdays, from 2024-01-01, id "goal-<project>".

import { Goal, GoalType, type GoalFields } from '../core/data/models/goal';
import { PomodoroSettings } from '../core/data/models/pomodoro_settings';
import { Project, type ProjectFields } from '../core/data/models/project';
import { ProjectGroup, type ProjectGroupFields } from '../core/data/models/project_group';
import { ProjectState, type ProjectStateFields } from '../core/data/models/project_state';
import { Session, type SessionFields } from '../core/data/models/session';
import { Tag, type TagFields } from '../core/data/models/tag';
import { Task, type TaskFields } from '../core/data/models/task';
import { DateTime, Durations } from '../pellora_package/src/date_time';

const CREATED = DateTime.local(2024, 1, 1);

export const testColor = 0xff40dbff;

export function aProject(fields: Partial<ProjectFields> = {}): Project {
  const id = fields.id ?? 'p';
  return new Project({
    id,
    name: id,
    creationDate: CREATED,
    color: testColor,
    archived: false,
    position: 0,
    pomodoroSettings: PomodoroSettings.defaultValues,
    goal: null,
    ...fields,
  });
}

export function aGoal(fields: Partial<GoalFields> = {}): Goal {
  const projectID = fields.projectID ?? 'p';
  return new Goal({
    id: `goal-${projectID}`,
    projectID,
    duration: Durations.hours(10),
    type: GoalType.daily,
    goalStart: CREATED,
    goalEnd: null,
    includeEndDate: false,
    adjustFirstPeriod: false,
    dueDays: [1, 2, 3, 4, 5],
    ...fields,
  });
}

/** The state of `project` with nothing worked, no tasks and no goal values. */
export function aProjectState(project: Project = aProject(), fields: Partial<Omit<ProjectStateFields, 'project'>> = {}): ProjectState {
  return new ProjectState({
    project,
    workedToday: 0,
    tasks: [],
    lastWorkedTaskId: null,
    workedThisPeriod: 0,
    totalWorked: 0,
    goalToday: null,
    goalThisPeriod: null,
    ...fields,
  });
}

export function aTask(fields: Partial<TaskFields> = {}): Task {
  const id = fields.id ?? 't';
  return new Task({ id, projectID: 'p', title: id, creationDate: CREATED, position: 0, ...fields });
}

/** A session of 30 minutes from 2024-01-01 09:00 (local) unless told otherwise. */
export function aSession(fields: Partial<SessionFields> = {}): Session {
  const startTime = fields.startTime ?? DateTime.local(2024, 1, 1, 9);
  const duration = fields.duration ?? Durations.minutes(30);
  return new Session({ id: 's', projectID: 'p', taskID: null, startTime, endTime: startTime.add(duration), duration, ...fields });
}

export function aGroup(fields: Partial<ProjectGroupFields> = {}): ProjectGroup {
  const id = fields.id ?? 'g';
  return new ProjectGroup({ id, name: id, color: 0xff00ff00, position: 0, selectedProjects: [], ...fields });
}

export function aTag(fields: Partial<TagFields> = {}): Tag {
  const id = fields.id ?? 'tag';
  return new Tag({ id, name: id, color: testColor, ...fields });
}
