// A keyboard-focus handle: the field that owns it attaches its element, and
// others give that field the focus or take it away without holding the element.

export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its element when mounted, and with null when unmounted. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus from the field when it has it; the keyboard closes. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
