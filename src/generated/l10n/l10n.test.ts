/*
 * Checks how a language is chosen from the user's preferences, how loading it changes what `S`
 * answers, and how messages with arguments are filled in. The loaded language is state shared by
 * all instances, so the first group must run before anything calls `S.load`, and the later tests
 * load the language they need.
 */
import { describe, expect, it } from 'vitest';
import { fixedMessageKeys } from '../intl/messages_all';
import { messagesDe } from '../intl/messages_de';
import { messagesEn } from '../intl/messages_en';
import { chooseLocale, currentIntlLocale, currentLocaleName, preferredLocale, S } from './l10n';

describe('S before any load', () => {
  it('has no current accessor, and a fresh instance answers in English', () => {
    expect(() => S.current).toThrow(/before any language was loaded/);
    expect(currentLocaleName()).toBeNull();
    expect(currentIntlLocale()).toBe('en');
    expect(new S().cancel).toBe('Cancel');
  });
});

describe('chooseLocale', () => {
  it.each([
    [['fr-FR', 'de-DE'], 'de'],
    [['fr-FR'], 'en'],
    [['de-AT', 'en'], 'de'],
    [[], 'en'],
    [['en-GB', 'de'], 'en'],
    [['es', 'it-IT', 'DE_ch'], 'de'],
    [['', 'deu', 'de'], 'de'],
  ] as const)('%j gives %s', (languages, expected) => {
    // The first language with a catalogue wins, so French is passed over for German, and English
    // is the last resort. The language part has to match as a whole: "deu" is not taken for "de".
    expect(chooseLocale(languages)).toBe(expected);
  });

  it('falls back to navigator.language when the list is empty', () => {
    expect(preferredLocale({ languages: [], language: 'de-CH' })).toBe('de');
    // A list with entries takes precedence over the single `language`: "pl" is skipped and "de" is
    // found in the list.
    expect(preferredLocale({ languages: ['pl', 'de'], language: 'pl' })).toBe('de');
  });
});

describe('S.load', () => {
  it('keeps the regional name current but formats and answers in the language alone', () => {
    const s = S.load('de-at');
    expect(currentLocaleName()).toBe('de_AT');
    expect(currentIntlLocale()).toBe('de');
    expect(S.current).toBe(s);
    expect(s.cancel).toBe('Abbrechen');
  });

  it('makes every instance follow the language loaded last', () => {
    // An instance keeps no language of its own: this one is loaded in English, yet answers "Heute"
    // once German is loaded.
    const earlier = S.load('en');
    S.load('de');
    expect(earlier.today).toBe('Heute');
    S.load('en');
    expect(earlier.today).toBe('Today');
  });

  it('answers every fixed key from the loaded catalogue', () => {
    for (const [locale, catalogue] of [['de', messagesDe], ['en', messagesEn]] as const) {
      const s = S.load(locale);
      // Collects the keys that differ, so a failure names them. It has to run before the next
      // load, which would change the answers of `s`.
      const wrong = fixedMessageKeys.filter((key) => s[key] !== catalogue[key]);
      expect(wrong, locale).toEqual([]);
    }
  });

  it('falls back to English for a locale without a catalogue', () => {
    const s = S.load('fr_FR');
    expect(currentLocaleName()).toBe('fr_FR');
    expect(currentIntlLocale()).toBe('en');
    expect(s.settings).toBe('Settings');
    expect(s.onboardingDayNumber(3)).toBe('Day 3');
  });
});

describe('messages with arguments', () => {
  it.each([
    ['en', 'Do you want to stop the timer for A and start working on B?', 'Day 7'],
    ['de', 'Möchtest du den Timer für A stoppen und an B arbeiten?', 'Tag 7'],
  ])('in %s', (locale, switchText, dayText) => {
    const s = S.load(locale);
    expect(s.switchTimerBodyText('A', 'B')).toBe(switchText);
    expect(s.onboardingDayNumber(7)).toBe(dayText);
  });

  it('keeps the names exactly as given', () => {
    const s = S.load('en');
    // Nothing is trimmed: the spaces around the first name double up with those of the sentence,
    // and an empty name leaves a space before the question mark.
    expect(s.switchTimerBodyText(' Thesis ', '')).toBe('Do you want to stop the timer for  Thesis  and start working on ?');
  });
});
