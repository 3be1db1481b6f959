// The main thread's side of the database: one connection to the live file,
// "one transaction at a time; others wait" through a strict FIFO lock, and
// the query executor that repositories run their statements on.
import type { EngineRequest, EngineTransport, ExecResult, Row, SqlValue, Statement } from './protocol';
import { deleteSql, insertSql, querySql, updateSql, type QueryOptions } from './sql';

export type { Row, SqlValue, Statement } from './protocol';
export type { QueryOptions } from './sql';

/** The open database or a running transaction. */
export interface QueryExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Runs one statement that returns no rows; completes with the number of rows changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Inserts one row; fails when its primary key exists already. */
  insert(table: string, values: Row): Promise<void>;
  update(table: string, values: Row, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in order in one round trip; completes with each one's changed-row count. */
  batch(statements: readonly Statement[]): Promise<number[]>;
}

export class TransactionMisuseError extends Error {
  override name = 'TransactionMisuseError';
}

const INSIDE_TRANSACTION =
  'The database was called from inside a running transaction; statements in a transaction must use the executor it was given.';

class Executor implements QueryExecutor {
  constructor(
    private readonly conn: string,
    private readonly run: <T>(req: EngineRequest) => Promise<T>,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const r = await this.run<ExecResult>({ op: 'exec', conn: this.conn, sql, args: [...args], rows: true });
    return r.rows;
  }

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const s = querySql(table, options);
    return this.rawQuery(s.sql, s.args);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const r = await this.run<ExecResult>({ op: 'exec', conn: this.conn, sql, args: [...args], rows: false });
    return r.changes;
  }

  async insert(table: string, values: Row): Promise<void> {
    const s = insertSql(table, values);
    await this.execute(s.sql, s.args);
  }

  update(table: string, values: Row, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const s = updateSql(table, values, where, whereArgs);
    return this.execute(s.sql, s.args);
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const s = deleteSql(table, where, whereArgs);
    return this.execute(s.sql, s.args);
  }

  batch(statements: readonly Statement[]): Promise<number[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.run<number[]>({ op: 'batch', conn: this.conn, statements: statements.map((s) => ({ sql: s.sql, args: [...(s.args ?? [])] })) });
  }
}

/** A strict first-in, first-out lock. */
class FifoLock {
  private tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((r) => (release = r));
    const granted = this.tail.then(() => release);
    this.tail = this.tail.then(() => next);
    return granted;
  }
}

interface RunningTransaction {
  inFlight: number;
  activity: number;
  finished: boolean;
}

interface Waiter {
  reject: (e: Error) => void;
}

export const MAIN_CONNECTION = 'main';

export class SqliteDatabase implements QueryExecutor {
  private readonly lock = new FifoLock();
  private tx: RunningTransaction | undefined;
  private readonly waiters = new Set<Waiter>();
  private checkScheduled = false;
  private readonly owner: Executor;

  constructor(readonly transport: EngineTransport) {
    this.owner = new Executor(MAIN_CONNECTION, (req) => this.withLock(() => this.transport.call(req)));
  }

  /** Takes the database lock of this origin. False when another tab owns the database. */
  async claim(wait = false): Promise<boolean> {
    const r = await this.transport.call<{ owner: boolean }>({ op: 'init', wait });
    return r.owner;
  }

  /**
   * Runs `action` in one SQLite transaction: COMMIT when it completes,
   * ROLLBACK when it fails (the failure reaches the caller). The action must
   * run every statement through the executor it is given, and await nothing
   * but that executor's work.
   */
  transaction<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return this.withLock(async () => {
      const state: RunningTransaction = { inFlight: 0, activity: 0, finished: false };
      const call = <R>(req: EngineRequest): Promise<R> => {
        if (state.finished) return Promise.reject(new TransactionMisuseError('The transaction has already ended.'));
        return this.txCall<R>(state, req);
      };
      const tx = new Executor(MAIN_CONNECTION, call);
      this.tx = state;
      try {
        await this.txCall(state, { op: 'exec', conn: MAIN_CONNECTION, sql: 'BEGIN', args: [], rows: false });
        let result: T;
        try {
          result = await action(tx);
        } catch (e) {
          await this.txCall(state, { op: 'exec', conn: MAIN_CONNECTION, sql: 'ROLLBACK', args: [], rows: false }).catch(() => undefined);
          throw e;
        }
        try {
          await this.txCall(state, { op: 'exec', conn: MAIN_CONNECTION, sql: 'COMMIT', args: [], rows: false });
        } catch (e) {
          await this.txCall(state, { op: 'exec', conn: MAIN_CONNECTION, sql: 'ROLLBACK', args: [], rows: false }).catch(() => undefined);
          throw e;
        }
        return result;
      } finally {
        state.finished = true;
        this.tx = undefined;
      }
    });
  }

  /** Runs `body` while no other statement can run (for multi-step operations on the files). */
  exclusive<T>(body: (transport: EngineTransport) => Promise<T>): Promise<T> {
    return this.withLock(() => body(this.transport));
  }

  /** An executor on another open connection (a legacy file, a backup being checked). */
  connection(conn: string): QueryExecutor {
    if (conn === MAIN_CONNECTION) return this;
    return new Executor(conn, (req) => this.transport.call(req));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.owner.rawQuery(sql, args);
  }
  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.owner.query(table, options);
  }
  execute(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.owner.execute(sql, args);
  }
  insert(table: string, values: Row): Promise<void> {
    return this.owner.insert(table, values);
  }
  update(table: string, values: Row, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.owner.update(table, values, where, whereArgs);
  }
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.owner.delete(table, where, whereArgs);
  }
  batch(statements: readonly Statement[]): Promise<number[]> {
    return this.owner.batch(statements);
  }

  private async txCall<R>(state: RunningTransaction, req: EngineRequest): Promise<R> {
    state.inFlight++;
    state.activity++;
    try {
      return await this.transport.call<R>(req);
    } finally {
      state.inFlight--;
      state.activity++;
      if (this.waiters.size > 0) this.scheduleDeadlockCheck();
    }
  }

  private async withLock<T>(body: () => Promise<T>): Promise<T> {
    const acquiring = this.lock.acquire();
    let release: () => void;
    if (this.tx && !this.tx.finished) {
      // Someone waits behind a running transaction. If that transaction goes
      // idle while we wait, it is waiting for us: fail instead of hanging.
      let waiter!: Waiter;
      const refused = new Promise<never>((_, reject) => (waiter = { reject }));
      this.waiters.add(waiter);
      this.scheduleDeadlockCheck();
      try {
        release = await Promise.race([acquiring, refused]);
      } catch (e) {
        void acquiring.then((r) => r());
        throw e;
      } finally {
        this.waiters.delete(waiter);
      }
    } else {
      release = await acquiring;
    }
    try {
      return await body();
    } finally {
      release();
    }
  }

  private scheduleDeadlockCheck(): void {
    if (this.checkScheduled) return;
    const tx = this.tx;
    if (!tx) return;
    this.checkScheduled = true;
    const activity = tx.activity;
    setTimeout(() => {
      this.checkScheduled = false;
      if (this.tx !== tx || tx.finished || this.waiters.size === 0) return;
      if (tx.inFlight === 0 && tx.activity === activity) {
        const error = new TransactionMisuseError(INSIDE_TRANSACTION);
        for (const w of [...this.waiters]) w.reject(error);
        this.waiters.clear();
      } else {
        this.scheduleDeadlockCheck();
      }
    }, 0);
  }
}
