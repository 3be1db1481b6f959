// A project: one row of projects plus its optional goal row.

import type { DateTime } from '../../../pellora_package/src/date_time';
import {
  boolToColumn,
  colorToColumn,
  dateTimeToColumn,
  readBool,
  readColor,
  readDateTime,
  readInteger,
  readText,
  type QueryRow,
  type Row,
} from './codecs';
import type { Goal } from './goal';
import { orCurrent, type Optional } from './optional';
import { PomodoroSettings } from './pomodoro_settings';
import { hashAll, valuesEqual } from './record_support';

export interface ProjectFields {
  id: string;
  /** At most 36 characters (the project form's limit). */
  name: string;
  creationDate: DateTime;
  /** 32-bit ARGB. */
  color: number;
  archived: boolean;
  /** Place in the list of all projects, ascending. */
  position: number;
  pomodoroSettings: PomodoroSettings;
  /** Null: the project has no time goal. */
  goal?: Goal | null;
}

export interface ProjectChanges {
  color?: number;
  goal?: Optional<Goal>;
  name?: string;
  pomodoroSettings?: PomodoroSettings;
  position?: number;
}

export class Project {
  readonly id: string;
  readonly name: string;
  readonly creationDate: DateTime;
  readonly color: number;
  readonly archived: boolean;
  readonly position: number;
  readonly pomodoroSettings: PomodoroSettings;
  readonly goal: Goal | null;

  constructor(fields: ProjectFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.creationDate = fields.creationDate;
    this.color = colorToColumn(fields.color);
    this.archived = fields.archived;
    this.position = fields.position;
    this.pomodoroSettings = fields.pomodoroSettings;
    this.goal = fields.goal ?? null;
    Object.freeze(this);
  }

  /** `id`, `creationDate` and `archived` always stay. */
  copyWith(changes: ProjectChanges): Project {
    return new Project({
      id: this.id,
      name: changes.name ?? this.name,
      creationDate: this.creationDate,
      color: changes.color ?? this.color,
      archived: this.archived,
      position: changes.position ?? this.position,
      pomodoroSettings: changes.pomodoroSettings ?? this.pomodoroSettings,
      goal: orCurrent(changes.goal, this.goal),
    });
  }

  /** The projects row; the goal is stored as its own row of goals. */
  toJson(): Row {
    return {
      id: this.id,
      name: this.name,
      creationDate: dateTimeToColumn(this.creationDate),
      color: colorToColumn(this.color),
      archived: boolToColumn(this.archived),
      position: this.position,
      pomodoro: this.pomodoroSettings.encode(),
    };
  }

  /** Builds the project from its row and the goal read from its goal row (null when it has none). */
  static fromJson(row: QueryRow, goal: Goal | null): Project {
    const pomodoro = row['pomodoro'];
    return new Project({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      creationDate: readDateTime(row, 'creationDate'),
      color: readColor(row, 'color'),
      archived: readBool(row, 'archived'),
      position: readInteger(row, 'position'),
      // Unreadable pomodoro settings fall back to the defaults rather than losing the project.
      pomodoroSettings: typeof pomodoro === 'string' ? PomodoroSettings.decode(pomodoro) : PomodoroSettings.defaultValues,
      goal,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Project &&
      other.id === this.id &&
      other.name === this.name &&
      other.creationDate.equals(this.creationDate) &&
      other.color === this.color &&
      other.archived === this.archived &&
      other.position === this.position &&
      other.pomodoroSettings.equals(this.pomodoroSettings) &&
      valuesEqual(other.goal, this.goal)
    );
  }

  hashCode(): number {
    return hashAll(this.id, this.name, this.creationDate, this.color, this.archived, this.position, this.pomodoroSettings, this.goal);
  }
}
