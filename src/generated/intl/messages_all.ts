// The catalogues by name and the lookup rule that finds the catalogue of a
// locale name.

import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';

type English = typeof messagesEn;

/** One language's texts: a text per fixed message, a function per message with arguments. */
export type Catalogue = {
  readonly [K in keyof English]: English[K] extends string ? string : English[K];
};

export type MessageKey = keyof Catalogue;

/** The keys whose messages are fixed texts. */
export type FixedMessageKey = {
  [K in MessageKey]: Catalogue[K] extends string ? K : never;
}[MessageKey];

export type CatalogueName = 'en' | 'de';

export const catalogues: Readonly<Record<CatalogueName, Catalogue>> = { en: messagesEn, de: messagesDe };

export const englishCatalogue: Catalogue = messagesEn;

/** Keys of the fixed texts, in catalogue order. */
export const fixedMessageKeys: readonly FixedMessageKey[] = (Object.keys(messagesEn) as MessageKey[]).filter(
  (key): key is FixedMessageKey => typeof messagesEn[key] === 'string',
);

/**
 * Canonical form of a locale name: language in lower case, country in upper
 * case, joined by an underscore ("de-at" → "de_AT"). Other subtags are kept
 * as they are.
 */
export function canonicalLocaleName(name: string): string {
  const parts = name.split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (parts.length === 1) return language;
  const [country = '', ...rest] = parts.slice(1);
  return [language, country.toUpperCase(), ...rest].join('_');
}

function isCatalogueName(name: string): name is CatalogueName {
  return name === 'en' || name === 'de';
}

/** The catalogue for a locale name: the name itself, its canonical form, then its language alone. */
export function findCatalogueName(localeName: string): CatalogueName | null {
  const canonical = canonicalLocaleName(localeName);
  const language = canonical.split('_')[0] ?? '';
  for (const candidate of [localeName, canonical, language]) {
    if (isCatalogueName(candidate)) return candidate;
  }
  return null;
}
