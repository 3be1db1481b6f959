// Writing a stopped timer run: every piece of the run (cut at each local
// midnight) and the task's last-worked time in one transaction. Before the
// write starts, the run is noted in the preferences (a synchronous write to
// the page's storage), and the note is taken away once the transaction has
// committed; a page closed in between leaves the note, and the next start
// writes the run from it, once.

import { DateTime, Durations, US_PER_SECOND, type Duration } from '../../../pellora_package/src/date_time';
import { splitSession } from '../../../pellora_package/src/date_extensions';
import type { QueryExecutor } from '../../../platform/database/database';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { dateTimeToColumn } from '../models/codecs';
import { Session } from '../models/session';
import type { TimerState } from '../models/timer_state';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import type { KeptTotals } from './kept_totals';
import { storedLength } from './sessions_repo';
import { newUuid, type IdGenerator } from './new_id';

/** The preference key of the runs noted but not yet known to be written. */
export const PENDING_RUNS_KEY = 'pendingTimerRuns';

/** A stopped run on its way into the database. */
export interface PendingRun {
  readonly projectID: string;
  readonly taskID: string | null;
  readonly start: DateTime;
  readonly end: DateTime;
  /** When the task (if any) was last worked on: the moment of the stop. */
  readonly lastWorked: DateTime;
  /** The stop closed the timer: a saved timer running since `start` is over. */
  readonly final: boolean;
}

type PendingRunJson = { projectID: string; taskID: string | null; start: number; end: number; lastWorked: number; final: boolean };

function toJson(run: PendingRun): PendingRunJson {
  return {
    projectID: run.projectID,
    taskID: run.taskID,
    start: run.start.microsecondsSinceEpoch,
    end: run.end.microsecondsSinceEpoch,
    lastWorked: run.lastWorked.microsecondsSinceEpoch,
    final: run.final,
  };
}

function fromJson(value: unknown): PendingRun | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const instant = (x: unknown) => (typeof x === 'number' && Number.isSafeInteger(x) ? DateTime.fromMicrosecondsSinceEpoch(x) : null);
  const start = instant(v.start);
  const end = instant(v.end);
  const lastWorked = instant(v.lastWorked) ?? end;
  if (typeof v.projectID !== 'string' || start === null || end === null || lastWorked === null) return null;
  if (v.taskID !== null && v.taskID !== undefined && typeof v.taskID !== 'string') return null;
  return { projectID: v.projectID, taskID: (v.taskID as string | null | undefined) ?? null, start, end, lastWorked, final: v.final === true };
}

const sameRun = (a: PendingRun, b: PendingRun) => a.projectID === b.projectID && a.start.equals(b.start) && a.end.equals(b.end);

function wholeSeconds(d: Duration): Duration {
  return Math.trunc(d / US_PER_SECOND) * US_PER_SECOND;
}

/** The pieces of a run worth a session: cut at each local midnight, pieces under one whole second dropped. */
export function runPieces(start: DateTime, end: DateTime): Array<{ start: DateTime; end: DateTime; duration: Duration }> {
  if (!end.isAfter(start)) return [];
  return splitSession(start, end)
    .map((p) => ({ start: p.start, end: p.end, duration: wholeSeconds(p.duration) }))
    .filter((p) => p.duration >= Durations.seconds(1));
}

export class TimerRunWriter {
  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly prefs: PreferenceStore,
    /** The kept all-time totals, moved by each run written here once it has committed. */
    private readonly totals: KeptTotals | null = null,
    private readonly newId: IdGenerator = newUuid,
  ) {}

  /** The runs noted and not yet known to be written; a note that cannot be read is dropped. */
  pending(): PendingRun[] {
    const text = this.prefs.getString(PENDING_RUNS_KEY);
    if (text === null) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded.map(fromJson).filter((r): r is PendingRun => r !== null) : [];
    } catch {
      return [];
    }
  }

  private store(runs: readonly PendingRun[]): void {
    // The page's storage writes at once; the promise only reports.
    const write = runs.length === 0 ? this.prefs.remove(PENDING_RUNS_KEY) : this.prefs.setString(PENDING_RUNS_KEY, JSON.stringify(runs.map(toJson)));
    write.catch(() => {
      // A note that cannot be stored leaves only the database write itself.
    });
  }

  /** Notes a run before its write; the note is in storage when this returns. */
  note(run: PendingRun): void {
    this.store([...this.pending().filter((r) => !sameRun(r, run)), run]);
  }

  private forget(run: PendingRun): void {
    const left = this.pending().filter((r) => !sameRun(r, run));
    this.store(left);
  }

  /**
   * Writes the run's sessions and the task's last-worked time in one
   * transaction, unless a session of the same project with the run's first
   * piece already exists (the run was written before). Completes with the
   * length written (the stored seconds of its pieces), none when nothing was.
   */
  private async writeOnce(run: PendingRun, executor: QueryExecutor): Promise<Duration | null> {
    const pieces = runPieces(run.start, run.end);
    if (pieces.length === 0) return null;
    const rows = pieces.map((p) =>
      new Session({ id: this.newId(), projectID: run.projectID, taskID: run.taskID, startTime: p.start, endTime: p.end, duration: p.duration }).toJson(),
    );
    const first = rows[0]!;
    const existing = await executor.rawQuery('SELECT 1 AS found FROM sessions WHERE projectID = ? AND startTime = ? AND endTime = ? LIMIT 1', [
      run.projectID,
      first.startTime ?? null,
      first.endTime ?? null,
    ]);
    if (existing.length > 0) return null;
    for (const row of rows) await executor.insert('sessions', row);
    if (run.taskID !== null) {
      await executor.execute('UPDATE tasks SET lastWorked = ? WHERE id = ? AND projectID = ?', [dateTimeToColumn(run.lastWorked), run.taskID, run.projectID]);
    }
    return rows.reduce((sum, row) => sum + storedLength(row), 0);
  }

  private async write(run: PendingRun): Promise<void> {
    const written = await this.sqlite.transaction((tx) => this.writeOnce(run, tx));
    if (written !== null) this.totals?.move(run.projectID, written);
  }

  /**
   * Saves a stopped run: notes it, writes it in one transaction, then takes
   * the note away. A failed write leaves the note for the next start.
   */
  async save(run: PendingRun): Promise<void> {
    this.note(run);
    await this.write(run);
    this.forget(run);
  }

  /**
   * Start-up: writes every noted run that did not reach the database (and
   * none twice), then takes the notes away. Completes with the runs that were
   * noted, so that a saved timer ended by one of them can be dropped.
   */
  async replay(onError: (error: unknown) => void): Promise<PendingRun[]> {
    const runs = this.pending();
    for (const run of runs) {
      try {
        await this.write(run);
        this.forget(run);
      } catch (error) {
        onError(error);
      }
    }
    return runs;
  }
}

/**
 * Whether a saved timer is the one a noted final stop ended: still running
 * on the project from the noted run's start.
 */
export function endedByFinalRun(timer: TimerState | null, runs: readonly PendingRun[]): boolean {
  if (timer === null || !timer.isRunning || timer.sessionStart === null) return false;
  const start = timer.sessionStart;
  return runs.some((r) => r.final && r.projectID === timer.projectID && r.start.equals(start));
}
