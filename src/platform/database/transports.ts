import type { EngineError, EngineRequest, EngineTransport } from './protocol';
import type { SqliteEngine } from './sqlite_engine';

export class DatabaseError extends Error {
  override name = 'DatabaseError';
  constructor(
    message: string,
    readonly engineStack?: string,
    /** The name of the error the engine raised ("StorageBlockedError", "SQLiteError" …). */
    readonly engineName?: string,
  ) {
    super(message);
  }
}

function toError(e: EngineError): DatabaseError {
  return new DatabaseError(e.message, e.stack, e.name);
}

/** Talks to the database worker. */
export class WorkerTransport implements EngineTransport {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: EngineError }>) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      this.pending.delete(ev.data.id);
      if (ev.data.ok) p.resolve(ev.data.result);
      else p.reject(toError(ev.data.error ?? { name: 'Error', message: 'Unknown database error' }));
    };
    worker.onerror = (ev) => {
      const err = new DatabaseError(`The database worker failed: ${ev.message || 'unknown error'}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private static early: WorkerTransport | null = null;

  /** Starts the worker now (the page's first module does, before the UI bundle loads); `take` hands it out. */
  static startEarly(): void {
    WorkerTransport.early ??= WorkerTransport.start();
  }

  /** The worker started early, once; a new one after that (a retried start-up). */
  static take(): WorkerTransport {
    const early = WorkerTransport.early;
    WorkerTransport.early = null;
    return early ?? WorkerTransport.start();
  }

  static start(): WorkerTransport {
    const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'pellora-db' });
    return new WorkerTransport(worker);
  }

  /** Ends the worker (and with it its hold on the database). */
  dispose(): void {
    this.worker.terminate();
    const err = new DatabaseError('The database worker was stopped');
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  call<T>(request: EngineRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, req: request });
    });
  }
}

/**
 * Runs the engine in this thread. Each answer arrives in a task of its own,
 * as worker messages do, so code behaves the same in tests and in the app.
 */
export class InProcessTransport implements EngineTransport {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqliteEngine) {}

  call<T>(request: EngineRequest): Promise<T> {
    const run = this.queue.then(() => this.engine.handle(structuredClone(request)));
    this.queue = run.catch(() => undefined);
    return new Promise<T>((resolve, reject) => {
      run.then(
        (v) => setTimeout(() => resolve(v as T), 0),
        (e: unknown) => {
          const err = e instanceof Error ? e : new Error(String(e));
          setTimeout(() => reject(new DatabaseError(err.message, err.stack, err.name)), 0);
        },
      );
    });
  }
}
