// The settings the kit's displays follow. The kit owns these holders; start-up
// binds each to the app's settings record (`bindKitSettings`), so the kit
// needs nothing of the settings feature.

import { atom, type Atom, type createStore, type Getter } from 'jotai/vanilla';
import { overridableAtom } from '../providers/overridable_atom';
import type { TimeFormatting } from '../utils/duration_x';

/** Where the kit's time displays read the time format from; set once by start-up. */
export const kitTimeFormattingSource = overridableAtom<Atom<TimeFormatting>>('kitTimeFormattingPod');

/** The time format of the kit's time displays (worked times, durations with a title). */
export const kitTimeFormattingPod: Atom<TimeFormatting> = atom((get: Getter) => get(get(kitTimeFormattingSource)));
kitTimeFormattingPod.debugLabel = 'kitTimeFormattingPod';

export interface KitSettingsSources {
  readonly timeFormatting: Atom<TimeFormatting>;
}

/** Binds the kit's holders to the app's settings; called by start-up before the first render. */
export function bindKitSettings(store: Pick<ReturnType<typeof createStore>, 'set'>, sources: KitSettingsSources): void {
  store.set(kitTimeFormattingSource, sources.timeFormatting);
}
