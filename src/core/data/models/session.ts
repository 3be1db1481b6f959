// One work session: one row of sessions.

import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import {
  dateTimeToColumn,
  durationToColumn,
  readDateTime,
  readDuration,
  readOptionalText,
  readText,
  type QueryRow,
  type Row,
} from './codecs';
import { orCurrent, type Optional } from './optional';
import { describeRecord, durationText, hashAll } from './record_support';

export interface SessionFields {
  id: string;
  projectID: string;
  /** The task worked on, if any. */
  taskID?: string | null;
  startTime: DateTime;
  endTime: DateTime;
  /** Whole seconds; for sessions the app creates, the span from start to end. */
  duration: Duration;
}

/**
 * Null has a meaning only for the task, so only `taskID` is wrapped: leaving it out keeps the
 * task, while an `Optional` holding null removes it.
 */
export interface SessionChanges {
  duration?: Duration;
  endTime?: DateTime;
  startTime?: DateTime;
  taskID?: Optional<string>;
}

export class Session {
  readonly id: string;
  readonly projectID: string;
  readonly taskID: string | null;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly duration: Duration;

  /**
   * Takes the values as given. Nothing checks that `endTime` follows `startTime` or that
   * `duration` matches the two.
   */
  constructor(fields: SessionFields) {
    this.id = fields.id;
    this.projectID = fields.projectID;
    this.taskID = fields.taskID ?? null;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.duration = fields.duration;
    Object.freeze(this);
  }

  /** `id` and `projectID` always stay. */
  copyWith(changes: SessionChanges): Session {
    // The duration is not derived again when a time changes. Copying a 10:00 to 10:30 session of
    // 30 minutes with only `endTime` set to 10:45 still gives 30 minutes, so pass `duration` along
    // with the new time.
    return new Session({
      id: this.id,
      projectID: this.projectID,
      taskID: orCurrent(changes.taskID, this.taskID),
      startTime: changes.startTime ?? this.startTime,
      endTime: changes.endTime ?? this.endTime,
      duration: changes.duration ?? this.duration,
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      projectID: this.projectID,
      taskID: this.taskID,
      startTime: dateTimeToColumn(this.startTime),
      endTime: dateTimeToColumn(this.endTime),
      duration: durationToColumn(this.duration),
    };
  }

  /**
   * Reads the same six keys that `toJson` writes, so a column renamed in one must be renamed in
   * the other. Only `taskID` may be empty.
   */
  static fromJson(row: QueryRow): Session {
    return new Session({
      id: readText(row, 'id'),
      projectID: readText(row, 'projectID'),
      taskID: readOptionalText(row, 'taskID'),
      startTime: readDateTime(row, 'startTime'),
      endTime: readDateTime(row, 'endTime'),
      duration: readDuration(row, 'duration'),
    });
  }

  /** The task id is not compared. */
  equals(other: unknown): boolean {
    // Times are objects and need their own `equals`, while a duration is a plain number. Two
    // sessions that differ only in their task count as equal, so this cannot detect a changed
    // task.
    return (
      other instanceof Session &&
      other.id === this.id &&
      other.projectID === this.projectID &&
      other.startTime.equals(this.startTime) &&
      other.endTime.equals(this.endTime) &&
      other.duration === this.duration
    );
  }

  hashCode(): number {
    // Must cover no field that `equals` skips: with `taskID` added here alone, equal sessions
    // could hash differently.
    return hashAll(this.id, this.projectID, this.startTime, this.endTime, this.duration);
  }

  toString(): string {
    return describeRecord('Session', [
      ['id', this.id],
      ['projectID', this.projectID],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['duration', durationText(this.duration)],
    ]);
  }
}
