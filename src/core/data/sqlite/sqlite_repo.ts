// The owner of the one database connection: opens "pellora.db" (creating
// the schema the first time), offers the generic operations the repositories
// build on, keeps the last change notice and tells its listeners, exports the
// file and replaces it with a backup.
import type { ChangeEvent } from '../models/change_event';
import {
  MAIN_CONNECTION,
  SqliteDatabase,
  type QueryExecutor,
  type QueryOptions,
  type Row,
  type SqlValue,
  type Statement,
} from '../../../platform/database/database';
import { DATABASE_FILE, type EngineTransport } from '../../../platform/database/protocol';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import type { FilePicker, PickedFile } from '../../../platform/file_picker/file_picker';
import { BackupFileError, buildFromBackup, hasBackupExtension } from './backup';
import { CREATE_STATEMENTS, SCHEMA_VERSION, SPEED_INDEXES } from './schema';

export type Listener = () => void;

/** A list of listeners that `notifyListeners` calls synchronously, in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class DatabaseInUseElsewhereError extends Error {
  override name = 'DatabaseInUseElsewhereError';
  constructor() {
    super('The database is open in another tab');
  }
}

export interface SQLiteRepoOptions {
  share?: ShareSheet;
  /** Where the user chooses a backup to import. */
  filePicker?: FilePicker;
  /** Non-fatal reports of failures the owner catches itself (replacing the database). */
  reportError?: (error: unknown) => void;
}

const BACKUP_BUILD_CONNECTION = 'backup-build';

export class SQLiteRepo extends ChangeNotifier {
  readonly databaseName = 'pellora.db';
  readonly version = SCHEMA_VERSION;
  private client: SqliteDatabase | undefined;
  private lastEvent: ChangeEvent | undefined;
  /** Listeners that follow only the change notices, not whole-owner notifications. */
  private readonly eventListeners: Array<(event: ChangeEvent) => void> = [];
  /** The transactions of the live file, so a reader can tell them from other connections. */
  private readonly liveTransactions = new WeakSet<QueryExecutor>();
  private generation = 0;
  private backupBuilds = 0;

  constructor(
    private readonly transport: EngineTransport,
    private readonly options: SQLiteRepoOptions = {},
  ) {
    super();
  }

  /** The databases directory of this platform: the root of the database storage. */
  get databasesPath(): string {
    return '/';
  }

  /**
   * Takes the database of this origin, opens "pellora.db" and creates the
   * schema when the file is new. Completes with the databases directory.
   * Fails with DatabaseInUseElsewhereError when another tab owns it (unless
   * `waitForOtherTab`, which waits until that tab lets go).
   */
  async init(waitForOtherTab = false): Promise<string> {
    const db = new SqliteDatabase(this.transport);
    if (!(await db.claim(waitForOtherTab))) throw new DatabaseInUseElsewhereError();
    await this.transport.call({ op: 'open', conn: MAIN_CONNECTION, file: DATABASE_FILE });
    await openSchema(db);
    this.client = db;
    return this.databasesPath;
  }

  private get db(): SqliteDatabase {
    if (!this.client) throw new Error('The database is not open yet: SQLiteRepo.init() must complete first.');
    return this.client;
  }

  /** The open database as a query executor. */
  get executor(): QueryExecutor {
    return this.db;
  }

