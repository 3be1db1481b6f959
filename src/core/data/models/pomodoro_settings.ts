// The pomodoro configuration of one project, stored as "|"-separated text in
// the project row: minutes of the pomodoro, the short and the long break, the
// long-break interval, then 1/0 for enabled and 1/0 for count-up.

import { Durations, type Duration } from '../../../pellora_package/src/date_time';
import { parseDecimalInteger } from './codecs';
import { hashAll } from './record_support';

export interface PomodoroSettingsFields {
  pomodoroLength: Duration;
  shortBreakLength: Duration;
  longBreakLength: Duration;
  longBreakAfter: number;
  countUp: boolean;
  enabled: boolean;
}

export class PomodoroSettings {
  readonly pomodoroLength: Duration;
  readonly shortBreakLength: Duration;
  readonly longBreakLength: Duration;
  /** A long break follows after this many pomodoros. */
  readonly longBreakAfter: number;
  /** The timer counts up instead of down. */
  readonly countUp: boolean;
  /** Pomodoros are on for the project. */
  readonly enabled: boolean;

  constructor(fields: PomodoroSettingsFields) {
    this.pomodoroLength = fields.pomodoroLength;
    this.shortBreakLength = fields.shortBreakLength;
    this.longBreakLength = fields.longBreakLength;
    this.longBreakAfter = fields.longBreakAfter;
    this.countUp = fields.countUp;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }

  /** 25 min pomodoro, 5 min short break, 10 min long break after 3, counting down, enabled. */
  static readonly defaultValues: PomodoroSettings = new PomodoroSettings({
    pomodoroLength: Durations.minutes(25),
    shortBreakLength: Durations.minutes(5),
    longBreakLength: Durations.minutes(10),
    longBreakAfter: 3,
    countUp: false,
    enabled: true,
  });

  copyWith(changes: Partial<PomodoroSettingsFields>): PomodoroSettings {
    return new PomodoroSettings({
      pomodoroLength: changes.pomodoroLength ?? this.pomodoroLength,
      shortBreakLength: changes.shortBreakLength ?? this.shortBreakLength,
      longBreakLength: changes.longBreakLength ?? this.longBreakLength,
      longBreakAfter: changes.longBreakAfter ?? this.longBreakAfter,
      countUp: changes.countUp ?? this.countUp,
      enabled: changes.enabled ?? this.enabled,
    });
  }

  /** Whole minutes (truncated) of the three lengths, the interval, then enabled before countUp: "25|5|10|3|1|0". */
  encode(): string {
    return [
      Durations.inMinutes(this.pomodoroLength),
      Durations.inMinutes(this.shortBreakLength),
      Durations.inMinutes(this.longBreakLength),
      this.longBreakAfter,
      this.enabled ? 1 : 0,
      this.countUp ? 1 : 0,
    ]
      .map((n) => String(n === 0 ? 0 : n))
      .join('|');
  }

  /**
   * Reads the text that `encode` writes. Fewer than six fields, or any of the
   * first six not a whole decimal number, give the defaults as a whole; fields
   * after the sixth are ignored. Never throws.
   */
  static decode(text: string): PomodoroSettings {
    const fields = text.split('|');
    if (fields.length < 6) return PomodoroSettings.defaultValues;
    const numbers: number[] = [];
    for (const field of fields.slice(0, 6)) {
      const n = parseDecimalInteger(field);
      if (n === null) return PomodoroSettings.defaultValues;
      numbers.push(n);
    }
    const [pomodoro = 0, shortBreak = 0, longBreak = 0, longBreakAfter = 0, enabled = 0, countUp = 0] = numbers;
    return new PomodoroSettings({
      pomodoroLength: Durations.minutes(pomodoro),
      shortBreakLength: Durations.minutes(shortBreak),
      longBreakLength: Durations.minutes(longBreak),
      longBreakAfter,
      enabled: enabled === 1,
      countUp: countUp === 1,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PomodoroSettings &&
      other.pomodoroLength === this.pomodoroLength &&
      other.shortBreakLength === this.shortBreakLength &&
      other.longBreakLength === this.longBreakLength &&
      other.longBreakAfter === this.longBreakAfter &&
      other.enabled === this.enabled &&
      other.countUp === this.countUp
    );
  }

  hashCode(): number {
    return hashAll(this.pomodoroLength, this.shortBreakLength, this.longBreakLength, this.longBreakAfter, this.enabled, this.countUp);
  }
}
