// The app's language as a holder: set from the browser's preferred languages
// at start-up and again when they change.
import { atom } from 'jotai/vanilla';
import { S, chooseLocale } from './l10n';
import type { CatalogueName } from '../intl/messages_all';

export const localePod = atom<CatalogueName>('en');

/** The text accessor of the current language. */
export const sPod = atom((get) => S.load(get(localePod)));

export function browserLocale(): CatalogueName {
  return chooseLocale(navigator.languages?.length ? navigator.languages : [navigator.language]);
}
