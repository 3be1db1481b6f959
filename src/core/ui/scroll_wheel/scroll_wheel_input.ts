// What a scroll wheel does with its input, apart from how it looks: it binds
// the wheel's controller to its extent and its parent's callbacks, follows the
// controller's position, and turns a finger's drag and fling, the mouse wheel
// and the arrow keys into the controller's moves.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { normalizeItem, type WheelController, type WheelExtent } from './wheel_controller';

export interface ScrollWheelBinding {
  readonly controller: WheelController;
  /** Row height in px. */
  readonly itemExtent: number;
  readonly itemCount?: number;
  readonly looping?: boolean;
  readonly onSelectedItemChanged?: (item: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
}

/** A finger must move this far before the wheel turns (a tap does not). */
const DRAG_SLOP_PX = 3;
/** Movement older than this at release does not count toward the fling. */
const VELOCITY_WINDOW_MS = 80;

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface PointerState {
  readonly id: number;
  lastY: number;
  travelled: number;
  samples: Sample[];
}

export function useScrollWheel(props: ScrollWheelBinding) {
  const { controller, itemExtent, itemCount, looping = false } = props;
  const extent = useMemo<WheelExtent>(() => ({ itemCount: itemCount ?? null, looping }), [itemCount, looping]);

  useLayoutEffect(() => controller.configure(extent), [controller, extent]);
  useEffect(() => controller.attach(), [controller]);

  // Notices go to the latest callbacks the parent handed.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  useEffect(
    () =>
      controller.addListener({
        onSelectedItemChanged: (raw) => callbacks.current.onSelectedItemChanged?.(normalizeItem(raw, extent)),
        onScrollStart: () => callbacks.current.onScrollStart?.(),
        onScrollEnd: () => callbacks.current.onScrollEnd?.(),
      }),
    [controller, extent],
  );

  const subscribe = useCallback((onChange: () => void) => controller.addListener({ onPosition: onChange }), [controller]);
  const position = useSyncExternalStore(subscribe, () => controller.position);

  const element = useRef<HTMLDivElement>(null);
  const height = useElementSize(element).height;

  // Pointer: drag, then fling on release.
  const pointer = useRef<PointerState | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (pointer.current !== null) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    pointer.current = { id: e.pointerId, lastY: e.clientY, travelled: 0, samples: [{ y: e.clientY, t: e.timeStamp }] };
    controller.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    const dy = e.clientY - p.lastY;
    p.travelled += Math.abs(dy);
    if (p.travelled < DRAG_SLOP_PX) return;
    p.lastY = e.clientY;
    p.samples.push({ y: e.clientY, t: e.timeStamp });
    p.samples = p.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    if (controller.isDragging) controller.dragUpdate(-dy / itemExtent);
  };
  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    pointer.current = null;
    const recent = p.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    let velocity = 0;
    if (!cancelled && first !== undefined && last !== undefined && last.t > first.t) {
      velocity = -((last.y - first.y) / (last.t - first.t)) * (1000 / itemExtent);
    }
    controller.dragEnd(velocity);
  };

  // Mouse wheel and touchpad: React's wheel listener is passive, and the page must not scroll meanwhile.
  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const px = e.deltaMode === 1 ? e.deltaY * itemExtent : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
      controller.wheelBy(px / itemExtent);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller, itemExtent]);

  // Arrow keys move one item: up to the next, down to the previous, as for any spin button.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    void controller.step(step);
  };

  return {
    extent,
    position,
    element,
    height,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent<HTMLDivElement>) => release(e, false),
      onPointerCancel: (e: PointerEvent<HTMLDivElement>) => release(e, true),
      onLostPointerCapture: (e: PointerEvent<HTMLDivElement>) => release(e, false),
      onKeyDown,
    },
  };
}

/** The element's size, kept current as it changes. */
export function useElementSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** A number that changes whenever the document's fonts finish loading, so texts can be measured again. */
export function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = document.fonts;
    const bump = () => setVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', bump);
    void fonts.ready.then(bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}
