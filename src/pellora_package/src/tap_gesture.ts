// Tap recognition on pointer events, shared by the kit's tappable views.
// A press that moves farther than the slop, or that the browser takes over
// (for scrolling), is cancelled; the innermost tappable view or control
// keeps a press to itself, so that tappable ancestors do not react as well.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export interface TapHandlers {
  onDown?: () => void;
  /** The press ended inside the slop; `onTap` follows at once. */
  onUp?: () => void;
  onCancel?: () => void;
  onTap: () => void;
  onLongPress?: () => void;
}

export const tapSlop = 18;
export const longPressMs = 500;

const controls = 'button, a[href], input, select, textarea, label, [role=button], [contenteditable=true]';

function isDisabled(control: Element): boolean {
  return control.getAttribute('aria-disabled') === 'true' || control.matches(':disabled');
}

/**
 * Whether the event comes from a control of its own inside this element,
 * which then handles it itself. A disabled control takes no press: it goes
 * to the control around it.
 */
function fromInnerControl(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  if (!(e.target instanceof Element)) return false;
  let control = e.target.closest(controls);
  while (control !== null && control !== e.currentTarget && isDisabled(control)) control = control.parentElement?.closest(controls) ?? null;
  return control !== null && control !== e.currentTarget && e.currentTarget instanceof Node && e.currentTarget.contains(control);
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  longPressTimer: ReturnType<typeof setTimeout> | null;
}

export interface TapGestureProps {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: PointerEvent<HTMLElement>) => void;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (e: KeyboardEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
}

/** Event props that turn presses on an element into tap, cancel and long-press calls; nothing while disabled. */
export function useTapGesture(handlers: TapHandlers, enabled: boolean): TapGestureProps {
  const latest = useRef(handlers);
  const press = useRef<Press | null>(null);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    latest.current = handlers;
    enabledRef.current = enabled;
  });

  function end(kind: 'up' | 'cancel'): void {
    const p = press.current;
    if (p === null) return;
    if (p.longPressTimer !== null) clearTimeout(p.longPressTimer);
    press.current = null;
    if (kind === 'up') {
      latest.current.onUp?.();
      latest.current.onTap();
    } else {
      latest.current.onCancel?.();
    }
  }

  useEffect(
    () => () => {
      const p = press.current;
      if (p?.longPressTimer != null) clearTimeout(p.longPressTimer);
      press.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!enabled) end('cancel');
  });

  const ours = (e: PointerEvent<HTMLElement>) => press.current !== null && press.current.pointerId === e.pointerId;

  return {
    onPointerDown(e) {
      if (!enabledRef.current || fromInnerControl(e)) return;
      if (press.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const target = e.currentTarget;
      try {
        target.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer without an active pointer cannot be captured.
      }
      const p: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, longPressTimer: null };
      if (latest.current.onLongPress) {
        p.longPressTimer = setTimeout(() => {
          if (press.current !== p) return;
          p.longPressTimer = null;
          end('cancel');
          latest.current.onLongPress?.();
        }, longPressMs);
      }
      press.current = p;
      latest.current.onDown?.();
    },
    onPointerMove(e) {
      if (!ours(e)) return;
      const p = press.current!;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlop) end('cancel');
    },
    onPointerUp(e) {
      if (ours(e)) end('up');
    },
    onPointerCancel(e) {
      if (ours(e)) end('cancel');
    },
    onLostPointerCapture(e) {
      if (ours(e)) end('cancel');
    },
    onKeyDown(e) {
      if (!enabledRef.current || e.target !== e.currentTarget || e.repeat) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        latest.current.onTap();
      } else if (e.key === ' ') {
        e.preventDefault();
      }
    },
    onKeyUp(e) {
      if (!enabledRef.current || e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      latest.current.onTap();
    },
    onClick(e) {
      // Assistive technology activates a control with a click that no pointer preceded.
      if (!enabledRef.current || e.detail !== 0 || fromInnerControl(e)) return;
      latest.current.onTap();
    },
    onContextMenu(e) {
      if (enabledRef.current && latest.current.onLongPress) e.preventDefault();
    },
  };
}
