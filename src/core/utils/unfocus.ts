interface FocusDocument {
  readonly activeElement: Element | null;
  readonly body: Element | null;
}

/**
 * Closes the on-screen keyboard by taking the focus from the focused field.
 * With a scope, only a field inside it loses the focus, and nothing happens
 * when the scope itself holds the focus.
 */
export function unfocus(scope?: Element | null, doc: FocusDocument = document): void {
  const focused = doc.activeElement;
  if (focused === null || focused === doc.body || focused === scope) return;
  if (scope && !scope.contains(focused)) return;
  const blur = (focused as Partial<HTMLElement>).blur;
  if (typeof blur === 'function') blur.call(focused);
}
