import { StoragePreferenceStore, type PreferenceStore } from './preference_store';

/**
 * Opens the app's preference store in the page's localStorage, under the keys
 * exactly as the app names them. Fails when the browser refuses storage.
 */
export function openLocalStoragePreferenceStore(storage: Storage = window.localStorage): PreferenceStore {
  // Touch the storage once so that a refused storage fails here, at start-up.
  void storage.length;
  return new StoragePreferenceStore(storage);
}
