// Scroll views whose ends fade out while more content lies beyond them: a
// mask over the scrolling box, faded at each end that can still be scrolled
// towards.
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

export type ScrollAxis = 'horizontal' | 'vertical';

interface Fades {
  start: boolean;
  end: boolean;
}

/** Length of each faded end. */
const fadeLength = 24;

function maskFor(axis: ScrollAxis, { start, end }: Fades): string {
  const from = start ? `transparent 0, #000 ${fadeLength}px` : '#000 0';
  const to = end ? `#000 calc(100% - ${fadeLength}px), transparent 100%` : '#000 100%';
  return `linear-gradient(${axis === 'horizontal' ? 'to right' : 'to bottom'}, ${from}, ${to})`;
}

/**
 * The mask style for the scrolling box `box`, following its scroll position,
 * its size and its content's size.
 */
export function useFadingEdges(box: RefObject<HTMLElement | null>, axis: ScrollAxis): CSSProperties {
  const [fades, setFades] = useState<Fades>({ start: false, end: false });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => {
      const offset = axis === 'horizontal' ? el.scrollLeft : el.scrollTop;
      const visible = axis === 'horizontal' ? el.clientWidth : el.clientHeight;
      const whole = axis === 'horizontal' ? el.scrollWidth : el.scrollHeight;
      const start = offset > 0.5;
      const end = offset + visible < whole - 0.5;
      setFades((f) => (f.start === start && f.end === end ? f : { start, end }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    const children = new MutationObserver(() => {
      for (const child of el.children) observer.observe(child);
      update();
    });
    children.observe(el, { childList: true });
    return () => {
      el.removeEventListener('scroll', update);
      observer.disconnect();
      children.disconnect();
    };
  }, [box, axis]);
  const mask = maskFor(axis, fades);
  return { maskImage: mask, WebkitMaskImage: mask };
}
