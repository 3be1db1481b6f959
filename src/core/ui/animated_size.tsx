// A box that follows its content's height with an animation instead of a
// jump, anchored at the top: whenever the box is rendered and its content has
// another height than before, the box glides from the old height to the new
// one (the content is laid out at its new size at once). Between animations
// the box takes its content's height, so changes that happen inside the
// content without rendering the box, and the animations of boxes nested in
// it, are followed directly.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Curves, type Curve } from './curves';

export interface AnimatedSizeProps {
  children?: ReactNode;
  durationMs?: number;
  curve?: Curve;
  style?: CSSProperties;
}

export function AnimatedSize({ children, durationMs = 200, curve = Curves.ease, style }: AnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // Changes made without rendering the box are followed as they are; only the height they left is noted.
    const observer = new ResizeObserver(() => {
      shown.current = content.offsetHeight;
    });
    observer.observe(content);
    const settle = (e: TransitionEvent) => {
      if (e.target !== box || e.propertyName !== 'height') return;
      box.style.transition = '';
      box.style.height = '';
      box.style.overflow = '';
    };
    box.addEventListener('transitionend', settle);
    box.addEventListener('transitioncancel', settle);
    return () => {
      observer.disconnect();
      box.removeEventListener('transitionend', settle);
      box.removeEventListener('transitioncancel', settle);
    };
  }, []);

  // After every render, before the browser paints: the jump to the new height is never drawn.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const next = content.offsetHeight;
    const before = shown.current;
    shown.current = next;
    if (before === null || before === next) return;
    // Settled, the box already has the new height; mid-animation it has the height reached so far.
    const from = box.style.height === '' ? before : box.offsetHeight;
    box.style.overflow = 'hidden';
    box.style.transition = 'none';
    box.style.height = `${from}px`;
    void box.offsetHeight;
    box.style.transition = `height ${durationMs}ms ${curve.css}`;
    box.style.height = `${next}px`;
  });

  return (
    <div ref={outer} style={style}>
      {/* A flow root, so the content's margins stay inside the measured box. */}
      <div ref={inner} style={{ display: 'flow-root' }}>
        {children}
      </div>
    </div>
  );
}
