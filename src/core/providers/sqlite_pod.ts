import type { SQLiteRepo } from '../data/sqlite/sqlite_repo';
import { changeNotifierPod } from './change_notifier_pod';

/** The one database owner, set by start-up after `init` has completed. */
export const sqlite = changeNotifierPod<SQLiteRepo>('sqlitePod');
export const sqlitePod = sqlite.pod;
/** The owner with a version that moves on every notification (change notices and backup imports). */
export const sqliteWatchPod = sqlite.watch;
