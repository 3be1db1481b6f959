// A value that runs between 0 and 1 over a fixed duration on animation
// frames. Running from part-way takes the matching part of the duration.

import { Motion } from './motion';

export class AnimationController {
  private current = 0;
  private frame = 0;
  private settle: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onValue: (value: number) => void,
    initialValue = 0,
  ) {
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  /** Runs towards 1 (from `from` when given); resolves when it gets there or is stopped or redirected. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) {
      this.stop();
      this.current = from;
    }
    return this.animateTo(1);
  }

  /** Runs towards 0; resolves when it gets there or is stopped or redirected. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  animateTo(target: number): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this.current;
    const span = Math.abs(target - from) * Motion.durationMs(this.durationMs);
    if (span <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      Motion.runStarted();
      this.settle = () => {
        Motion.runEnded();
        resolve();
      };
      const start = performance.now();
      const step = (now: number) => {
        const f = Math.min(1, Math.max(0, (now - start) / span));
        this.set(from + (target - from) * f);
        if (f >= 1) {
          this.frame = 0;
          this.finish();
        } else {
          this.frame = requestAnimationFrame(step);
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops where it is; a pending run resolves. */
  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finish();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private set(value: number): void {
    this.current = value;
    if (!this.disposed) this.onValue(value);
  }

  private finish(): void {
    const s = this.settle;
    this.settle = null;
    s?.();
  }
}
