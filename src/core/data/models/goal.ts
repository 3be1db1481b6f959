// A project's time goal: one row of goals.

import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import { compareCalendarDates } from './calendar_date';
import {
  boolToColumn,
  dateTimeToColumn,
  durationToColumn,
  optionalDateTimeToColumn,
  readBool,
  readCommaSeparatedIntegers,
  readDateTime,
  readDuration,
  readInteger,
  readOptionalDateTime,
  readText,
  writeCommaSeparatedIntegers,
  type QueryRow,
  type Row,
} from './codecs';
import { orCurrent, type Optional } from './optional';
import { describeRecord, durationText, frozenSet, hashAll, setHash, setsEqual, valuesEqual } from './record_support';

/** Goal kinds, stored by their index. */
export enum GoalType {
  /** A one-time total, optionally with a deadline. */
  fixed = 0,
  daily = 1,
  weekly = 2,
  monthly = 3,
}

/** 0, 1 and 2 are fixed, daily and weekly; every other number is monthly. */
export function goalTypeFromIndex(index: number): GoalType {
  switch (index) {
    case 0:
      return GoalType.fixed;
    case 1:
      return GoalType.daily;
    case 2:
      return GoalType.weekly;
    default:
      return GoalType.monthly;
  }
}

/** Due weekdays (ISO, Monday 1 to Sunday 7) as "1,3,5", in the set's order; the empty text for none. */
export function dueDaysToJson(dueDays: ReadonlySet<number>): string {
  return writeCommaSeparatedIntegers(dueDays);
}

/** Reads the due-days text; a piece that is not an integer throws. */
export function dueDaysFromJson(text: string): Set<number> {
  return readCommaSeparatedIntegers(text);
}

export interface GoalFields {
  id: string;
  projectID: string;
  /** Time to work per day, week or month, or in total for a fixed goal. */
  duration: Duration;
  type: GoalType;
  /** The first day of the goal. */
  goalStart: DateTime;
  /** The deadline; only a fixed goal has one. */
  goalEnd?: DateTime | null;
  /** Whether the deadline day itself is a working day. */
  includeEndDate: boolean;
  /** Whether the first week or month is reduced to the days left after the start. */
  adjustFirstPeriod: boolean;
  /** ISO weekday numbers on which work is due. */
  dueDays: Iterable<number>;
}

export interface GoalChanges {
  adjustFirstPeriod?: boolean;
  dueDays?: Iterable<number>;
  duration?: Duration;
  goalEnd?: Optional<DateTime>;
  goalStart?: DateTime;
  includeEndDate?: boolean;
  type?: GoalType;
}

export interface GoalHandlers<R> {
  daily?: () => R;
  weekly: () => R;
  monthly: () => R;
  fixedWithDeadline?: (includeEndDate: boolean, goalEnd: DateTime) => R;
  /** Run for a fixed goal without deadline; its result is not used. */
  fixedNoDeadline?: () => void;
}

export class Goal {
  readonly id: string;
  readonly projectID: string;
  readonly duration: Duration;
  readonly type: GoalType;
  readonly goalStart: DateTime;
  readonly goalEnd: DateTime | null;
  readonly includeEndDate: boolean;
  readonly adjustFirstPeriod: boolean;
  readonly dueDays: ReadonlySet<number>;

  constructor(fields: GoalFields) {
    this.id = fields.id;
    this.projectID = fields.projectID;
    this.duration = fields.duration;
    this.type = fields.type;
    this.goalStart = fields.goalStart;
    this.goalEnd = fields.goalEnd ?? null;
    this.includeEndDate = fields.includeEndDate;
    this.adjustFirstPeriod = fields.adjustFirstPeriod;
    this.dueDays = frozenSet(fields.dueDays);
    Object.freeze(this);
  }

