// The holders the kit's displays read, set into a test's store: the settings
// record (through a notifier over an in-memory preference store), today's
// date and the app's language.

import { onTestFinished } from 'vitest';
import type { ReactNode } from 'react';
import { localePod } from '../generated/l10n/locale_pods';
import type { CatalogueName } from '../generated/intl/messages_all';
import { sharedPrefsPod } from '../core/providers/preference_pods';
import { CurrentDateNotifier, currentDateNotifierPod } from '../core/providers/project_store';
import type { DateTime } from '../pellora_package/src/date_time';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { SettingsNotifier } from '../features/settings/settings_notifier';
import { SettingsState, type SettingsChanges } from '../features/settings/settings_state';
import { settingsNotifierPod, timeFormattingPod } from '../features/settings/settings_pods';
import { bindKitSettings } from '../core/ui/kit_settings';
import { renderWithFakeHaptics, type RenderedWithHaptics, type Store } from './fake_haptics';

export interface KitHolders {
  readonly settings: SettingsNotifier;
  readonly currentDate: CurrentDateNotifier;
  /** Changes the settings record as the settings screen does. */
  changeSettings(changes: SettingsChanges): Promise<void>;
  /**
   * The day goes through `trimmed()` before it is stored, like the `today` option, so both enter
   * the date holder in the same form.
   */
  setToday(today: DateTime): void;
  dispose(): void;
}

export interface KitHolderOptions {
  settings?: SettingsChanges;
  /**
   * Left out, the date holder keeps the value `CurrentDateNotifier` gives itself, so a test whose
   * result depends on the day should set it.
   */
  today?: DateTime;
  locale?: CatalogueName;
}

/**
 * Works on the store alone and renders nothing, so it can run before the first render. The caller
 * must call `dispose` on the result; `renderWithKitHolders` does so itself.
 */
export function setKitHolders(store: Store, { settings = {}, today, locale = 'en' }: KitHolderOptions = {}): KitHolders {
  store.set(sharedPrefsPod, new MemoryPreferenceStore());
  // Fields missing from `settings` keep their default values.
  const notifier = new SettingsNotifier(store, SettingsState.defaultValues().copyWith(settings));
  store.set(settingsNotifierPod, notifier);
  bindKitSettings(store, { timeFormatting: timeFormattingPod });
  const currentDate = new CurrentDateNotifier(store);
  if (today) store.set(currentDate.stateAtom, today.trimmed());
  store.set(currentDateNotifierPod, currentDate);
  store.set(localePod, locale);
  return {
    settings: notifier,
    currentDate,
    // Builds on the current record, not on the defaults, so successive calls add up: changing one
    // field and then another leaves both changed.
    changeSettings: (changes) => notifier.updateSettings((s) => s.copyWith(changes)),
    setToday: (d) => store.set(currentDate.stateAtom, d.trimmed()),
    dispose: () => currentDate.dispose(),
  };
}

/** Renders like `renderWithFakeHaptics` with the kit's holders set, released when the test ends. */
export async function renderWithKitHolders(ui: ReactNode, options: KitHolderOptions = {}): Promise<RenderedWithHaptics & { readonly holders: KitHolders }> {
  // An object rather than a plain variable, because TypeScript does not follow an assignment made
  // inside a callback and would still take the variable for undefined afterwards.
  const slot: { holders?: KitHolders } = {};
  // The callback runs before the first render, so the views already find the chosen settings, date
  // and language there.
  const view = await renderWithFakeHaptics(ui, (store) => {
    slot.holders = setKitHolders(store, options);
  });
  const holders = slot.holders!;
  onTestFinished(() => holders.dispose());
  return { ...view, holders };
}
