// The small request/response protocol between the main thread and the
// database engine (a module worker in the browser, in-process in Node tests).

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
}

export type EngineRequest =
  /** Take the database lock and install the storage; `wait` waits for another tab to let go. */
  | { op: 'init'; wait: boolean }
  /** Open a stored file as a named connection. */
  | { op: 'open'; conn: string; file: string }
  /** Open bytes in memory as a named connection (read-only for checks). */
  | { op: 'openBytes'; conn: string; bytes: Uint8Array; readonly: boolean }
  /** Attach a read-only copy of `bytes` to an open connection under the schema name `schema`. */
  | { op: 'attachBytes'; conn: string; schema: string; bytes: Uint8Array }
  | { op: 'close'; conn: string }
  | { op: 'exec'; conn: string; sql: string; args: readonly SqlValue[]; rows: boolean }
  | { op: 'batch'; conn: string; statements: readonly Statement[] }
  /** Consistent bytes of an open connection, taken through SQLite. */
  | { op: 'export'; conn: string }
  | { op: 'exists'; file: string }
  | { op: 'unlink'; file: string }
  /** Store bytes as a file (over any file of that name); the connection on it must be closed. */
  | { op: 'write'; file: string; bytes: Uint8Array }
  /** Close everything, let go of the storage and the lock (another tab takes over). */
  | { op: 'release' };

export type InitResult = { owner: true } | { owner: false };

export interface ExecResult {
  rows: Row[];
  changes: number;
}

export interface EngineError {
  name: string;
  message: string;
  stack?: string;
}

export interface EngineTransport {
  call<T>(request: EngineRequest): Promise<T>;
}

/** File names in the database storage. */
export const DATABASE_FILE = '/pellora.db';
export const LEGACY_DATABASE_FILE = '/marvix_brenn.db';
export const DATABASE_LOCK = 'pellora-db';
export const SAH_POOL_NAME = 'opfs-sahpool';
