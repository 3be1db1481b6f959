import { describe, expect, it } from 'vitest';
import { unfocus } from './unfocus';

// A tiny element tree: enough of the DOM for focus handling.
class FakeElement {
  blurred = 0;
  constructor(readonly parent: FakeElement | null = null) {}
  /**
   * Like the DOM method, an element contains itself, so the walk starts at the argument and climbs
   * to the root.
   */
  contains(other: FakeElement): boolean {
    for (let e: FakeElement | null = other; e; e = e.parent) if (e === this) return true;
    return false;
  }
  blur(): void {
    this.blurred++;
  }
}

const body = new FakeElement();
const form = new FakeElement(body);
const field = new FakeElement(form);
const outside = new FakeElement(body);
const as = (e: FakeElement | null) => e as unknown as Element | null;

describe('unfocus', () => {
  it.each([
    ['the focused field', null, field, field],
    ['a field inside the scope', form, field, field],
    ['nothing when no field has the focus', null, body, null],
    ['nothing when the focus is nowhere', null, null, null],
    ['nothing when the scope itself has the focus', form, form, null],
    ['nothing when the focus is outside the scope', form, outside, null],
  ])('blurs %s', (_name, scope, focused, expectedBlurred) => {
    // The elements are shared by the cases, so the counts must start from zero.
    for (const e of [body, form, field, outside]) e.blurred = 0;
    unfocus(as(scope), { activeElement: as(focused), body: as(body) });
    const blurred = [body, form, field, outside].filter((e) => e.blurred > 0);
    expect(blurred).toEqual(expectedBlurred ? [expectedBlurred] : []);
  });
});
