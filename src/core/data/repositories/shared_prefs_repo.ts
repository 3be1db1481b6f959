// The running timer's saved state and the first-open question, over the
// preference store.

import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { DateTime } from '../../../pellora_package/src/date_time';
import { TimerState, timerStateImplausibility } from '../models/timer_state';
import { PreferenceKeys } from './preference_keys';

/** Reports a caught failure without stopping the app (the non-fatal crash report). */
export type ErrorLogger = (error: unknown, stackTrace?: string) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A saved timer record that reads, but whose values no real timer can have. */
export class ImplausibleTimerStateError extends Error {
  override name = 'ImplausibleTimerStateError';
}

export class SharedPrefsRepo {
  /**
   * The running timer as last saved in this run (or read back at start-up);
   * the in-memory truth that the router, the widget updates and the timer read.
   */
  restoredTimerState: TimerState | null = null;

  private firstOpenAnswer: boolean | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly logError: ErrorLogger,
  ) {}

  /**
   * Reads the saved timer state. A text that is not a readable timer state is
   * reported and read as none; it stays in the store until the next save. A
   * readable record that cannot describe a real timer (see
   * `timerStateImplausibility`) is reported once and removed from the store.
   */
  getRestoredTimerState(): TimerState | null {
    const text = this.store.getString(PreferenceKeys.timerState);
    if (text === null) return null;
    let state: TimerState;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError(`The saved timer state is no JSON object: ${text.slice(0, 80)}`);
      }
      state = TimerState.fromJson(decoded as Record<string, unknown>);
    } catch (error) {
      this.logError(error, stackOf(error));
      return null;
    }
    const implausible = timerStateImplausibility(state, DateTime.now());
    if (implausible !== null) {
      const error = new ImplausibleTimerStateError(`The saved timer of project ${state.projectID} was dropped: ${implausible}`);
      this.logError(error, stackOf(error));
      this.store.remove(PreferenceKeys.timerState).catch(() => {
        // Still stored: the next start drops it again.
      });
      return null;
    }
    return state;
  }

  /**
   * Makes state the in-memory timer state at once, then stores it (none
   * removes it). A failed write is reported, never thrown.
   */
  async saveTimerState(state: TimerState | null): Promise<void> {
    this.restoredTimerState = state;
    try {
      if (state === null) {
        await this.store.remove(PreferenceKeys.timerState);
      } else {
        await this.store.setString(PreferenceKeys.timerState, JSON.stringify(state.toJson()));
      }
    } catch (error) {
      this.logError(error, stackOf(error));
    }
  }

  /**
   * True when this is the first run of a fresh installation. The store is read
   * once per run and the answer kept, so every read in this run (React's
   * double effects in development included) gives the same answer; the next
   * run answers false.
   */
  get isFirstOpen(): boolean {
    if (this.firstOpenAnswer === null) {
      this.firstOpenAnswer = this.store.getBool(PreferenceKeys.isFirstOpen) ?? true;
      if (this.firstOpenAnswer) {
        this.store.setBool(PreferenceKeys.isFirstOpen, false).catch(() => {
          // Not written: the next run asks once more.
        });
      }
    }
    return this.firstOpenAnswer;
  }
}
