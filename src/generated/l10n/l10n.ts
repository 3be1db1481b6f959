// The text accessor `S`: every user-visible text is read through it, in the
// app's current language, English or German.

import {
  canonicalLocaleName,
  catalogues,
  englishCatalogue,
  findCatalogueName,
  fixedMessageKeys,
  type Catalogue,
  type CatalogueName,
  type FixedMessageKey,
  type MessageKey,
} from '../intl/messages_all';

/** The languages the app speaks, in order of preference when nothing else decides. */
export const supportedLocales: readonly CatalogueName[] = ['en', 'de'];

/**
 * The app's language for the browser's preferred languages (as in
 * `navigator.languages`, most preferred first): the first whose language is
 * English or German decides, whatever its region; English when none is.
 */
export function chooseLocale(languages: readonly string[]): CatalogueName {
  for (const tag of languages) {
    const language = canonicalLocaleName(tag.trim()).split('_')[0];
    if (language === 'en' || language === 'de') return language;
  }
  return 'en';
}

/** The language to show for this browser's preferred languages. */
export function preferredLocale(nav: Pick<Navigator, 'languages' | 'language'> = navigator): CatalogueName {
  const languages = nav.languages && nav.languages.length > 0 ? nav.languages : [nav.language];
  return chooseLocale(languages.filter((tag): tag is string => typeof tag === 'string'));
}

let currentName: string | null = null;

/** The locale name set by the last `S.load`, or null before any load. */
export function currentLocaleName(): string | null {
  return currentName;
}

function currentCatalogueName(): CatalogueName | null {
  return currentName === null ? null : findCatalogueName(currentName);
}

/**
 * The locale for `Intl` date and number formatting: exactly "en" or "de",
 * never a regional variant ("de-AT" would write "Jänner").
 */
export function currentIntlLocale(): CatalogueName {
  return currentCatalogueName() ?? 'en';
}

function message<K extends MessageKey>(key: K): Catalogue[K] {
  const name = currentCatalogueName();
  return (name === null ? undefined : catalogues[name][key]) ?? englishCatalogue[key];
}

type FixedTexts = { readonly [K in FixedMessageKey]: string };

// One read-only property per fixed text, each looking the text up at the
// moment it is read, so every instance follows the current language.
function fixedTextProperties(): new () => FixedTexts {
  class FixedTextProperties {}
  for (const key of fixedMessageKeys) {
    Object.defineProperty(FixedTextProperties.prototype, key, { get: () => message(key), enumerable: true });
  }
  return FixedTextProperties as unknown as new () => FixedTexts;
}

export class S extends fixedTextProperties() {
  private static loaded: S | null = null;

  /** The accessor made by the last load; for code that runs outside the view tree. */
  static get current(): S {
    if (S.loaded === null) throw new Error('S.current was read before any language was loaded');
    return S.loaded;
  }

  /**
   * Makes the locale current ("de", "de-AT", "en_GB" …) and returns a new
   * accessor for it. A locale without a catalogue leaves every text English.
   */
  static load(locale: string): S {
    currentName = canonicalLocaleName(locale);
    const s = new S();
    S.loaded = s;
    return s;
  }

  switchTimerBodyText(runningProjectName: string, otherProjectName: string): string {
    return message('switchTimerBodyText')(runningProjectName, otherProjectName);
  }

  onboardingDayNumber(dayNumber: number): string {
    return message('onboardingDayNumber')(dayNumber);
  }
}
