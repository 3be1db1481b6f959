// The position of one scroll wheel and everything that moves it: drags,
// flings, mouse wheels, key steps and animations to an item. Positions are in
// items (item 3 at the centre is position 3.0); the view converts pixels.
//
// Notices: the centre item changing (raw item; a looping wheel's rows go on
// past its item count), scrolling starting and scrolling ending. Scrolling
// starts with the first movement from rest and ends when the wheel rests on a
// whole item with no finger on it and no animation running, so one gesture
// with its fling and snap is one start and one end.

import { Curves, DECELERATE_START_SLOPE, type Curve } from './curves';
import { Motion } from '../../../pellora_package/src/motion';
import { browserScheduler, type FrameScheduler } from './frame_scheduler';

export interface WheelListener {
  /** The position moved (every frame of a movement). */
  onPosition?(): void;
  /** The centre item became `item` (raw: not reduced to the item count). */
  onSelectedItemChanged?(item: number): void;
  onScrollStart?(): void;
  onScrollEnd?(): void;
}

export interface WheelExtent {
  /** Number of items; null for a wheel without ends. */
  readonly itemCount: number | null;
  /** After the last item comes the first again. */
  readonly looping: boolean;
}

/** How long a fling keeps going: the projected travel is velocity × this time constant. */
const FLING_TIME_CONSTANT_S = 0.3;
/** Below this speed (items per second) a released wheel just snaps to the nearest item. */
const MIN_FLING_SPEED = 1.5;
const SNAP_DURATION_MS = 200;
const MIN_SETTLE_MS = 120;
const MAX_SETTLE_MS = 1200;
/** A mouse wheel that has been quiet this long lets the wheel snap. */
const WHEEL_IDLE_MS = 120;
const KEY_STEP_MS = 150;

interface Animation {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
  frame: number;
  readonly done: () => void;
}

export class WheelController {
  private pos: number;
  private lastItem: number;
  private extent: WheelExtent = { itemCount: null, looping: false };
  private readonly listeners = new Set<WheelListener>();
  private scrolling = false;
  private dragging = false;
  private animation: Animation | null = null;
  private wheelTimer: number | null = null;
  private clients = 0;

  constructor(
    readonly initialItem = 0,
    private readonly scheduler: FrameScheduler = browserScheduler,
  ) {
    this.pos = initialItem;
    this.lastItem = initialItem;
  }

  // ---- Reading --------------------------------------------------------------

  /** The position in items; whole at rest. */
  get position(): number {
    return this.pos;
  }

