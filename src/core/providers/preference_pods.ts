import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { SharedPrefsRepo } from '../data/repositories/shared_prefs_repo';
import { overridableAtom } from './overridable_atom';

/** The preference store opened at start-up. */
export const sharedPrefsPod = overridableAtom<PreferenceStore>('sharedPrefsPod');

/** The one `SharedPrefsRepo`, with its saved timer state already read. */
export const sharedPrefsRepoPod = overridableAtom<SharedPrefsRepo>('sharedPrefsRepoPod');
