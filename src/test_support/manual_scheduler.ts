// A frame scheduler driven by hand: `advance` moves the clock and runs the
// frames (every 16 ms) and timers that fall due on the way, in time order.

import type { FrameScheduler } from '../core/ui/scroll_wheel/frame_scheduler';

const FRAME_MS = 16;

interface Timer {
  readonly id: number;
  readonly at: number;
  readonly callback: () => void;
}

export class ManualScheduler implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private frames = new Map<number, (now: number) => void>();
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  requestFrame(callback: (now: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  setTimer(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(ms, 0), callback });
    return id;
  }

  clearTimer(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Runs the frames that were requested, once, at the current time. */
  frame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const f of due) f(this.time);
  }

  /** Moves the clock by `ms`, drawing a frame every 16 ms and firing timers when due. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    let nextFrame = Math.floor(this.time / FRAME_MS) * FRAME_MS + FRAME_MS;
    for (;;) {
      const timer = this.timers.reduce<Timer | null>((a, t) => (a === null || t.at < a.at ? t : a), null);
      const next = Math.min(timer?.at ?? Infinity, nextFrame);
      if (next > end) break;
      this.time = next;
      if (timer !== null && timer.at === next) {
        this.timers = this.timers.filter((t) => t !== timer);
        timer.callback();
      } else {
        this.frame();
        nextFrame += FRAME_MS;
      }
      // Let promise callbacks (the end of an animation) run between steps.
      await Promise.resolve();
      await Promise.resolve();
    }
    this.time = end;
  }

  /** Whether anything is still waiting to run. */
  get idle(): boolean {
    return this.frames.size === 0 && this.timers.length === 0;
  }
}
