// A task of a project: one row of tasks plus its tag ids (rows of taskTags).

import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import {
  dateTimeToColumn,
  optionalDateTimeToColumn,
  optionalDurationToColumn,
  readDateTime,
  readInteger,
  readOptionalDateTime,
  readOptionalDuration,
  readText,
  type QueryRow,
  type Row,
} from './codecs';
import { orCurrent, type Optional } from './optional';
import { describeRecord, durationText, frozenSet, hashAll, setHash, setsEqual, valuesEqual } from './record_support';

export interface TaskFields {
  id: string;
  projectID: string;
  title: string;
  /** Whole seconds, or null. */
  estimatedTime?: Duration | null;
  creationDate: DateTime;
  /** Null: the task is open; otherwise when it was completed. */
  completionDate?: DateTime | null;
  position: number;
  /** When a timer run on this task was last saved. */
  lastWorked?: DateTime | null;
  tagIds?: Iterable<string>;
}

/**
 * The two dates are wrapped because null is a real value for them: an `Optional` holding null for
 * `completionDate` reopens a completed task, while leaving the key out keeps the date. The other
 * fields are never null, so a plain missing value is enough to mean no change.
 */
export interface TaskChanges {
  completionDate?: Optional<DateTime>;
  lastWorked?: Optional<DateTime>;
  position?: number;
  projectID?: string;
  tagIds?: Iterable<string>;
  title?: string;
}

export class Task {
  readonly id: string;
  readonly projectID: string;
  readonly title: string;
  readonly estimatedTime: Duration | null;
  readonly creationDate: DateTime;
  readonly completionDate: DateTime | null;
  readonly position: number;
  readonly lastWorked: DateTime | null;
  readonly tagIds: ReadonlySet<string>;

  /**
   * Missing optional fields become null and missing tag ids become an empty set, so the methods
   * below never meet undefined.
   */
  constructor(fields: TaskFields) {
    this.id = fields.id;
    this.projectID = fields.projectID;
    this.title = fields.title;
    this.estimatedTime = fields.estimatedTime ?? null;
    this.creationDate = fields.creationDate;
    this.completionDate = fields.completionDate ?? null;
    this.position = fields.position;
    this.lastWorked = fields.lastWorked ?? null;
    // Object.freeze on the task fixes which set the field holds but does not reach the entries of
    // a Set, so the set needs its own protection here.
    this.tagIds = frozenSet(fields.tagIds ?? []);
    Object.freeze(this);
  }

  /** `id`, `estimatedTime` and `creationDate` always stay. */
  copyWith(changes: TaskChanges): Task {
    // The fallbacks react only to null and undefined, so falsy values are real changes: position 0
    // moves the task to 0, an empty title replaces the old one, and an empty list of tag ids
    // removes them all.
    return new Task({
      id: this.id,
      projectID: changes.projectID ?? this.projectID,
      title: changes.title ?? this.title,
      estimatedTime: this.estimatedTime,
      creationDate: this.creationDate,
      completionDate: orCurrent(changes.completionDate, this.completionDate),
      position: changes.position ?? this.position,
      lastWorked: orCurrent(changes.lastWorked, this.lastWorked),
      tagIds: changes.tagIds ?? this.tagIds,
    });
  }

  /** True when the two tasks differ in anything but their tag ids. */
  hasChangedWithoutTags(other: Task): boolean {
    // A change of tags alone gives false here although `equals` also gives false, so a caller that
    // uses this to decide on saving has to check the tags separately.
    return !this.equalsIgnoringTags(other);
  }

  /** The tasks row; the tag ids are rows of taskTags. */
  toJson(): Row {
    return {
      id: this.id,
      projectID: this.projectID,
      title: this.title,
      position: this.position,
      lastWorked: optionalDateTimeToColumn(this.lastWorked),
      estimatedTime: optionalDurationToColumn(this.estimatedTime),
      creationDate: dateTimeToColumn(this.creationDate),
      completionDate: optionalDateTimeToColumn(this.completionDate),
    };
  }

  /**
   * The row holds no tag ids, so the caller collects them first and hands them over. Passing an
   * empty list gives a task without tags, which is not equal to the same task with its tags.
   */
  static fromJson(row: QueryRow, tagIds: Iterable<string>): Task {
    return new Task({
      id: readText(row, 'id'),
      projectID: readText(row, 'projectID'),
      title: readText(row, 'title'),
      position: readInteger(row, 'position'),
      lastWorked: readOptionalDateTime(row, 'lastWorked'),
      estimatedTime: readOptionalDuration(row, 'estimatedTime'),
      creationDate: readDateTime(row, 'creationDate'),
      completionDate: readOptionalDateTime(row, 'completionDate'),
      tagIds,
    });
  }

  /**
   * Shared by `equals` and `hasChangedWithoutTags`, so a new stored field added here reaches both.
   * `creationDate` is never null and is compared directly; the two nullable dates go through
   * `valuesEqual`, and the estimate is a number or null, for which strict equality is enough.
   */
  private equalsIgnoringTags(other: Task): boolean {
    return (
      other.id === this.id &&
      other.projectID === this.projectID &&
      other.position === this.position &&
      other.title === this.title &&
      valuesEqual(other.lastWorked, this.lastWorked) &&
      other.estimatedTime === this.estimatedTime &&
      other.creationDate.equals(this.creationDate) &&
      valuesEqual(other.completionDate, this.completionDate)
    );
  }

  /** Tag ids compare as a set. */
  equals(other: unknown): boolean {
    return other instanceof Task && this.equalsIgnoringTags(other) && setsEqual(other.tagIds, this.tagIds);
  }

  /**
   * Covers the same fields as `equals`. Because tag ids compare as a set, their part of the hash
   * must not depend on order: tasks tagged a, b and b, a are equal and need the same hash.
   */
  hashCode(): number {
    return hashAll(
      this.id,
      this.projectID,
      this.position,
      this.title,
      this.lastWorked,
      this.estimatedTime,
      this.creationDate,
      this.completionDate,
      setHash(this.tagIds),
    );
  }

  toString(): string {
    return describeRecord('Task', [
      ['id', this.id],
      ['projectID', this.projectID],
      ['title', this.title],
      ['estimatedTime', this.estimatedTime === null ? null : durationText(this.estimatedTime)],
      ['creationDate', this.creationDate],
      ['completionDate', this.completionDate],
      ['position', this.position],
      ['lastWorked', this.lastWorked],
      ['tagIds', this.tagIds],
    ]);
  }
}

/** Operations on sequences of tasks. */
export const TasksX = {
  /** The first task with this id, in sequence order, or null. */
  byId(tasks: Iterable<Task>, id: string): Task | null {
    // Walks the sequence and stops at the first match, so each lookup takes time in proportion to
    // the length. An empty sequence gives null.
    for (const task of tasks) if (task.id === id) return task;
    return null;
  },
};
