// The rules of the timer settings' number fields: what typing, the plus and
// minus buttons and leaving a field do to its text and value.

/** A field's text with its cursor (a collapsed selection). */
export interface EditValue {
  readonly text: string;
  /** Cursor position, 0 to text length. */
  readonly cursor: number;
}

/** Keeps only the digits, moving the cursor back past what was dropped before it. */
export function digitsOnly(value: EditValue): EditValue {
  const before = value.text.slice(0, value.cursor).replace(/\D/g, '');
  const text = value.text.replace(/\D/g, '');
  return { text, cursor: before.length };
}

function readWhole(text: string): number | null {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Clamps what is typed to minimum..maximum: an empty text stays as typed; a
 * number below the minimum becomes the minimum, one above the maximum the
 * maximum, each with the cursor at the end and a call of `onLimitReached`;
 * anything else stays as typed, leading zeros included.
 */
export class MinMaxFormatter {
  constructor(
    readonly minimum: number,
    readonly maximum: number,
    private readonly onLimitReached: () => void,
  ) {}

  formatEditUpdate(_old: EditValue, value: EditValue): EditValue {
    const n = readWhole(value.text);
    if (n === null) return value;
    if (n < this.minimum) return this.clamped(this.minimum);
    if (n > this.maximum) return this.clamped(this.maximum);
    return value;
  }

  private clamped(n: number): EditValue {
    this.onLimitReached();
    const text = String(n);
    return { text, cursor: text.length };
  }
}

/** What a field does on losing the focus: the value to write and pass on (with the limit signal), or nothing. */
export function onFocusLost(text: string, maximum: number, minimum = 1): number | null {
  const n = readWhole(text);
  if (n === null) return minimum;
  if (n > maximum) return maximum;
  if (n < minimum) return minimum;
  return null;
}

/** Plus: the next value, or null at the maximum (the limit signal). */
export function stepUp(value: number, maximum: number): number | null {
  return value < maximum ? value + 1 : null;
}

/** Minus: the previous value, or null at 1 (the limit signal). */
export function stepDown(value: number, minimum = 1): number | null {
  return value > minimum ? value - 1 : null;
}

/** The number a change of text passes on: a whole number, or nothing for an empty text. */
export function changedValue(text: string): number | null {
  return readWhole(text);
}
