// Runs in the test support page: the database storage under the app's lock.
import sqlite3InitModule from './sqlite/index.mjs';

let pool;
/**
 * Resolver of the promise returned from the lock callback. The lock stays held for as long as that
 * promise is pending, so calling this is what frees it.
 */
let release;

/**
 * Takes the lock before opening the pool, then keeps both, so later requests return the same pool
 * without asking again.
 */
async function open() {
  if (pool) return pool;
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The database lock was not free within 10 s')), 10_000);
    navigator.locks
      .request('pellora-db', () => {
        clearTimeout(timer);
        resolve();
        return new Promise((r) => (release = r));
      })
      .catch(reject);
  });
  const sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: 6, preserveOnInitFailure: true });
  return pool;
}

async function handle(req) {
  const p = await open();
  switch (req.op) {
    case 'write':
      await p.importDb(req.file, req.bytes);
      return null;
    case 'read':
      return p.getFileNames().includes(req.file) ? p.exportFile(req.file) : null;
    case 'list':
      return p.getFileNames();
    case 'unlink':
      return p.unlink(req.file);
    case 'done':
      // Pausing comes before the release, so the pool has let go of its files when the next lock
      // holder opens them. Clearing `pool` makes a later request take the lock afresh.
      p.pauseVfs();
      release?.();
      pool = undefined;
      return null;
  }
  throw new Error(`unknown op ${req.op}`);
}

self.onmessage = async (ev) => {
  const { id, req } = ev.data;
  try {
    self.postMessage({ id, ok: true, result: await handle(req) });
  } catch (e) {
    self.postMessage({ id, ok: false, error: String(e?.stack ?? e) });
  }
};
