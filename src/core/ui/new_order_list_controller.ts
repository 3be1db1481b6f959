// What the reorderable list does, apart from how it looks: the long press
// that lifts a row, the drag that moves it while the other rows make room,
// the scrolling near the list's edges and the drop that reports
// (old index, new index). The rows are moved and raised in place through
// their own styles.
import { useEffect, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import { longPressMs, tapSlop } from '../../pellora_package/src/tap_gesture';
import { argbToCss, KitColors } from './colors';
import { Curves } from './curves';
import { landingOffset, landingSlot, reportedIndex, shiftOf, type RowBox } from './new_order_list_slots';

/** Length of the lift, of the drop and of the rows making room. */
export const reorderMs = 200;
const liftedScale = 1.1;
const liftedElevation = 6;
/** Within this distance of the list's top or bottom edge a dragged row scrolls the list. */
const autoScrollEdge = 48;
const autoScrollMaxStep = 10;

interface Pending {
  readonly kind: 'pending';
  readonly pointerId: number;
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly target: EventTarget;
  readonly row: HTMLElement;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface Lifted {
  readonly kind: 'lifted' | 'dropping';
  readonly pointerId: number;
  readonly from: number;
  readonly rows: readonly HTMLElement[];
  readonly boxes: readonly RowBox[];
  readonly startY: number;
  readonly startScroll: number;
  pointerY: number;
  dy: number;
  slot: number;
  lift: number;
  readonly liftController: AnimationController;
  frame: number;
}

type Gesture = Pending | Lifted;

function rowStyle(el: HTMLElement, dy: number, lift: number): void {
  const e = liftedElevation * lift;
  el.style.transform = `translateY(${dy}px) scale(${1 + (liftedScale - 1) * lift})`;
  el.style.boxShadow = e > 0 ? `0 ${e / 2}px ${e * 1.5}px ${argbToCss(KitColors.pageBackground)}` : '';
}

export const rowTransition = `transform ${reorderMs}ms ${Curves.easeInOut.css}`;

function clearRow(el: HTMLElement): void {
  el.style.transition = 'none';
  el.style.transform = '';
  el.style.boxShadow = '';
  el.style.background = '';
  el.style.zIndex = '';
  el.style.position = '';
  // Transitions come back once the cleared place has been drawn.
  requestAnimationFrame(() => {
    el.style.transition = rowTransition;
  });
}

/** The gesture of a reorderable list; `onReorder` is read when a drop reports. */
export function useReorderGesture(onReorder: (oldIndex: number, newIndex: number) => void) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const latestReorder = useRef(onReorder);
  useLayoutEffect(() => {
    latestReorder.current = onReorder;
  });

  /** Ends a press that has not lifted its row. */
  const end = () => {
    const g = gesture.current;
    if (g?.kind === 'pending') {
      clearTimeout(g.timer);
      gesture.current = null;
      listening.current?.();
    }
  };

  const place = (g: Lifted) => {
    const box = g.boxes[g.from]!;
    const slot = landingSlot(g.boxes, g.from, box.top + box.height / 2 + g.dy);
    if (slot !== g.slot) {
      g.slot = slot;
      g.rows.forEach((row, i) => {
        if (i !== g.from) row.style.transform = `translateY(${shiftOf(i, g.from, slot, box.height)}px)`;
      });
    }
    rowStyle(g.rows[g.from]!, g.dy, g.lift);
  };

  const follow = (g: Lifted) => {
    g.dy = g.pointerY - g.startY + (scroller.current?.scrollTop ?? 0) - g.startScroll;
    place(g);
  };

  const autoScroll = (g: Lifted) => {
    const el = scroller.current;
    if (gesture.current !== g || g.kind !== 'lifted' || !el) return;
    const r = el.getBoundingClientRect();
    const nearTop = r.top + autoScrollEdge - g.pointerY;
    const nearBottom = g.pointerY - (r.bottom - autoScrollEdge);
    const step = nearTop > 0 ? -Math.min(1, nearTop / autoScrollEdge) : nearBottom > 0 ? Math.min(1, nearBottom / autoScrollEdge) : 0;
    if (step !== 0) {
      const before = el.scrollTop;
      el.scrollTop += step * autoScrollMaxStep;
      if (el.scrollTop !== before) follow(g);
    }
    g.frame = requestAnimationFrame(() => autoScroll(g));
  };

  const lift = (p: Pending) => {
    const el = content.current;
    if (!el) return;
    const rows = [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.dataset.reorderRow !== undefined);
    const from = rows.indexOf(p.row);
    if (from < 0) return;
    // Views inside the row that captured the press (a bounce wrapper) let it go, which cancels their tap.
    for (let n: Node | null = p.target as Node; n && n !== p.row.parentNode; n = n.parentNode) {
      if (n instanceof Element && n.hasPointerCapture(p.pointerId)) n.releasePointerCapture(p.pointerId);
    }
    try {
      p.row.setPointerCapture(p.pointerId);
    } catch {
      // The pointer is already gone; the next event ends the drag.
    }
    const row = p.row;
    const g: Lifted = {
      kind: 'lifted',
      pointerId: p.pointerId,
      from,
      rows,
      boxes: rows.map((r) => ({ top: r.offsetTop, height: r.offsetHeight })),
      startY: p.y,
      startScroll: scroller.current?.scrollTop ?? 0,
      pointerY: p.y,
      dy: 0,
      slot: from,
      lift: 0,
      liftController: new AnimationController(reorderMs, (t) => {
        g.lift = Curves.easeInOut.transform(t);
        rowStyle(row, g.dy, g.lift);
      }),
      frame: 0,
    };
    gesture.current = g;
    row.style.position = 'relative';
    row.style.zIndex = '1';
    row.style.transition = `background-color ${reorderMs}ms`;
    row.style.background = argbToCss(KitColors.pageBackground);
    void g.liftController.forward();
    g.frame = requestAnimationFrame(() => autoScroll(g));
  };

  const settle = (g: Lifted, report: boolean) => {
    cancelAnimationFrame(g.frame);
    g.liftController.stop();
    const landing = report ? landingOffset(g.boxes, g.from, g.slot) : 0;
    if (!report && g.slot !== g.from) {
      g.slot = g.from;
      g.rows.forEach((row, i) => {
        if (i !== g.from) row.style.transform = '';
      });
    }
    const row = g.rows[g.from]!;
    const fromDy = g.dy;
    const fromLift = g.lift;
    const drop = new AnimationController(reorderMs, (t) => {
      const e = Curves.easeInOut.transform(t);
      g.dy = fromDy + (landing - fromDy) * e;
      g.lift = fromLift * (1 - e);
      rowStyle(row, g.dy, g.lift);
    });
    gesture.current = { ...g, kind: 'dropping' };
    void drop.forward().then(() => {
      if (gesture.current?.kind !== 'dropping') return;
      gesture.current = null;
      const to = reportedIndex(g.from, g.slot);
      // The caller's new order is drawn in the same step as the rows are put back, so nothing jumps.
      if (report && g.slot !== g.from) flushSync(() => latestReorder.current(g.from, to));
      g.rows.forEach(clearRow);
    });
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // While a row is lifted the finger drags the row, not the page.
    const block = (e: TouchEvent) => {
      if (gesture.current !== null && gesture.current.kind !== 'pending') e.preventDefault();
    };
    el.addEventListener('touchmove', block, { passive: false });
    return () => {
      el.removeEventListener('touchmove', block);
      listening.current?.();
      const g = gesture.current;
      if (g?.kind === 'pending') clearTimeout(g.timer);
      else if (g) {
        cancelAnimationFrame(g.frame);
        g.liftController.stop();
      }
      gesture.current = null;
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (gesture.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const row = e.currentTarget;
    const index = Number(row.dataset.reorderRow);
    const p: Pending = {
      kind: 'pending',
      pointerId: e.pointerId,
      index,
      x: e.clientX,
      y: e.clientY,
      target: e.target,
      row,
      timer: setTimeout(() => {
        if (gesture.current === p) lift(p);
      }, longPressMs),
    };
    gesture.current = p;
    listen();
  };

  // Moves and the end of the press are followed on the window, wherever the pointer goes.
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (g.kind === 'pending') {
      if (Math.hypot(e.clientX - g.x, e.clientY - g.y) > tapSlop) end();
    } else if (g.kind === 'lifted') {
      g.pointerY = e.clientY;
      follow(g);
    }
  };
  const listening = useRef<(() => void) | null>(null);
  const listen = () => {
    listening.current?.();
    const move = onPointerMove;
    const up = (e: PointerEvent) => onPointerEnd(e, true);
    const cancel = (e: PointerEvent) => onPointerEnd(e, false);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    listening.current = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      listening.current = null;
    };
  };

  function onPointerEnd(e: PointerEvent, dropped: boolean): void {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    listening.current?.();
    if (g.kind === 'pending') end();
    else if (g.kind === 'lifted') settle(g, dropped);
  }

  const onContextMenu = (e: ReactMouseEvent) => {
    if (gesture.current !== null) e.preventDefault();
  };

  return { scroller, content, onPointerDown, onContextMenu };
}
