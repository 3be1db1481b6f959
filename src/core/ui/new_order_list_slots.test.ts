import { describe, expect, it } from 'vitest';
import { landingOffset, landingSlot, reportedIndex, shiftOf } from './new_order_list_slots';

// Three rows, the middle one taller.
const rows = [
  { top: 0, height: 60 },
  { top: 60, height: 100 },
  { top: 160, height: 60 },
];
const middleOf = (i: number) => rows[i]!.top + rows[i]!.height / 2;

describe('reordering', () => {
  it.each([
    // case, row lifted, how far it is dragged, slot, reported (from, to), how far it travels to land
    ['the third row to the top', 2, -190, 0, [2, 0], -160],
    ['the first row to the very end', 0, 200, 2, [0, 3], 160],
    ['the first row just below the second', 0, 90, 1, [0, 2], 100],
    ['the first row not quite past the second', 0, 70, 0, [0, 0], 0],
    ['the second row up past the first', 1, -90, 0, [1, 0], -60],
    ['the second row a little down, staying', 1, 40, 1, [1, 1], 0],
    ['the last row dragged far below the list', 2, 500, 2, [2, 2], 0],
  ])('%s', (_case, from, dy, slot, reported, travel) => {
    const s = landingSlot(rows, from, middleOf(from) + dy);
    expect(s).toBe(slot);
    expect([from, reportedIndex(from, s)]).toEqual(reported);
    expect(landingOffset(rows, from, s)).toBe(travel);
  });

  it.each([
    // from, slot, the shift of rows 0, 1, 2, 3
    [0, 2, [0, -50, -50, 0]],
    [3, 1, [0, 50, 50, 0]],
    [1, 1, [0, 0, 0, 0]],
  ])('rows make room for the row lifted from %i over slot %i', (from, slot, shifts) => {
    expect([0, 1, 2, 3].map((i) => shiftOf(i, from, slot, 50) + 0)).toEqual(shifts);
  });
});
