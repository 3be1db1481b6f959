// What the duration picker has selected and what it reports: an hour wheel and
// a looping minute wheel, a maximum that nothing reported may exceed, and the
// glide back to that maximum after the wheels came to rest above it.

import { Durations, type Duration } from '../../pellora_package/src/date_time';
import { Curves } from './scroll_wheel/curves';
import { browserScheduler, type FrameScheduler } from './scroll_wheel/frame_scheduler';
import { WheelController, normalizeItem } from './scroll_wheel/wheel_controller';

export const MINUTES_PER_HOUR = 60;
/** Pause between a wheel coming to rest above the maximum and the glide back. */
export const GLIDE_BACK_DELAY_MS = 100;
export const GLIDE_BACK_DURATION_MS = 150;

/** The value handed to the caller: the maximum when the selection is longer. */
export function clampToMax(duration: Duration, maxDuration: Duration): Duration {
  return duration > maxDuration ? maxDuration : duration;
}

/** The hour and minute wheel items of a duration: whole hours, and whole minutes past the hour. */
export function wheelItemsOf(duration: Duration): { hour: number; minute: number } {
  return { hour: Durations.inHours(duration), minute: Durations.inMinutes(duration) % MINUTES_PER_HOUR };
}

const MINUTE_EXTENT = { itemCount: MINUTES_PER_HOUR, looping: true } as const;

export interface TimePickerSelectionOptions {
  readonly initialTimerDuration: Duration;
  readonly maxDuration: Duration;
  /** Receives every new selection, never longer than the maximum. */
  readonly onTimerDurationChanged: (duration: Duration) => void;
  readonly scheduler?: FrameScheduler;
}

export class TimePickerSelection {
  readonly hoursController: WheelController;
  readonly minutesController: WheelController;
  private hour: number;
  private minute: number;
  private restedHour: number | null = null;
  private restedMinute: number | null = null;
  private animatingToMax = false;
  private maxDuration: Duration;
  private mounted = false;
  private version = 0;
  private readonly watchers = new Set<() => void>();
  private readonly scheduler: FrameScheduler;

  /** The caller's callback; replace it when the caller hands a new one. */
  onTimerDurationChanged: (duration: Duration) => void;

  constructor(options: TimePickerSelectionOptions) {
    this.scheduler = options.scheduler ?? browserScheduler;
    const start = wheelItemsOf(options.initialTimerDuration);
    this.hour = start.hour;
    this.minute = start.minute;
    this.maxDuration = options.maxDuration;
    this.onTimerDurationChanged = options.onTimerDurationChanged;
    this.hoursController = new WheelController(start.hour, this.scheduler);
    this.minutesController = new WheelController(start.minute, this.scheduler);
  }

  get selectedHour(): number {
    return this.hour;
  }

  get selectedMinute(): number {
    return this.minute;
  }

  get lastRestedHour(): number | null {
    return this.restedHour;
  }

  get lastRestedMinute(): number | null {
    return this.restedMinute;
  }

  get isAnimatingToMax(): boolean {
    return this.animatingToMax;
  }

  get selectedDuration(): Duration {
    return Durations.of({ hours: this.hour, minutes: this.minute });
  }

  /** The count the hour unit label agrees with: the hour the wheel last rested on. */
  get hourLabelCount(): number {
    return this.restedHour ?? this.hour;
  }

  get minuteLabelCount(): number {
    return this.restedMinute ?? this.minute;
  }

  /** Changes with every change the view shows. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Starts listening to both wheels; returns the matching stop. */
  mount(): () => void {
    this.mounted = true;
    const offHours = this.hoursController.addListener({
      onSelectedItemChanged: (item) => this.hourChanged(item),
      onScrollEnd: () => this.hourRested(),
    });
    const offMinutes = this.minutesController.addListener({
      onSelectedItemChanged: (item) => this.minuteChanged(normalizeItem(item, MINUTE_EXTENT)),
      onScrollEnd: () => this.minuteRested(),
    });
    return () => {
      this.mounted = false;
      offHours();
      offMinutes();
    };
  }

  hourChanged(hour: number): void {
    this.hour = hour;
    this.changed();
    this.report(this.selectedDuration);
  }

  minuteChanged(minute: number): void {
    this.minute = minute;
    this.changed();
    this.report(this.selectedDuration);
  }

  hourRested(): void {
    this.restedHour = this.hour;
    this.rested();
  }

  minuteRested(): void {
    this.restedMinute = this.minute;
    this.rested();
  }

  /** The caller handed a maximum; a new one below the selection makes the wheels glide down at once. */
  setMaxDuration(maxDuration: Duration): void {
    if (maxDuration === this.maxDuration) return;
    this.maxDuration = maxDuration;
    if (this.selectedDuration > maxDuration) this.animateToMaxDuration();
  }

  /** Glides both wheels to the maximum; reports are held back until one of the glides is over. */
  animateToMaxDuration(): void {
    if (!this.mounted) return;
    const target = wheelItemsOf(this.maxDuration);
    const glide = (controller: WheelController, item: number) => {
      if (!controller.hasClients) return;
      this.animatingToMax = true;
      void controller.animateToItem(item, GLIDE_BACK_DURATION_MS, Curves.easeInOut).then(() => {
        this.animatingToMax = false;
      });
    };
    glide(this.hoursController, target.hour);
    glide(this.minutesController, target.minute);
  }

  private report(duration: Duration): void {
    if (this.animatingToMax) return;
    this.onTimerDurationChanged(clampToMax(duration, this.maxDuration));
  }

  private rested(): void {
    this.changed();
    if (this.animatingToMax) return;
    if (this.selectedDuration > this.maxDuration) {
      this.scheduler.setTimer(() => this.animateToMaxDuration(), GLIDE_BACK_DELAY_MS);
    }
  }

  private changed(): void {
    this.version++;
    for (const w of [...this.watchers]) w();
  }
}
