// Watching animations frame by frame in component tests.

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The x-scale of an element's transform (1 when it has none). */
export function scaleOf(el: Element): number {
  const t = getComputedStyle(el).transform;
  if (t === 'none' || t === '') return 1;
  return new DOMMatrixReadOnly(t).a;
}

/** Records `f()` now and on every animation frame until stopped. */
export function sampleFrames<T>(f: () => T): { stop(): T[] } {
  const values: T[] = [];
  let frame = 0;
  const tick = () => {
    values.push(f());
    frame = requestAnimationFrame(tick);
  };
  tick();
  return {
    stop() {
      cancelAnimationFrame(frame);
      return values;
    },
  };
}
