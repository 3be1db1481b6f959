// Every project's all-time total of worked time, read from the database once
// (one grouped query) and from then on moved by the delta of each session
// write, so no write and no refresh re-reads a project's whole history.
//
// Only reads of the live file use it; a backup's copy is read directly. A
// replaced file (backup import) drops everything kept, a deleted project
// drops its entry (its sessions were deleted with it).
import type { Duration } from '../../../pellora_package/src/date_time';
import type { QueryExecutor } from '../../../platform/database/database';
import { ChangeOperation } from '../models/change_event';
import { readDuration, readText } from '../models/codecs';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';

const ALL_TOTALS = 'SELECT projectID, SUM(duration) AS total FROM sessions GROUP BY projectID';

export class KeptTotals {
  private totals: Map<string, Duration> | null = null;
  private generation = -1;
  private loading: Promise<Map<string, Duration>> | null = null;

  constructor(private readonly sqlite: SQLiteRepo) {
    sqlite.listenToChanges((event) =>
      event.map({
        project: (e) => {
          if (e.operation === ChangeOperation.deleted) this.totals?.delete(e.projectId);
        },
        session: () => undefined,
        task: () => undefined,
        timer: () => undefined,
      }),
    );
  }

  private current(): Map<string, Duration> | null {
    if (this.generation !== this.sqlite.fileGeneration) {
      this.totals = null;
      this.loading = null;
      this.generation = this.sqlite.fileGeneration;
    }
    return this.totals;
  }

  /** Every project's total through `executor`: from memory for the live file, else read. */
  async all(executor: QueryExecutor): Promise<ReadonlyMap<string, Duration>> {
    if (!this.sqlite.isLive(executor)) return readTotals(executor);
    const kept = this.current();
    if (kept !== null) return kept;
    if (this.loading === null) {
      const generation = this.generation;
      const loading = readTotals(executor).then((totals) => {
        if (this.generation === generation && this.loading === loading) {
          this.totals = totals;
          this.loading = null;
        }
        return totals;
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  async of(projectId: string, executor: QueryExecutor): Promise<Duration> {
    return (await this.all(executor)).get(projectId) ?? 0;
  }

  /**
   * Moves a project's total by a committed write's delta. Before the totals
   * are loaded there is nothing to move: the load reads the write.
   */
  move(projectId: string, delta: Duration): void {
    const kept = this.current();
    if (kept === null || delta === 0) return;
    kept.set(projectId, (kept.get(projectId) ?? 0) + delta);
  }
}

async function readTotals(executor: QueryExecutor): Promise<Map<string, Duration>> {
  const rows = await executor.rawQuery(ALL_TOTALS);
  return new Map(rows.map((row) => [readText(row, 'projectID'), readDuration(row, 'total')]));
}