  transaction<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => {
      this.liveTransactions.add(tx);
      return action(tx);
    });
  }

  /** Whether `executor` reads the live file: the open database or one of its transactions (not a backup's copy). */
  isLive(executor: QueryExecutor): boolean {
    return executor === this.client || this.liveTransactions.has(executor);
  }

  /** Counts the replacements of the live file; what was read from an older one is stale. */
  get fileGeneration(): number {
    return this.generation;
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.db.rawQuery(sql, args);
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.db.query(table, options);
  }

  insert(table: string, values: Row): Promise<void> {
    return this.db.insert(table, values);
  }

  /** Updates the row whose id is `whereArgs[0]`. */
  update(table: string, values: Row, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.db.update(table, values, 'id = ?', whereArgs);
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.db.delete(table, where, whereArgs);
  }

  batch(statements: readonly Statement[]): Promise<number[]> {
    return this.db.batch(statements);
  }

  /** An executor on another open connection of the engine. */
  connection(name: string): QueryExecutor {
    return this.db.connection(name);
  }

  /** Whether the database storage holds a file of that name. */
  fileExists(file: string): Promise<boolean> {
    return this.db.exclusive((t) => t.call<boolean>({ op: 'exists', file }));
  }

  /** Opens a stored file (other than the live one) as the named connection; see `connection`. */
  async openConnection(name: string, file: string): Promise<void> {
    assertOtherFile(name, file);
    await this.db.exclusive((t) => t.call({ op: 'open', conn: name, file }));
  }

  async closeConnection(name: string): Promise<void> {
    assertOtherFile(name, null);
    await this.db.exclusive((t) => t.call({ op: 'close', conn: name }));
  }

  /** Deletes a stored file that no connection holds open. Completes with whether there was one. */
  async deleteFile(file: string): Promise<boolean> {
    assertOtherFile(null, file);
    return this.db.exclusive((t) => t.call<boolean>({ op: 'unlink', file }));
  }

  get changeEvent(): ChangeEvent | undefined {
    return this.lastEvent;
  }

  /** Stores the notice as the last change and tells every listener at once. */
  set changeEvent(event: ChangeEvent) {
    this.lastEvent = event;
    for (const l of [...this.eventListeners]) l(event);
    this.notifyListeners();
  }

  /** Follows only the change notices (not `onImportBackup`). Returns the unsubscribe call. */
  listenToChanges(listener: (event: ChangeEvent) => void): () => void {
    this.eventListeners.push(listener);
    return () => {
      const i = this.eventListeners.indexOf(listener);
      if (i >= 0) this.eventListeners.splice(i, 1);
    };
  }

  /** Tells whole-owner listeners that everything changed, without a change notice. */
  onImportBackup(): void {
    this.notifyListeners();
  }

  /** Consistent bytes of the live database, taken through SQLite. */
  exportBytes(): Promise<Uint8Array> {
    return this.db.exclusive((t) => t.call<Uint8Array>({ op: 'export', conn: MAIN_CONNECTION }));
  }

  /** Shares the live database as "pellora.db" (downloaded where the browser cannot share files). */
  async exportDb(): Promise<void> {
    if (!this.options.share) throw new Error('No share sheet was given to the database owner');
    const bytes = await this.exportBytes();
    await this.options.share.shareFiles([{ name: this.databaseName, bytes, mimeType: 'application/vnd.sqlite3' }]);
  }

  /**
   * Lets the user choose a backup file. Completes with it, or with null when
   * nothing (or a file without a path) was chosen. Fails with the message
   * "invalid-extension" when the name does not end in ".db" (case counts) and
   * with "invalid" when the file lacks a required table or column.
   */
  async importDb(): Promise<PickedFile | null> {
    if (!this.options.filePicker) throw new Error('No file picker was given to the database owner');
    const file = await this.options.filePicker.pickFile();
    if (file === null || file.path === null) return null;
    if (!hasBackupExtension(file.name)) throw new Error(BackupFileError.invalidExtension);
    if (!(await this.isValidDatabaseFile(file))) throw new Error(BackupFileError.invalid);
    return file;
  }

  /**
   * Whether the file is a backup the app can take: a sound database with
   * every required table and column whose every row decodes, as
   * `buildFromBackup` checks it on a copy in memory. Never fails; the live
   * database is not touched.
   */
  async isValidDatabaseFile(file: PickedFile): Promise<boolean> {
    try {
      const bytes = await file.bytes();
      const conn = this.nextBuildConnection();
      // Not under the lock: the live database stays usable while the copy is checked.
      const t = this.db.transport;
      await buildFromBackup(t, conn, bytes, 'check');
      await t.call({ op: 'close', conn });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces the live database with a new one built from the backup: the
   * app's own schema holding the backup's checked rows (`buildFromBackup`).
   * The old database is kept until the new one has opened, and put back on
   * any failure. Completes with true on success; failures are reported.
   */
  async replaceDb(file: PickedFile): Promise<boolean> {
    try {
      const bytes = await file.bytes();
      const conn = this.nextBuildConnection();
      return await this.db.exclusive(async (t) => {
        await buildFromBackup(t, conn, bytes, 'import');
        let built: Uint8Array;
        try {
          built = await t.call<Uint8Array>({ op: 'export', conn });
        } finally {
          await t.call({ op: 'close', conn });
        }
        const old = await t.call<Uint8Array>({ op: 'export', conn: MAIN_CONNECTION });
        try {
          await this.swapFile(t, built);
          return true;
        } catch (e) {
          await this.swapFile(t, old);
          throw e;
        }
      });
    } catch (e) {
      this.options.reportError?.(e);
      return false;
    }
  }

  private nextBuildConnection(): string {
    return `${BACKUP_BUILD_CONNECTION}-${++this.backupBuilds}`;
  }

  private async swapFile(t: EngineTransport, bytes: Uint8Array): Promise<void> {
    this.generation++;
    await t.call({ op: 'close', conn: MAIN_CONNECTION });
    await t.call({ op: 'write', file: DATABASE_FILE, bytes });
    await t.call({ op: 'open', conn: MAIN_CONNECTION, file: DATABASE_FILE });
    await openSchemaOn(t);
  }

  /** Lets another tab take the database over: closes everything and lets go of the lock. */
  async release(): Promise<void> {
    await this.db.exclusive((t) => t.call({ op: 'release' }));
    this.client = undefined;
  }
}

/** The live connection and file are this owner's alone. */
function assertOtherFile(name: string | null, file: string | null): void {
  if (name === MAIN_CONNECTION || file === DATABASE_FILE) {
    throw new Error('The live database connection and file are managed by SQLiteRepo itself');
  }
}

async function openSchema(db: SqliteDatabase): Promise<void> {
  await db.exclusive((t) => openSchemaOn(t));
}

/**
 * Creates the tables of a new file (user version 0) in one transaction and
 * stamps the version. A file of another version only gets the stamp. The
 * statements create only what is missing, so a version-0 file that already
 * holds the tables opens as it is. Every file then gets the speed indexes it
 * lacks.
 */
async function openSchemaOn(t: EngineTransport): Promise<void> {
  const exec = (sql: string) => t.call({ op: 'exec', conn: MAIN_CONNECTION, sql, args: [], rows: false });
  const r = await t.call<{ rows: Row[] }>({ op: 'exec', conn: MAIN_CONNECTION, sql: 'PRAGMA user_version', args: [], rows: true });
  const version = Number(r.rows[0]?.user_version ?? 0);
  if (version !== SCHEMA_VERSION) await createSchema(exec, version);
  await addSpeedIndexes(t);
}

async function createSchema(exec: (sql: string) => Promise<unknown>, version: number): Promise<void> {
  await exec('BEGIN');
  try {
    if (version === 0) {
      for (const s of CREATE_STATEMENTS) await exec(s);
    }
    await exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await exec('COMMIT');
  } catch (e) {
    await exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

/** Makes the speed indexes a file lacks; one that cannot be made (a file without the sessions table) is left out. */
async function addSpeedIndexes(t: EngineTransport): Promise<void> {
  const names = SPEED_INDEXES.map((x) => x.name);
  const r = await t.call<{ rows: Row[] }>({
    op: 'exec',
    conn: MAIN_CONNECTION,
    sql: `SELECT name FROM sqlite_schema WHERE type = 'index' AND name IN (${names.map(() => '?').join(', ')})`,
    args: names,
    rows: true,
  });
  const present = new Set(r.rows.map((row) => row['name']));
  for (const index of SPEED_INDEXES) {
    if (present.has(index.name)) continue;
    await t.call({ op: 'exec', conn: MAIN_CONNECTION, sql: index.sql, args: [], rows: false }).catch(() => undefined);
  }
}

