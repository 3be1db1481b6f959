// The database for Node tests: the same engine and statements as the app,
// over files kept in memory.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteDatabase } from './database';
import { MemoryStorage } from './memory_storage';
import { SqliteEngine } from './sqlite_engine';
import { InProcessTransport } from './transports';

let sqlite3: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

export interface MemoryDatabase {
  database: SqliteDatabase;
  storage: MemoryStorage;
  engine: SqliteEngine;
}

export async function createMemoryDatabase(): Promise<MemoryDatabase> {
  const s = await loadSqlite();
  const storage = new MemoryStorage(s);
  const engine = new SqliteEngine(s, storage);
  storage.engine = engine;
  return { database: new SqliteDatabase(new InProcessTransport(engine)), storage, engine };
}
