// The one timer of the app and its stored form. The timer engine writes it;
// start-up, the router and the widget updates read it back.

import { DateTime, Durations, US_PER_SECOND, type Duration } from '../../../pellora_package/src/date_time';
import { orCurrent, type Optional } from './optional';
import type { PomodoroSettings } from './pomodoro_settings';

/** Stages of the timer; a stage is stored by its position in this list. */
export const PomodoroStage = {
  initial: 'initial',
  working: 'working',
  paused: 'paused',
  shortBreak: 'shortBreak',
  longBreak: 'longBreak',
} as const;
export type PomodoroStage = (typeof PomodoroStage)[keyof typeof PomodoroStage];

const STAGES: readonly PomodoroStage[] = Object.values(PomodoroStage);

/** Where the timer route was opened; stored by member name. */
export const TimerLocation = {
  homeScreen: 'homeScreen',
  detailsScreen: 'detailsScreen',
} as const;
export type TimerLocation = (typeof TimerLocation)[keyof typeof TimerLocation];

export type TimerStateJson = {
  projectID: string;
  sessionStart: number | null;
  pomodoroStage: number;
  breakStart: number | null;
  pomodoroRound: number;
  currentTaskID: string | null;
  initialDuration: number;
  startedFrom: TimerLocation;
};

export class TimerStateFormatError extends TypeError {
  override name = 'TimerStateFormatError';
}

