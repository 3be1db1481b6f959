import { describe, expect, it } from 'vitest';
import { DatabaseError } from './transports';
import { StorageBlockedError, missingStorageFacility, refusalOf, storageBlockedCause, type StorageScope } from './storage_support';

/**
 * Empty functions are enough, because the check only asks whether each member is a function and
 * calls none. Rows below spread this object and replace one part.
 */
const complete: StorageScope = {
  isSecureContext: true,
  navigator: { locks: { request: () => undefined }, storage: { getDirectory: () => undefined } },
  FileSystemFileHandle: { prototype: { createSyncAccessHandle: () => undefined } },
};

describe('missingStorageFacility', () => {
  // The order of the checks matters in two rows. The insecure scope lacks locks as well, yet must
  // report `insecureAddress`; the empty scope has `isSecureContext` undefined, which is not false,
  // so it goes on to `noLocks`.
  it.each<[string, StorageScope, boolean, string | null]>([
    ['everything there, in a worker', complete, true, null],
    ['everything there, in the page (sync handles are a worker facility)', { ...complete, FileSystemFileHandle: undefined }, false, null],
    ['an insecure address, which hides the rest too', { isSecureContext: false, navigator: {} }, false, 'insecureAddress'],
    ['no navigator.locks', { ...complete, navigator: { storage: complete.navigator!.storage } }, false, 'noLocks'],
    ['navigator.locks without request', { ...complete, navigator: { locks: {}, storage: complete.navigator!.storage } }, true, 'noLocks'],
    ['no navigator.storage', { ...complete, navigator: { locks: complete.navigator!.locks } }, false, 'noFileSystem'],
    ['no sync access handles in the worker', { ...complete, FileSystemFileHandle: { prototype: {} } }, true, 'noFileSystem'],
    ['no navigator at all', {}, false, 'noLocks'],
  ])('%s: %s', (_label, scope, inWorker, cause) => {
    expect(missingStorageFacility(scope, inWorker)?.blockedCause ?? null).toBe(cause);
  });
});

describe('the cause of a failed start', () => {
  // Sets `name` on an ordinary Error, which is all `refusalOf` reads besides the message. The
  // wrapped case below keeps the name `Error`, so only the search in its text can find the quota.
  const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

  it.each<[string, unknown, string | null]>([
    ['a full disk', named('QuotaExceededError'), 'quota'],
    ['a wrapped full disk', new Error('installOpfsSAHPoolVfs: QuotaExceededError: the quota has been exceeded'), 'quota'],
    ['storage refused by the settings', named('SecurityError'), 'denied'],
    ['a permission refused', named('NotAllowedError'), 'denied'],
    ['any other error', new TypeError('boom'), null],
  ])('%s is a refusal of %s', (_label, error, cause) => {
    expect(refusalOf(error)?.blockedCause ?? null).toBe(cause);
  });

  it('survives the way from the worker, where only the name and the message travel', () => {
    const inWorker = new StorageBlockedError('noLocks', 'navigator.locks is not available');
    // The arrived error is called `DatabaseError`; the original name sits in `engineName`, and the
    // cause is read back from the `[noLocks]` at the start of the message.
    const arrived = new DatabaseError(inWorker.message, inWorker.stack, inWorker.name);
    expect(storageBlockedCause(arrived)).toBe('noLocks');
    expect(storageBlockedCause(inWorker)).toBe('noLocks');
    // A bracketed cause alone is not enough: the engine name must be `StorageBlockedError` too.
    expect(storageBlockedCause(new DatabaseError('[noLocks] looks alike', undefined, 'SQLiteError'))).toBeNull();
    expect(storageBlockedCause(new TypeError("Cannot read properties of undefined (reading 'request')"))).toBeNull();
    expect(storageBlockedCause('text')).toBeNull();
  });
});
