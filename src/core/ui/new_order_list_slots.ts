// Where a lifted row of the reorderable list lands, and what is reported.
// Rows are measured once, when the row is lifted; every decision is taken
// against that layout, so rows that move aside never change the outcome.

export interface RowBox {
  readonly top: number;
  readonly height: number;
}

/**
 * The lifted row's place among the other rows (0 to n − 1): the number of
 * other rows whose middle lies above the lifted row's middle.
 */
export function landingSlot(rows: readonly RowBox[], from: number, liftedMiddle: number): number {
  let slot = 0;
  rows.forEach((r, i) => {
    if (i !== from && r.top + r.height / 2 < liftedMiddle) slot++;
  });
  return slot;
}

/**
 * The new index the list reports for a row taken from `from` and put at
 * `slot`: it counts positions in the list as it was before the row was taken
 * out, so moving row 0 below row 1 reports 2, and row 2 to the top reports 0.
 */
export function reportedIndex(from: number, slot: number): number {
  return slot > from ? slot + 1 : slot;
}

/** How far row `i` moves aside while the row lifted from `from` hovers over `slot`. */
export function shiftOf(i: number, from: number, slot: number, liftedHeight: number): number {
  if (from < i && i <= slot) return -liftedHeight;
  if (slot <= i && i < from) return liftedHeight;
  return 0;
}

/** How far the lifted row travels from its own place to `slot`. */
export function landingOffset(rows: readonly RowBox[], from: number, slot: number): number {
  let offset = 0;
  for (let i = from + 1; i <= slot; i++) offset += rows[i]?.height ?? 0;
  for (let i = slot; i < from; i++) offset -= rows[i]?.height ?? 0;
  return offset;
}
