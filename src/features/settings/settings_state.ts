// The app-wide settings record and its stored JSON form.

import { Durations, US_PER_MINUTE, type Duration } from '../../pellora_package/src/date_time';
import { TimeFormatting } from '../../core/utils/duration_x';
import { hashAll } from '../../core/data/models/record_support';
import type { S } from '../../generated/l10n/l10n';

/**
 * The first day of the user's week as an ISO weekday (1 Monday to 7 Sunday).
 * The settings offer Monday, Sunday and Saturday; a stored value is taken as
 * it is.
 */
export class FirstDayOfWeek {
  constructor(readonly firstDayOfWeek: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FirstDayOfWeek && other.firstDayOfWeek === this.firstDayOfWeek;
  }

  hashCode(): number {
    return hashAll(this.firstDayOfWeek);
  }

  toString(): string {
    return `FirstDayOfWeek(firstDayOfWeek: ${this.firstDayOfWeek})`;
  }
}

/** Which projects the projects tab shows; stored by index. */
export enum ProjectFilter {
  all,
  due,
}

/** Stored by index and written back as read; nothing else uses it. */
export enum ProjectSorting {
  dateAdded,
  name,
  timeRemaining,
  timeWorked,
  progress,
}

/** The home tab shown at start; stored by member name. */
export const InitialHomeScreen = {
  projects: 'projects',
  tasks: 'tasks',
} as const;
export type InitialHomeScreen = (typeof InitialHomeScreen)[keyof typeof InitialHomeScreen];

/** The order of task lists; stored by member name. */
export const TasksSorting = {
  dateAddedOrCompletedDesc: 'dateAddedOrCompletedDesc',
  dateAddedOrCompletedAsc: 'dateAddedOrCompletedAsc',
  lastWorkedDesc: 'lastWorkedDesc',
} as const;
export type TasksSorting = (typeof TasksSorting)[keyof typeof TasksSorting];

export const InitialHomeScreenX = {
  /** The label of the home tab in the current language. */
  asString(screen: InitialHomeScreen, texts: Pick<S, 'projects' | 'tasks'>): string {
    return screen === InitialHomeScreen.projects ? texts.projects : texts.tasks;
  },
};

class SettingsFormatError extends TypeError {
  override name = 'SettingsFormatError';
}

type JsonMap = Readonly<Record<string, unknown>>;

