// Whether this browser lets the app keep its database: the facilities the
// storage needs are looked for before they are used, and a missing or
// refused one becomes a `StorageBlockedError` that names the cause.

/** Why the browser does not let the app keep its data. */
export type StorageBlockedCause =
  /** The page is not on a secure address (https or localhost), where browsers offer none of the storage. */
  | 'insecureAddress'
  /** No Web Locks: two tabs could not be kept from the same files. */
  | 'noLocks'
  /** No private file storage (OPFS), or no synchronous access to its files. */
  | 'noFileSystem'
  /** The browser's settings refuse this site its storage. */
  | 'denied'
  /** No room left for the data. */
  | 'quota';

const CAUSES: readonly StorageBlockedCause[] = ['insecureAddress', 'noLocks', 'noFileSystem', 'denied', 'quota'];

export class StorageBlockedError extends Error {
  override name = 'StorageBlockedError';
  constructor(
    readonly blockedCause: StorageBlockedCause,
    detail: string,
  ) {
    // The cause leads the message, so it survives the way from the worker as text.
    super(`[${blockedCause}] ${detail}`);
  }
}

/** The parts of a page's or worker's global scope the storage needs. */
export interface StorageScope {
  isSecureContext?: boolean;
  navigator?: { locks?: { request?: unknown }; storage?: { getDirectory?: unknown } };
  FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
}

/**
 * The first facility the storage needs that `scope` lacks, or null when all
 * are there. Synchronous file access exists in workers only, so it is looked
 * for only when `inWorker`.
 */
export function missingStorageFacility(scope: StorageScope, inWorker: boolean): StorageBlockedError | null {
  if (scope.isSecureContext === false) return new StorageBlockedError('insecureAddress', 'The page is not on a secure address');
  if (typeof scope.navigator?.locks?.request !== 'function') return new StorageBlockedError('noLocks', 'navigator.locks is not available');
  if (typeof scope.navigator?.storage?.getDirectory !== 'function') return new StorageBlockedError('noFileSystem', 'navigator.storage.getDirectory is not available');
  if (inWorker && typeof scope.FileSystemFileHandle?.prototype?.createSyncAccessHandle !== 'function') {
    return new StorageBlockedError('noFileSystem', 'FileSystemFileHandle.createSyncAccessHandle is not available');
  }
  return null;
}

/** The cause an error of opening the storage stands for: a refusal or a full disk; null for any other error. */
export function refusalOf(error: unknown): StorageBlockedError | null {
  if (error instanceof StorageBlockedError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message = error instanceof Error ? error.message : String(error);
  // Some layers wrap the browser's exception and keep only its name in the text.
  if (name === 'QuotaExceededError' || /\bQuotaExceededError\b/.test(message)) return new StorageBlockedError('quota', message);
  if (name === 'SecurityError' || name === 'NotAllowedError' || /\b(SecurityError|NotAllowedError)\b/.test(message)) return new StorageBlockedError('denied', message);
  return null;
}

/**
 * The cause named by an error that reached the page, also one that came
 * from the database worker as text (its name and message); null when the
 * error names none.
 */
export function storageBlockedCause(error: unknown): StorageBlockedCause | null {
  if (error instanceof StorageBlockedError) return error.blockedCause;
  if (!(error instanceof Error)) return null;
  const engineName = (error as Error & { engineName?: string }).engineName;
  if (engineName !== 'StorageBlockedError' && error.name !== 'StorageBlockedError') return null;
  const cause = /^\[(\w+)\]/.exec(error.message)?.[1];
  return CAUSES.find((c) => c === cause) ?? null;
}
