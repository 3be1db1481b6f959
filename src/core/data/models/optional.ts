// The argument of a copy-with operation for an optional field: passing an
// Optional sets the field to its value (null included); passing none leaves
// the field as it is.

export class Optional<T> {
  constructor(readonly value: T | null) {
    Object.freeze(this);
  }
}

/** The field's new value when an Optional was passed, else its current one. */
export function orCurrent<T>(change: Optional<T> | undefined, current: T | null): T | null {
  return change === undefined ? current : change.value;
}
