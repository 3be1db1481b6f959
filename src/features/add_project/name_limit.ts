// The name field's limit counts characters as the user sees them (grapheme
// clusters: an emoji with its modifiers, a letter with its accents), not
// UTF-16 code units.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export interface LimitedEdit {
  readonly value: string;
  /** Where the caret goes in `value`. */
  readonly caret: number;
}

function commonPrefix(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let i = 0;
  while (i < limit && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  return i;
}

/**
 * Keeps an edit from `before` to `after` within `max` characters: an edit
 * that fits stays as it is; otherwise only as much of the inserted text as
 * fits is kept, at its place (a 37th character typed is refused, a long paste
 * is cut), and the text around it stays. An edit that does not lengthen
 * the text always stays, so a longer name from elsewhere can be shortened.
 */
export function limitEdit(before: string, after: string, caret: number, max: number): LimitedEdit {
  const count = graphemeCount(after);
  if (count <= max || count <= graphemeCount(before)) return { value: after, caret };
  const p = commonPrefix(before, after);
  const q = commonSuffix(before, after, Math.min(before.length, after.length) - p);
  const head = after.slice(0, p);
  const tail = after.slice(after.length - q);
  const inserted = graphemes(after.slice(p, after.length - q));
  let keep = Math.min(inserted.length, Math.max(0, max - graphemeCount(head + tail)));
  for (; keep > 0; keep--) {
    const piece = inserted.slice(0, keep).join('');
    const value = head + piece + tail;
    if (graphemeCount(value) <= max) return { value, caret: p + piece.length };
  }
  // Nothing of the insertion fits: the edit is refused.
  return { value: before, caret: p };
}