/** A whole number under key, or `absent` when the key is missing or null; anything else throws. */
function readWholeNumber(map: JsonMap, key: string, absent: number): number {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new SettingsFormatError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

/** An enumeration index under key (0 when absent); an index outside 0 to count − 1 throws. */
function readIndex(map: JsonMap, key: string, count: number): number {
  const index = readWholeNumber(map, key, 0);
  if (index < 0 || index >= count) throw new SettingsFormatError(`"${key}" ${index} is out of range`);
  return index;
}

/** The member whose name is stored under key; anything else gives `fallback`. */
function readMember<T extends string>(map: JsonMap, key: string, members: Readonly<Record<string, T>>, fallback: T): T {
  const value = map[key];
  return typeof value === 'string' && Object.values(members).includes(value as T) ? (value as T) : fallback;
}

export interface SettingsChanges {
  firstDayOfWeek?: FirstDayOfWeek;
  initialHomeScreen?: InitialHomeScreen;
  projectFilter?: ProjectFilter;
  tasksSorting?: TasksSorting;
  timeFormatting?: TimeFormatting;
}

/**
 * The settings record. Immutable, and compared by identity: every record
 * published counts as a change.
 */
export class SettingsState {
  readonly firstDayOfWeek: FirstDayOfWeek;
  readonly timeFormatting: TimeFormatting;
  readonly projectFilter: ProjectFilter;
  /** Read and written back unchanged. */
  readonly projectSorting: ProjectSorting;
  readonly initialHomeScreen: InitialHomeScreen;
  readonly tasksSorting: TasksSorting;
  /** Read and written back unchanged, in whole minutes. */
  readonly minTime: Duration;

  constructor(fields: {
    firstDayOfWeek: FirstDayOfWeek;
    timeFormatting: TimeFormatting;
    projectFilter: ProjectFilter;
    projectSorting: ProjectSorting;
    initialHomeScreen: InitialHomeScreen;
    tasksSorting: TasksSorting;
    minTime: Duration;
  }) {
    this.firstDayOfWeek = fields.firstDayOfWeek;
    this.timeFormatting = fields.timeFormatting;
    this.projectFilter = fields.projectFilter;
    this.projectSorting = fields.projectSorting;
    this.initialHomeScreen = fields.initialHomeScreen;
    this.tasksSorting = fields.tasksSorting;
    this.minTime = fields.minTime;
    Object.freeze(this);
  }

  static defaultValues(): SettingsState {
    return new SettingsState({
      firstDayOfWeek: new FirstDayOfWeek(1),
      timeFormatting: TimeFormatting.hm,
      projectFilter: ProjectFilter.all,
      projectSorting: ProjectSorting.dateAdded,
      initialHomeScreen: InitialHomeScreen.projects,
      tasksSorting: TasksSorting.dateAddedOrCompletedDesc,
      minTime: Durations.zero,
    });
  }

  /**
   * The record stored as `text` (null: nothing stored). Text that is not a
   * JSON object, or holds a number of the wrong kind or out of range, gives
   * the defaults as a whole; an unknown member name falls back for its field
   * alone. Never throws.
   */
  static fromJsonString(text: string | null): SettingsState {
    if (text === null) return SettingsState.defaultValues();
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new SettingsFormatError('The stored settings are no JSON object');
      }
      const map = decoded as JsonMap;
      const minutes = readWholeNumber(map, 'minTime', 0);
      if (!Number.isSafeInteger(minutes * US_PER_MINUTE)) throw new SettingsFormatError(`"minTime" ${minutes} is out of range`);
      return new SettingsState({
        firstDayOfWeek: new FirstDayOfWeek(readWholeNumber(map, 'firstDayOfWeek', 1)),
        timeFormatting: readIndex(map, 'timeFormatting', 4) as TimeFormatting,
        projectFilter: readIndex(map, 'projectFilter', 2) as ProjectFilter,
        projectSorting: readIndex(map, 'projectSorting', 5) as ProjectSorting,
        initialHomeScreen: SettingsState.initialHomeScreenFromJson(map),
        tasksSorting: SettingsState.tasksSortingFromJson(map),
        minTime: Durations.minutes(minutes),
      });
    } catch {
      // Unreadable settings never stop the app; the stored text stays until the next update.
      return SettingsState.defaultValues();
    }
  }

  static initialHomeScreenFromJson(map: JsonMap): InitialHomeScreen {
    return readMember(map, 'initialHomeScreen', InitialHomeScreen, InitialHomeScreen.projects);
  }

  static tasksSortingFromJson(map: JsonMap): TasksSorting {
    return readMember(map, 'tasksSorting', TasksSorting, TasksSorting.dateAddedOrCompletedDesc);
  }

  /** The stored form: seven keys in a fixed order, no spaces. */
  toJsonString(): string {
    return JSON.stringify({
      firstDayOfWeek: this.firstDayOfWeek.firstDayOfWeek,
      timeFormatting: this.timeFormatting,
      projectFilter: this.projectFilter,
      projectSorting: this.projectSorting,
      minTime: Durations.inMinutes(this.minTime),
      initialHomeScreen: this.initialHomeScreen,
      tasksSorting: this.tasksSorting,
    });
  }

  /** A new record with the given fields replaced; `projectSorting` and `minTime` are always taken over. */
  copyWith(changes: SettingsChanges): SettingsState {
    return new SettingsState({
      firstDayOfWeek: changes.firstDayOfWeek ?? this.firstDayOfWeek,
      timeFormatting: changes.timeFormatting ?? this.timeFormatting,
      projectFilter: changes.projectFilter ?? this.projectFilter,
      projectSorting: this.projectSorting,
      initialHomeScreen: changes.initialHomeScreen ?? this.initialHomeScreen,
      tasksSorting: changes.tasksSorting ?? this.tasksSorting,
      minTime: this.minTime,
    });
  }
}
