/*
 * Checks that the English and German catalogues match in keys and kinds, hold no blank text and
 * keep certain texts character for character, then that locale names lead to the right catalogue.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLocaleName, findCatalogueName, fixedMessageKeys } from './messages_all';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';

describe('catalogues', () => {
  it('have the same keys, each of the same kind, in both languages', () => {
    expect(Object.keys(messagesDe).sort()).toEqual(Object.keys(messagesEn).sort());
    // Turns each entry into a text such as "cancel:string", so a message that is fixed in one
    // language and a function in the other shows up as a difference.
    const kinds = (c: object) => Object.entries(c).map(([k, v]) => `${k}:${typeof v}`).sort();
    expect(kinds(messagesDe)).toEqual(kinds(messagesEn));
  });

  it('have no empty text', () => {
    for (const catalogue of [messagesEn, messagesDe]) {
      expect(fixedMessageKeys.filter((key) => catalogue[key].trim() === '')).toEqual([]);
    }
  });

  it('have exactly two messages with arguments', () => {
    // Whatever is not a fixed text takes arguments, so adding such a message means raising this
    // number.
    expect(Object.keys(messagesEn).length - fixedMessageKeys.length).toBe(2);
  });

  it.each([
    ['addGroup', ' + Add Group  ', ' + Gruppe hinzufügen'],
    ['perDay', ' / day', ' / Tag'],
    ['addSessionFor', 'Add session for ', 'Session hinzufügen: '],
    ['onboardingBigGoalsSmallDailyGoals', 'Big goals are broken down\ninto smaller, daily goals', 'Große Ziele werden in kleine,\ntägliche Ziele aufgeteilt'],
    ['shareBannerText', 'Share the app \u2764\uFE0F', 'Teile die App \u2764\uFE0F'],
    ['importSuccessful', 'Import successful.', 'Import erfolgreich!'],
    ['workload', 'workload', 'Tägliche Arbeitszeit'],
  ] as const)('keep %s exactly, spaces and line breaks included', (key, en, de) => {
    expect([messagesEn[key], messagesDe[key]]).toEqual([en, de]);
  });
});

describe('catalogue lookup', () => {
  it.each([
    ['de', 'de', 'de'],
    ['de-at', 'de_AT', 'de'],
    ['EN_us', 'en_US', 'en'],
    ['fr', 'fr', null],
  ] as const)('%s is %s and finds %s', (name, canonical, catalogue) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
    // "de-at" becomes "de_AT", which names no catalogue, so its language part "de" is tried; "fr"
    // runs out of candidates and gives null.
    expect(findCatalogueName(name)).toBe(catalogue);
  });
});
