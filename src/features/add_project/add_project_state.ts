// The project form's state: the project as it was when the form opened
// (absent for a new one) and the working copy that the controls change.

import { clock, Durations, type DateTime } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { Project } from '../../core/data/models/project';
import { hashAll, valuesEqual } from '../../core/data/models/record_support';
import { newUuid, type IdGenerator } from '../../core/data/repositories/new_id';
import { palette } from '../../core/ui/colors';

/** Where the form takes the current moment and new ids from; tests fix both. */
export interface FormSources {
  now: () => DateTime;
  newId: IdGenerator;
}

export const defaultFormSources: FormSources = { now: () => clock.now(), newId: newUuid };

/** Every weekday, Monday 1 to Sunday 7. */
export const allWeekdays: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

/** The goal panel that is open in the goal editor. */
export enum AddProjectSelection {
  duration = 'duration',
  interval = 'interval',
  startDate = 'startDate',
  /** The deadline panel. */
  endDate = 'endDate',
  /** The workload breakdown. */
  workload = 'workload',
}

export function addProjectSelectionText(selection: AddProjectSelection): string {
  return `AddProjectSelection.${selection}`;
}

/** The duration of a goal made afresh for a form without one, by type. */
export function defaultGoalDuration(type: GoalType): number {
  switch (type) {
    case GoalType.fixed:
      return Durations.hours(10);
    case GoalType.daily:
      return Durations.hours(1);
    case GoalType.weekly:
      return Durations.hours(7);
    case GoalType.monthly:
      return Durations.hours(30);
  }
}

/** Placeholder position of a new project; saving replaces it with the number of projects. */
export const NEW_PROJECT_POSITION = 1000;

export class AddProjectState {
  /** The project as it was when the form opened; null for a new project. */
  readonly initialProject: Project | null;
  /** The working copy. */
  readonly project: Project;

  constructor(initialProject: Project | null, project: Project) {
    this.initialProject = initialProject;
    this.project = project;
    Object.freeze(this);
  }

  /** The form edits a stored project. */
  get isEditing(): boolean {
    return this.initialProject !== null;
  }

  /**
   * The first state of a form: the project itself when editing, else a new
   * project with a daily goal of one hour on every weekday, starting now.
   */
  static initial(project: Project | null, sources: FormSources = defaultFormSources): AddProjectState {
    if (project !== null) return new AddProjectState(project, project);
    const now = sources.now();
    const id = sources.newId();
    const goal = new Goal({
      id: sources.newId(),
      projectID: id,
      duration: defaultGoalDuration(GoalType.daily),
      type: GoalType.daily,
      goalStart: now,
      goalEnd: null,
      includeEndDate: true,
      adjustFirstPeriod: false,
      dueDays: allWeekdays,
    });
    const fresh = new Project({
      id,
      name: '',
      creationDate: now,
      color: palette[0] ?? 0xffff5252,
      archived: false,
      position: NEW_PROJECT_POSITION,
      pomodoroSettings: PomodoroSettings.defaultValues,
      goal,
    });
    return new AddProjectState(null, fresh);
  }

  /** A state with another working copy and the same initial project. */
  withProject(project: Project): AddProjectState {
    return new AddProjectState(this.initialProject, project);
  }

  equals(other: unknown): boolean {
    return other instanceof AddProjectState && valuesEqual(other.initialProject, this.initialProject) && other.project.equals(this.project);
  }

  hashCode(): number {
    return hashAll(this.initialProject, this.project);
  }

  toString(): string {
    return `AddProjectState(initialProject: ${String(this.initialProject)}, project: ${String(this.project)})`;
  }
}
