// The bare page's worker: lock, SAH pool, open, one query.
import sqlite3InitModule from './sqlite/index.mjs';

async function run() {
  await new Promise((resolve, reject) => {
    navigator.locks.request('pellora-db', { ifAvailable: true }, (lock) => {
      // With ifAvailable the callback gets null at once when the lock is taken, instead of
      // queueing, so the run fails quickly.
      if (!lock) reject(new Error('The database lock is held elsewhere'));
      else resolve();
      // The lock lasts as long as this promise is pending; it never settles, so the worker keeps
      // the lock until it ends.
      return new Promise(() => {});
    });
  });
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: 6, preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb('/pellora.db');
  return db.exec({ sql: 'SELECT id, name FROM projects ORDER BY position', rowMode: 'object', returnValue: 'resultRows' });
}

run().then(
  (rows) => self.postMessage({ ok: true, rows }),
  (e) => self.postMessage({ ok: false, error: String(e?.stack ?? e) }),
);
