// A tag of tasks: one row of tags.

import type { Duration } from '../../../pellora_package/src/date_time';
import { colorToColumn, readColor, readDuration, readText, type QueryRow, type Row } from './codecs';
import { describeRecord, hashAll } from './record_support';

export interface TagFields {
  id: string;
  /** Names need not be unique. */
  name: string;
  /** Time worked on tasks with this tag; filled only where a query computes it, never stored. */
  duration?: Duration;
  /** 32-bit ARGB. */
  color: number;
}

export class Tag {
  readonly id: string;
  readonly name: string;
  readonly duration: Duration;
  readonly color: number;

  constructor(fields: TagFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.duration = fields.duration ?? 0;
    this.color = colorToColumn(fields.color);
    Object.freeze(this);
  }

  /** A copy with the given name; `id` and `duration` always stay. */
  copyWith(changes: { name: string; color?: number }): Tag {
    return new Tag({ id: this.id, name: changes.name, duration: this.duration, color: changes.color ?? this.color });
  }

  toJson(): Row {
    return { id: this.id, name: this.name, color: colorToColumn(this.color) };
  }

  /** Reads "duration" (whole seconds) too when the row has a value under that name. */
  static fromJson(row: QueryRow): Tag {
    const duration = row['duration'];
    return new Tag({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      duration: duration === null || duration === undefined ? 0 : readDuration(row, 'duration'),
      color: readColor(row, 'color'),
    });
  }

  /** The duration is not compared. */
  equals(other: unknown): boolean {
    return other instanceof Tag && other.id === this.id && other.name === this.name && other.color === this.color;
  }

  hashCode(): number {
    return hashAll(this.id, this.name, this.color);
  }

  toString(): string {
    return describeRecord('Tag', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
