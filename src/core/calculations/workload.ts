// How much a goal asks: a total spread over a number of due days.

import type { Duration } from '../../pellora_package/src/date_time';
import { describeRecord, durationText, hashAll } from '../data/models/record_support';

export class Workload {
  /** The goal of the period the workload belongs to. */
  readonly total: Duration;
  /** The time to do on each of the `days`; for an overdue goal everything that remains, at once. */
  readonly perDay: Duration;
  /** The due days the total or the remainder is spread over; 0 for an overdue goal. */
  readonly days: number;

  constructor(fields: { total: Duration; perDay: Duration; days: number }) {
    this.total = fields.total;
    this.perDay = fields.perDay;
    this.days = fields.days;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Workload && other.total === this.total && other.perDay === this.perDay && other.days === this.days;
  }

  hashCode(): number {
    return hashAll(this.total, this.perDay, this.days);
  }

  toString(): string {
    return describeRecord('Workload', [
      ['total', durationText(this.total)],
      ['perDay', durationText(this.perDay)],
      ['days', this.days],
    ]);
  }
}
