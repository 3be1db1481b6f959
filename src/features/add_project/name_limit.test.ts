/*
 * Checks that the limit counts visible characters while caret positions count UTF-16 units. One
 * table feeds graphemeCount, the other runs limitEdit with a limit of 36 and compares both the
 * text and the caret.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit } from './name_limit';

/**
 * One below the limit and exactly at it, the two sides of the boundary.
 */
const a35 = 'a'.repeat(35);
const a36 = 'a'.repeat(36);
const thumbs = '👍🏽'; // two code points, four UTF-16 units, one character
const family = '👨‍👩‍👧'; // joined by zero-width joiners
const flag = '🇩🇪';

describe('the name limit', () => {
  it.each([
    ['ascii', a36, 36],
    ['emoji with modifiers and joiners', `${thumbs}${family}${flag}`, 3],
    ['letters with combining accents', 'e\u0301e\u0301', 2],
  ])('counts %s as the user sees them', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // The columns are name, text before, text after, caret after the edit, expected text and
  // expected caret. In the long paste, 33 characters surround the insertion, so 3 of its 10 fit
  // and the caret lands at 2 + 3 = 5.
  it.each<[string, string, string, number, string, number]>([
    ['a 36th character is taken', a35, a35 + 'b', 36, a35 + 'b', 36],
    ['a 37th character is refused', a36, a36 + 'b', 37, a36, 36],
    ['a 37th emoji is refused', thumbs.repeat(36), thumbs.repeat(37), thumbs.length * 37, thumbs.repeat(36), thumbs.length * 36],
    ['a 36th character made of eight UTF-16 units is taken', 'a'.repeat(35), 'a'.repeat(35) + family, 35 + family.length, 'a'.repeat(35) + family, 35 + family.length],
    ['a refused character typed in the middle leaves the text as it was', a36, 'aaaX' + 'a'.repeat(33), 4, a36, 3],
    ['a long paste keeps what fits, at the caret, and the text after it', 'abc' + 'z'.repeat(30), 'ab' + '1234567890' + 'c' + 'z'.repeat(30), 12, 'ab123c' + 'z'.repeat(30), 5],
    ['a paste over a selection counts without the replaced text', 'x'.repeat(36), 'x'.repeat(30) + 'PASTED TEXT', 41, 'x'.repeat(30) + 'PASTED', 36],
    ['a paste of emoji is cut between characters, never inside one', 'a'.repeat(34), 'a'.repeat(34) + family + thumbs + flag, 34 + (family + thumbs + flag).length, 'a'.repeat(34) + family + thumbs, 34 + (family + thumbs).length],
    ['a name already over the limit can still be shortened', 'a'.repeat(40), 'a'.repeat(39), 39, 'a'.repeat(39), 39],
  ])('%s', (_, before, after, caret, value, newCaret) => {
    // A refused edit returns the old text with the caret where the insertion began.
    expect(limitEdit(before, after, caret, 36)).toEqual({ value, caret: newCaret });
  });
});
