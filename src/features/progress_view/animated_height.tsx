// A box whose height follows its content's with an animation, the content
// anchored at the top and clipped while the box is shorter.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Curve } from '../../core/ui/curves';

export function AnimatedHeight({ children, durationMs, curve }: { children: ReactNode; durationMs: number; curve: Curve }) {
  const content = useRef<HTMLDivElement>(null);
  // Unknown until measured: the first height is taken as it is.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = content.current;
    if (el === null) return;
    const read = () => setHeight(el.offsetHeight);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    // The clip leaves 4 px beyond the box: the touch areas of controls at its edges reach out that far.
    <div style={{ height: height ?? 'auto', overflow: 'clip', overflowClipMargin: 4, transition: height === null ? undefined : `height ${durationMs}ms ${curve.css}` }}>
      <div ref={content}>{children}</div>
    </div>
  );
}