  copyWith(changes: GoalChanges): Goal {
    return new Goal({
      id: this.id,
      projectID: this.projectID,
      duration: changes.duration ?? this.duration,
      type: changes.type ?? this.type,
      goalStart: changes.goalStart ?? this.goalStart,
      goalEnd: orCurrent(changes.goalEnd, this.goalEnd),
      includeEndDate: changes.includeEndDate ?? this.includeEndDate,
      adjustFirstPeriod: changes.adjustFirstPeriod ?? this.adjustFirstPeriod,
      dueDays: changes.dueDays ?? this.dueDays,
    });
  }

  get isDaily(): boolean {
    return this.type === GoalType.daily;
  }

  get isWeekly(): boolean {
    return this.type === GoalType.weekly;
  }

  get isMonthly(): boolean {
    return this.type === GoalType.monthly;
  }

  get isFixedWithDeadline(): boolean {
    return this.type === GoalType.fixed && this.goalEnd !== null;
  }

  get isFixedNoDeadline(): boolean {
    return this.type === GoalType.fixed && this.goalEnd === null;
  }

  /** The goal's start date is the same calendar date as `date`, or an earlier one. */
  hasStarted(date: DateTime): boolean {
    return compareCalendarDates(this.goalStart, date) <= 0;
  }

  /**
   * Runs the handler for this goal's kind. Daily without a daily handler, a
   * deadline goal without its handler, and a fixed goal without deadline
   * (whose handler only runs) give null.
   */
  maybeMap<R>(handlers: GoalHandlers<R>): R | null {
    if (this.type === GoalType.daily) return handlers.daily ? handlers.daily() : null;
    if (this.isWeekly) return handlers.weekly();
    if (this.isMonthly) return handlers.monthly();
    if (this.goalEnd !== null) {
      return handlers.fixedWithDeadline ? handlers.fixedWithDeadline(this.includeEndDate, this.goalEnd) : null;
    }
    handlers.fixedNoDeadline?.();
    return null;
  }

  toJson(): Row {
    return {
      id: this.id,
      projectID: this.projectID,
      duration: durationToColumn(this.duration),
      type: this.type,
      goalStart: dateTimeToColumn(this.goalStart),
      goalEnd: optionalDateTimeToColumn(this.goalEnd),
      includeEndDate: boolToColumn(this.includeEndDate),
      adjustFirstPeriod: boolToColumn(this.adjustFirstPeriod),
      dueDays: dueDaysToJson(this.dueDays),
    };
  }

  static fromJson(row: QueryRow): Goal {
    return new Goal({
      id: readText(row, 'id'),
      projectID: readText(row, 'projectID'),
      duration: readDuration(row, 'duration'),
      type: goalTypeFromIndex(readInteger(row, 'type')),
      goalStart: readDateTime(row, 'goalStart'),
      goalEnd: readOptionalDateTime(row, 'goalEnd'),
      includeEndDate: readBool(row, 'includeEndDate'),
      adjustFirstPeriod: readBool(row, 'adjustFirstPeriod'),
      dueDays: dueDaysFromJson(readText(row, 'dueDays')),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Goal &&
      other.id === this.id &&
      other.projectID === this.projectID &&
      other.duration === this.duration &&
      other.type === this.type &&
      other.goalStart.equals(this.goalStart) &&
      valuesEqual(other.goalEnd, this.goalEnd) &&
      other.includeEndDate === this.includeEndDate &&
      other.adjustFirstPeriod === this.adjustFirstPeriod &&
      setsEqual(other.dueDays, this.dueDays)
    );
  }

  hashCode(): number {
    return hashAll(
      this.id,
      this.projectID,
      this.duration,
      this.type,
      this.goalStart,
      this.goalEnd,
      this.includeEndDate,
      this.adjustFirstPeriod,
      setHash(this.dueDays),
    );
  }

  toString(): string {
    return describeRecord('Goal', [
      ['id', this.id],
      ['projectID', this.projectID],
      ['duration', durationText(this.duration)],
      ['type', `GoalType.${GoalType[this.type]}`],
      ['goalStart', this.goalStart],
      ['goalEnd', this.goalEnd],
      ['includeEndDate', this.includeEndDate],
      ['dueDays', this.dueDays],
    ]);
  }
}
