/*
 * Pins the search match as a substring test on two texts brought to the same form.
 */
import { describe, expect, it } from 'vitest';
import { StringSearch } from './string_search';

describe('StringSearch.matchesTerm', () => {
  // Its search form is "writethesischapter", so "ESISCH" matches across the word gap, while
  // "thesis write" fails because order counts.
  const title = 'Write Thesis Chapter ';
  it.each([
    [title, 'write thesis', true],
    [title, 'writethesis', true],
    [title, '  chapter ', true],
    [title, 'ESISCH', true],
    [title, 'TER', true],
    [title, '', true],
    [title, '   ', true],
    [title, 'thesis write', false],
    [title, 'chapters', false],
    ['Sci-Fi Novel', 'sci fi', false],
    ['Sci-Fi Novel', 'sci-fi', true],
    ['Sci-Fi Novel', 'SCI-FINOV', true],
    ['Übung Straße', 'übungstraße', true],
    ['Tab\there', 'tabhere', false],
    ['', '', true],
    ['', 'a', false],
  ])('%j contains %j: %s', (text, term, expected) => {
    expect(StringSearch.matchesTerm(text, term)).toBe(expected);
  });

  it('trims white space at the ends, removes inner spaces and lower-cases', () => {
    // Tabs and newlines go only at the ends, through trim(); an inner tab stays.
    expect(StringSearch.searchForm('\n  Deep Work \t')).toBe('deepwork');
  });
});