export const TimerStartedFromX = {
  /** The route of the timer screen opened from this location for a project. */
  location(startedFrom: TimerLocation, projectID: string): string {
    return startedFrom === TimerLocation.homeScreen ? `/timer/${projectID}` : `/detailScreen/${projectID}/timer`;
  },

  /** "startedFrom" of a stored record; anything but a member name reads as `detailsScreen`. */
  fromJson(map: Readonly<Record<string, unknown>>): TimerLocation {
    return map.startedFrom === TimerLocation.homeScreen ? TimerLocation.homeScreen : TimerLocation.detailsScreen;
  },
};

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function readWholeNumber(map: Readonly<Record<string, unknown>>, key: string, absent: number): number {
  const value = map[key];
  if (isAbsent(value)) return absent;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TimerStateFormatError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TimerStateFormatError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function readInstant(map: Readonly<Record<string, unknown>>, key: string): DateTime | null {
  return isAbsent(map[key]) ? null : DateTime.fromMicrosecondsSinceEpoch(readWholeNumber(map, key, 0));
}

/** A duration with its fraction of a second cut off toward zero. */
function wholeSeconds(d: Duration): Duration {
  return Math.trunc(d / US_PER_SECOND) * US_PER_SECOND;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function sameInstant(a: DateTime | null, b: DateTime | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

export class TimerState {
  readonly projectID: string;
  /** Time of the current pomodoro worked before the open run. */
  readonly initialDuration: Duration;
  /** Start of the open run (still set while paused); none during a break. */
  readonly sessionStart: DateTime | null;
  readonly pomodoroStage: PomodoroStage;
  readonly breakStart: DateTime | null;
  readonly pomodoroRound: number;
  readonly currentTaskID: string | null;
  readonly startedFrom: TimerLocation;

  constructor(fields: {
    projectID: string;
    initialDuration: Duration;
    sessionStart: DateTime | null;
    pomodoroStage: PomodoroStage;
    breakStart: DateTime | null;
    pomodoroRound: number;
    currentTaskID: string | null;
    startedFrom: TimerLocation;
  }) {
    this.projectID = fields.projectID;
    this.initialDuration = fields.initialDuration;
    this.sessionStart = fields.sessionStart;
    this.pomodoroStage = fields.pomodoroStage;
    this.breakStart = fields.breakStart;
    this.pomodoroRound = fields.pomodoroRound;
    this.currentTaskID = fields.currentTaskID;
    this.startedFrom = fields.startedFrom;
  }

  /** A new timer that has not started a run yet. */
  static initial(projectID: string, currentTaskID: string | null, startedFrom: TimerLocation): TimerState {
    return new TimerState({
      projectID,
      initialDuration: Durations.zero,
      sessionStart: null,
      pomodoroStage: PomodoroStage.initial,
      breakStart: null,
      pomodoroRound: 0,
      currentTaskID,
      startedFrom,
    });
  }

  /**
   * Reads a stored record (the decoded JSON object). Throws
   * `TimerStateFormatError` when a present value has the wrong type or the
   * stage lies outside the stages; other keys are ignored.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): TimerState {
    const projectID = readText(map, 'projectID');
    if (projectID === null) throw new TimerStateFormatError('"projectID" is missing');
    const stageIndex = readWholeNumber(map, 'pomodoroStage', 0);
    const pomodoroStage = STAGES[stageIndex];
    if (pomodoroStage === undefined) throw new TimerStateFormatError(`"pomodoroStage" ${stageIndex} is no stage`);
    return new TimerState({
      projectID,
      sessionStart: readInstant(map, 'sessionStart'),
      pomodoroStage,
      breakStart: readInstant(map, 'breakStart'),
      pomodoroRound: readWholeNumber(map, 'pomodoroRound', 1),
      currentTaskID: readText(map, 'currentTaskID'),
      initialDuration: Durations.seconds(readWholeNumber(map, 'initialDuration', 0)),
      startedFrom: TimerStartedFromX.fromJson(map),
    });
  }

  /** The stored form: instants as microseconds since the epoch, the worked time in whole seconds. */
  toJson(): TimerStateJson {
    return {
      projectID: this.projectID,
      sessionStart: this.sessionStart?.microsecondsSinceEpoch ?? null,
      pomodoroStage: STAGES.indexOf(this.pomodoroStage),
      breakStart: this.breakStart?.microsecondsSinceEpoch ?? null,
      pomodoroRound: this.pomodoroRound,
      currentTaskID: this.currentTaskID,
      initialDuration: Math.trunc(this.initialDuration / US_PER_SECOND),
      startedFrom: this.startedFrom,
    };
  }

  /** A copy with the given fields replaced; the project and where the timer was opened always stay. */
  copyWith(changes: {
    sessionStart?: Optional<DateTime>;
    breakStart?: Optional<DateTime>;
    currentTaskID?: Optional<string>;
    pomodoroStage?: PomodoroStage;
    pomodoroRound?: number;
    initialDuration?: Duration;
  }): TimerState {
    return new TimerState({
      projectID: this.projectID,
      initialDuration: changes.initialDuration ?? this.initialDuration,
      sessionStart: orCurrent(changes.sessionStart, this.sessionStart),
      pomodoroStage: changes.pomodoroStage ?? this.pomodoroStage,
      breakStart: orCurrent(changes.breakStart, this.breakStart),
      pomodoroRound: changes.pomodoroRound ?? this.pomodoroRound,
      currentTaskID: orCurrent(changes.currentTaskID, this.currentTaskID),
      startedFrom: this.startedFrom,
    });
  }

  /**
   * The record after a run of `run` (whole seconds) ended: a break when the
   * pomodoro's total reaches its length, else paused with the total kept.
   */
  onStop(run: Duration, settings: PomodoroSettings, now: DateTime = DateTime.now()): TimerState {
    const total = this.initialDuration + run;
    const stage = this.stageAfter(total, settings);
    if (stage === PomodoroStage.paused) return this.copyWith({ pomodoroStage: stage, initialDuration: total });
    return new TimerState({
      projectID: this.projectID,
      initialDuration: Durations.zero,
      sessionStart: null,
      pomodoroStage: stage,
      breakStart: now,
      pomodoroRound: this.pomodoroRound,
      currentTaskID: this.currentTaskID,
      startedFrom: this.startedFrom,
    });
  }

  /**
   * The stage a stop leads to. A long-break interval below 1 (possible only
   * in an imported backup) counts as 1.
   */
  private stageAfter(total: Duration, settings: PomodoroSettings): PomodoroStage {
    if (total < settings.pomodoroLength) return PomodoroStage.paused;
    const every = Math.max(1, Math.trunc(settings.longBreakAfter) || 1);
    const r = (((this.pomodoroRound + 1) % every) + every) % every;
    return r === 0 ? PomodoroStage.longBreak : PomodoroStage.shortBreak;
  }

  get isBreak(): boolean {
    return this.pomodoroStage === PomodoroStage.shortBreak || this.pomodoroStage === PomodoroStage.longBreak;
  }

  /** The time of the current pomodoro so far, in whole seconds. */
  sessionDurationAt(now: DateTime): Duration {
    if (this.sessionStart === null) return Durations.zero;
    if (this.pomodoroStage === PomodoroStage.paused) return this.initialDuration;
    const end = this.breakStart ?? now;
    return wholeSeconds(end.difference(this.sessionStart)) + wholeSeconds(this.initialDuration);
  }

  get sessionDuration(): Duration {
    return this.sessionDurationAt(DateTime.now());
  }

  /** The open run alone, in whole seconds; 0 while paused or without a run. */
  currentSessionDurationAt(now: DateTime): Duration {
    if (this.sessionStart === null || this.pomodoroStage === PomodoroStage.paused) return Durations.zero;
    return this.sessionDurationAt(now) - this.initialDuration;
  }

  get currentSessionDuration(): Duration {
    return this.currentSessionDurationAt(DateTime.now());
  }

  /** An earlier duration (the time worked today) together with the open run. */
  worked(earlier: Duration, now: DateTime = DateTime.now()): Duration {
    return earlier + this.currentSessionDurationAt(now);
  }

  breakDurationAt(now: DateTime): Duration {
    return this.breakStart === null ? Durations.zero : wholeSeconds(now.difference(this.breakStart));
  }

  get breakDuration(): Duration {
    return this.breakDurationAt(DateTime.now());
  }

  private breakLength(settings: PomodoroSettings): Duration {
    return wholeSeconds(this.pomodoroStage === PomodoroStage.longBreak ? settings.longBreakLength : settings.shortBreakLength);
  }

  /** What is left of the break; negative once it has run over, 0 outside a break. */
  remainingBreak(settings: PomodoroSettings, now: DateTime = DateTime.now()): Duration {
    if (!this.isBreak) return Durations.zero;
    return this.breakLength(settings) - this.breakDurationAt(now);
  }

  /** Falls from 1 to 0 as the break passes; 0 outside a break. */
  breakProgress(settings: PomodoroSettings, now: DateTime = DateTime.now()): number {
    if (!this.isBreak) return 0;
    const length = this.breakLength(settings);
    if (length === 0) return 1;
    return clamp01(1 - this.breakDurationAt(now) / length);
  }

  /** How much of the pomodoro is done, 0 to 1; 0 outside a run or a pause. */
  pomodoroProgress(settings: PomodoroSettings, now: DateTime = DateTime.now()): number {
    if (this.pomodoroStage !== PomodoroStage.working && this.pomodoroStage !== PomodoroStage.paused) return 0;
    const length = wholeSeconds(settings.pomodoroLength);
    if (length === 0) return 1;
    return clamp01(this.sessionDurationAt(now) / length);
  }

  /** The timer runs while a run is open and it is not paused. */
  get isRunning(): boolean {
    return this.sessionStart !== null && this.pomodoroStage !== PomodoroStage.paused;
  }

  /** Equal in everything but where the timer was opened. */
  isEqual(other: TimerState): boolean {
    return (
      this.projectID === other.projectID &&
      this.initialDuration === other.initialDuration &&
      sameInstant(this.sessionStart, other.sessionStart) &&
      this.pomodoroStage === other.pomodoroStage &&
      sameInstant(this.breakStart, other.breakStart) &&
      this.pomodoroRound === other.pomodoroRound &&
      this.currentTaskID === other.currentTaskID
    );
  }

  /** The route the timer was opened on, where every navigation goes while it is stored. */
  get restoredLocation(): string {
    return TimerStartedFromX.location(this.startedFrom, this.projectID);
  }
}

/** The open run's start when the timer runs (not paused) on this project; null otherwise. */
export function runStartOn(timer: TimerState | null, projectId: string): DateTime | null {
  return timer !== null && timer.projectID === projectId && timer.isRunning ? timer.sessionStart : null;
}

/** How far ahead of the clock a saved instant may lie (a clock set back a little) and still be believed. */
export const TIMER_CLOCK_TOLERANCE_US = 5 * 60 * US_PER_SECOND;

/**
 * Why a read record cannot describe a real timer: an instant before 1970 or
 * ahead of `now` (beyond a small tolerance), a negative worked time or round,
 * or a break that began before its run. Null when it is plausible.
 */
export function timerStateImplausibility(state: TimerState, now: DateTime): string | null {
  const latest = now.microsecondsSinceEpoch + TIMER_CLOCK_TOLERANCE_US;
  for (const [name, instant] of [
    ['sessionStart', state.sessionStart],
    ['breakStart', state.breakStart],
  ] as const) {
    if (instant === null) continue;
    if (instant.microsecondsSinceEpoch < 0) return `"${name}" lies before 1970`;
    if (instant.microsecondsSinceEpoch > latest) return `"${name}" lies in the future`;
  }
  if (state.initialDuration < 0) return '"initialDuration" is negative';
  if (state.pomodoroRound < 0) return '"pomodoroRound" is negative';
  if (state.sessionStart !== null && state.breakStart !== null && state.breakStart.microsecondsSinceEpoch < state.sessionStart.microsecondsSinceEpoch) {
    return '"breakStart" lies before "sessionStart"';
  }
  return null;
}
