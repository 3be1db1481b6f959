/** Preference keys of the core; other parts of the app keep keys of their own in the same store. */
export const PreferenceKeys = {
  /** The settings record as JSON. */
  settings: 'pellora_settings',
  /** The running timer as JSON; absent when no timer runs. */
  timerState: 'timerState',
  /** The id of the group selected on the projects tab; absent when none is. */
  selectedGroupID: 'selectedGroupID',
  /** False once the app has been opened; absent on a fresh installation. */
  isFirstOpen: 'isFirstOpen',
} as const;