  /** The raw item at the centre. */
  get selectedItem(): number {
    return Math.round(this.pos) + 0;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** A finger or mouse button holds the wheel. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** Whether a wheel on screen shows this controller. */
  get hasClients(): boolean {
    return this.clients > 0;
  }

  /** The item an animation is heading for, else the centre item. */
  get targetItem(): number {
    return this.animation !== null ? this.animation.to : this.selectedItem;
  }

  addListener(listener: WheelListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- The view's side ------------------------------------------------------

  attach(): () => void {
    this.clients++;
    return () => {
      this.clients--;
      if (this.clients === 0) this.stop();
    };
  }

  /** Tells the controller the wheel's items; a bounded position is clamped into them. */
  configure(extent: WheelExtent): void {
    this.extent = extent;
    const clamped = this.clamp(this.pos);
    if (clamped !== this.pos) this.setPosition(clamped);
  }

  dragStart(): void {
    this.cancelAnimation();
    this.cancelWheelTimer();
    this.dragging = true;
  }

  /** Moves a held wheel by `deltaItems` (positive: toward higher items). */
  dragUpdate(deltaItems: number): void {
    if (!this.dragging || deltaItems === 0) return;
    this.beginScroll();
    this.setPosition(this.clamp(this.pos + deltaItems));
  }

  /** Lets go of the wheel at `velocity` items per second; it flings on and settles on an item. */
  dragEnd(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.scrolling) this.settle(velocity);
  }

  /** A mouse-wheel or touchpad step of `deltaItems`; the wheel snaps once the input is quiet. */
  wheelBy(deltaItems: number): void {
    if (this.dragging || deltaItems === 0) return;
    this.cancelAnimation();
    this.beginScroll();
    this.setPosition(this.clamp(this.pos + deltaItems));
    this.cancelWheelTimer();
    this.wheelTimer = this.scheduler.setTimer(() => {
      this.wheelTimer = null;
      this.settle(0);
    }, WHEEL_IDLE_MS);
  }

  /** Moves `items` whole items on from where the wheel is heading (a key press). */
  step(items: number): Promise<void> {
    if (this.dragging) return Promise.resolve();
    return this.animateToItem(this.targetItem + items, KEY_STEP_MS, Curves.easeOut);
  }

  // ---- Programmatic movement -----------------------------------------------

  /**
   * Moves the wheel to `item` over `durationMs`. A finger on the wheel loses
   * its hold. Resolves when the movement completes or is interrupted; at
   * once when the wheel already rests there.
   */
  animateToItem(item: number, durationMs: number, curve: Curve): Promise<void> {
    const to = this.clamp(item);
    this.dragging = false;
    this.cancelWheelTimer();
    this.cancelAnimation();
    if (to === this.pos) {
      this.endScrollIfIdle();
      return Promise.resolve();
    }
    if (durationMs <= 0) {
      this.beginScroll();
      this.setPosition(to);
      this.endScrollIfIdle();
      return Promise.resolve();
    }
    return this.runAnimation(to, durationMs, curve);
  }

  /** Stops any movement where it is, without snapping and without a notice (the wheel left the screen). */
  stop(): void {
    this.dragging = false;
    this.cancelWheelTimer();
    this.cancelAnimation();
    if (this.scrolling) Motion.runEnded();
    this.scrolling = false;
  }

  // ---- Internals ------------------------------------------------------------

  private clamp(p: number): number {
    const { itemCount, looping } = this.extent;
    if (looping || itemCount === null) return p;
    return Math.min(Math.max(p, 0), Math.max(itemCount - 1, 0));
  }

  private setPosition(p: number): void {
    this.pos = p;
    for (const l of [...this.listeners]) l.onPosition?.();
    const item = this.selectedItem;
    if (item !== this.lastItem) {
      this.lastItem = item;
      for (const l of [...this.listeners]) l.onSelectedItemChanged?.(item);
    }
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    // A turning wheel is motion under way for the app's settled signal.
    Motion.runStarted();
    for (const l of [...this.listeners]) l.onScrollStart?.();
  }

  private endScrollIfIdle(): void {
    if (!this.scrolling || this.dragging || this.animation !== null || this.wheelTimer !== null) return;
    this.scrolling = false;
    Motion.runEnded();
    for (const l of [...this.listeners]) l.onScrollEnd?.();
  }

  /** Flings on from the current position at `velocity` and comes to rest on a whole item. */
  private settle(velocity: number): void {
    const fling = Math.abs(velocity) >= MIN_FLING_SPEED;
    const target = this.clamp(Math.round(fling ? this.pos + velocity * FLING_TIME_CONSTANT_S : this.pos));
    const distance = target - this.pos;
    if (distance === 0) {
      this.endScrollIfIdle();
      return;
    }
    // With the decelerating curve the start speed is 3 × distance / duration:
    // pick the duration that carries on at the speed of the release.
    const matching = fling && Math.sign(velocity) === Math.sign(distance) ? (DECELERATE_START_SLOPE * Math.abs(distance) * 1000) / Math.abs(velocity) : SNAP_DURATION_MS;
    const durationMs = Math.min(Math.max(matching, MIN_SETTLE_MS), MAX_SETTLE_MS);
    void this.runAnimation(target, durationMs, Curves.decelerate);
  }

  private runAnimation(to: number, durationMs: number, curve: Curve): Promise<void> {
    this.beginScroll();
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        from: this.pos,
        to,
        startMs: this.scheduler.now(),
        durationMs,
        curve,
        frame: 0,
        done: resolve,
      };
      const tick = (now: number) => {
        if (this.animation !== animation) return;
        const t = Math.min(Math.max((now - animation.startMs) / animation.durationMs, 0), 1);
        if (t >= 1) {
          this.setPosition(animation.to);
          this.animation = null;
          animation.done();
          this.endScrollIfIdle();
          return;
        }
        this.setPosition(animation.from + (animation.to - animation.from) * animation.curve(t));
        animation.frame = this.scheduler.requestFrame(tick);
      };
      this.animation = animation;
      animation.frame = this.scheduler.requestFrame(tick);
    });
  }

  private cancelAnimation(): void {
    const a = this.animation;
    if (a === null) return;
    this.animation = null;
    this.scheduler.cancelFrame(a.frame);
    a.done();
  }

  private cancelWheelTimer(): void {
    if (this.wheelTimer === null) return;
    this.scheduler.clearTimer(this.wheelTimer);
    this.wheelTimer = null;
  }
}

/** The item a raw wheel item stands for: reduced into 0 to count − 1 on a looping wheel. */
export function normalizeItem(raw: number, extent: WheelExtent): number {
  if (!extent.looping || extent.itemCount === null || extent.itemCount <= 0) return raw;
  const n = extent.itemCount;
  return (((raw % n) + n) % n) + 0;
}
