// The owner of the current settings record: every change is stored first and
// published after the write has succeeded.

import { atom, type Atom, type createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { PreferenceKeys } from '../../core/data/repositories/preference_keys';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import type { SettingsState } from './settings_state';

type Container = ReturnType<typeof createStore>;

export class SettingsNotifier {
  private readonly slot: PrimitiveAtom<SettingsState>;
  /** The published record; watchers of it hear of every publication. */
  readonly stateAtom: Atom<SettingsState>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly container: Container,
    initial: SettingsState,
  ) {
    this.slot = atom(initial);
    this.slot.debugLabel = 'settingsPod.state';
    this.stateAtom = this.slot;
  }

  get state(): SettingsState {
    return this.container.get(this.slot);
  }

  /**
   * Applies `update` to the current record, stores the result under
   * "pellora_settings" and, once the write has succeeded, publishes it (also
   * when no field changed). A failing write rejects and leaves the published
   * record as it was. Calls run one after the other, each on the record the
   * one before it left, so no update is lost to another still being written.
   */
  updateSettings(update: (current: SettingsState) => SettingsState): Promise<void> {
    const run = this.queue.then(async () => {
      const next = update(this.state);
      await this.container.get(sharedPrefsPod).setString(PreferenceKeys.settings, next.toJsonString());
      this.container.set(this.slot, next);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
