// What the date-and-time picker has selected, which rows are out of bounds,
// and the glide back into the bounds once every wheel rests.
//
// The wheels: a date wheel without ends (item i is i days after the initial
// date), a looping hour wheel of 24 rows, a looping minute wheel of 60 rows
// and, with the 12-hour clock, an AM/PM wheel of two rows. The hour wheel's
// rows are physical: at the start rows 0 to 11 stand for the half of the day
// given by `meridiemRegion`; turning the AM/PM wheel alone flips what every
// row stands for, turning the hour wheel across 11/12 or 23/0 moves the region
// and the AM/PM value together.

import { DateTime, US_PER_HOUR } from '../../pellora_package/src/date_time';
import { Curves } from './scroll_wheel/curves';
import { browserScheduler, type FrameScheduler } from './scroll_wheel/frame_scheduler';
import { WheelController, normalizeItem } from './scroll_wheel/wheel_controller';

export type PickerColumnType = 'date' | 'hour' | 'minute' | 'dayPeriod';

export const GLIDE_BACK_DURATION_MS = 200;
/** The AM/PM wheel following the hour wheel across noon or midnight. */
export const MERIDIEM_FOLLOW_DURATION_MS = 300;

export const HOUR_EXTENT = { itemCount: 24, looping: true } as const;
export const MINUTE_EXTENT = { itemCount: 60, looping: true } as const;
export const DATE_EXTENT = { itemCount: null, looping: false } as const;
export const DAY_PERIOD_EXTENT = { itemCount: 2, looping: false } as const;

/** The local moment of the wheels: the initial date's day plus `dayFromInitial`, at hour and minute (days overflow into the next month). */
export function momentOf(initial: DateTime, dayFromInitial: number, hour: number, minute: number): DateTime {
  return DateTime.local(initial.year, initial.month, initial.day + dayFromInitial, hour, minute);
}

/** The hour (0 to 23) a physical hour row stands for, given the AM/PM value and the region of the rows. */
export function hourOf(amPm: number, hourIndex: number, meridiemRegion: number): number {
  return amPm === meridiemRegion ? hourIndex : (hourIndex + 12) % 24;
}

export function isWithinBounds(moment: DateTime, minimum: DateTime, maximum: DateTime): boolean {
  return !minimum.isAfter(moment) && !maximum.isBefore(moment);
}

/** An hour is valid when any moment of the hour of elapsed time from its start lies within the bounds. */
export function isValidHourOf(initial: DateTime, dayFromInitial: number, hour: number, minimum: DateTime, maximum: DateTime): boolean {
  const start = momentOf(initial, dayFromInitial, hour, 0);
  const end = start.add(US_PER_HOUR);
  return minimum.isBefore(end) && !maximum.isBefore(start);
}

/** The bound a moment violates, or null when it lies within both. */
export function violatedBound(moment: DateTime, minimum: DateTime, maximum: DateTime): DateTime | null {
  if (moment.isBefore(minimum)) return minimum;
  if (moment.isAfter(maximum)) return maximum;
  return null;
}

export interface WheelMove {
  readonly column: PickerColumnType;
  readonly item: number;
}

export interface GlideBackInput {
  /** The moment the wheels show, and the hour and minute rows they show it with. */
  readonly from: DateTime;
  readonly fromHour: number;
  readonly fromMinute: number;
  readonly target: DateTime;
  /** Calendar days from the initial date to the target's date. */
  readonly days: number;
  readonly alwaysUse24HourFormat: boolean;
  /** Raw items of the hour and AM/PM wheels. */
  readonly hourItem: number;
  readonly dayPeriodItem: number;
}

/**
 * The wheel movements that bring the wheels from a moment to a bound. The
 * hour is compared as the hour row shows it: on the day summer time starts,
 * the row of the skipped hour shows a moment an hour later, and comparing that
 * moment's hour would land one row short.
 */
export function glideBackMoves(input: GlideBackInput): WheelMove[] {
  const { from, target } = input;
  const moves: WheelMove[] = [];
  if (!from.isSameDate(target)) moves.push({ column: 'date', item: input.days });
  if (input.fromHour !== target.hour) {
    const delta = target.hour - input.fromHour;
    if (input.alwaysUse24HourFormat || Math.floor(input.fromHour / 12) === Math.floor(target.hour / 12)) {
      moves.push({ column: 'hour', item: input.hourItem + delta });
    } else {
      // Across noon or midnight: the AM/PM wheel turns and the hour wheel stays within its run of twelve rows.
      moves.push({ column: 'dayPeriod', item: 1 - input.dayPeriodItem });
      const run = Math.floor(input.hourItem / 12) * 12;
      moves.push({ column: 'hour', item: run + ((((input.hourItem + delta) % 12) + 12) % 12) });
    }
  }
  if (input.fromMinute !== target.minute) moves.push({ column: 'minute', item: target.minute });
  return moves;
}

export interface DateTimePickerSelectionOptions {
  readonly initialDateTime: DateTime;
  readonly minimumDate: DateTime;
  readonly maximumDate: DateTime;
  readonly alwaysUse24HourFormat: boolean;
  /** Receives every new moment within the bounds. */
  readonly onDateTimeChanged: (moment: DateTime) => void;
  readonly scheduler?: FrameScheduler;
}

export class DateTimePickerSelection {
  readonly initialDateTime: DateTime;
  readonly dateController: WheelController;
  readonly hourController: WheelController;
  readonly minuteController: WheelController;
  private meridiem: WheelController;
  private amPm: number;
  private region: number;
  private readonly scrollingColumns = new Set<PickerColumnType>();
  private use24: boolean;
  private version = 0;
  private readonly watchers = new Set<() => void>();
  private readonly scheduler: FrameScheduler;
  private disconnectMeridiem: (() => void) | null = null;
  private mounted = false;

  minimumDate: DateTime;
  maximumDate: DateTime;
  onDateTimeChanged: (moment: DateTime) => void;

  constructor(options: DateTimePickerSelectionOptions) {
    this.scheduler = options.scheduler ?? browserScheduler;
    this.initialDateTime = options.initialDateTime;
    this.minimumDate = options.minimumDate;
    this.maximumDate = options.maximumDate;
    this.use24 = options.alwaysUse24HourFormat;
    this.onDateTimeChanged = options.onDateTimeChanged;
    const initial = this.initialDateTime;
    this.amPm = this.region = Math.floor(initial.hour / 12);
    this.meridiem = new WheelController(this.amPm, this.scheduler);
    this.hourController = new WheelController(initial.hour, this.scheduler);
    this.minuteController = new WheelController(initial.minute, this.scheduler);
    this.dateController = new WheelController(0, this.scheduler);
  }

  // ---- Reading --------------------------------------------------------------

  get meridiemController(): WheelController {
    return this.meridiem;
  }

  get alwaysUse24HourFormat(): boolean {
    return this.use24;
  }

  get selectedAmPm(): number {
    return this.amPm;
  }

  get meridiemRegion(): number {
    return this.region;
  }

  get isHourRegionFlipped(): boolean {
    return this.amPm !== this.region;
  }

  get selectedDayFromInitial(): number {
    return this.dateController.selectedItem;
  }

  get selectedHourIndex(): number {
    return normalizeItem(this.hourController.selectedItem, HOUR_EXTENT);
  }

  get selectedHour(): number {
    return hourOf(this.amPm, this.selectedHourIndex, this.region);
  }

  get selectedMinute(): number {
    return normalizeItem(this.minuteController.selectedItem, MINUTE_EXTENT);
  }

  get selectedDateTime(): DateTime {
    return momentOf(this.initialDateTime, this.selectedDayFromInitial, this.selectedHour, this.selectedMinute);
  }

  /** The hour (0 to 23) hour row `row` stands for. */
  hourOfRow(row: number): number {
    return this.isHourRegionFlipped ? (row + 12) % 24 : row;
  }

  /** Whether hour row `hourIndex` under AM/PM value `amPm` holds any moment within the bounds. */
  isValidHour(amPm: number, hourIndex: number): boolean {
    return isValidHourOf(this.initialDateTime, this.selectedDayFromInitial, hourOf(amPm, hourIndex, this.region), this.minimumDate, this.maximumDate);
  }

  isValidMinute(minute: number): boolean {
    return isWithinBounds(momentOf(this.initialDateTime, this.selectedDayFromInitial, this.selectedHour, minute), this.minimumDate, this.maximumDate);
  }

  /** Changes with every change the view shows. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  // ---- The caller's side ----------------------------------------------------

  /**
   * The caller changed the clock setting. Turning to the 12-hour clock brings
   * a fresh AM/PM wheel standing at the current AM/PM value.
   */
  setAlwaysUse24HourFormat(value: boolean): void {
    if (value === this.use24) return;
    const to12 = this.use24 && !value;
    this.use24 = value;
    if (to12) {
      this.meridiem.stop();
      this.meridiem = new WheelController(this.amPm, this.scheduler);
      this.scrollingColumns.delete('dayPeriod');
      if (this.mounted) this.listenToMeridiem();
    }
    this.changed();
  }

  /** Starts listening to the wheels; returns the matching stop. */
  mount(): () => void {
    this.mounted = true;
    const offs = [
      this.listen(this.dateController, 'date', () => this.onSelectedItemChange()),
      this.listen(this.hourController, 'hour', (raw) => this.hourChanged(normalizeItem(raw, HOUR_EXTENT))),
      this.listen(this.minuteController, 'minute', () => this.onSelectedItemChange()),
    ];
    this.listenToMeridiem();
    return () => {
      this.mounted = false;
      for (const off of offs) off();
      this.disconnectMeridiem?.();
      this.disconnectMeridiem = null;
    };
  }

  // ---- Wheel notices --------------------------------------------------------

  private listenToMeridiem(): void {
    this.disconnectMeridiem?.();
    this.disconnectMeridiem = this.listen(this.meridiem, 'dayPeriod', (row) => {
      this.amPm = row;
      this.onSelectedItemChange();
    });
  }

  private listen(controller: WheelController, column: PickerColumnType, onItem: (raw: number) => void): () => void {
    return controller.addListener({
      onSelectedItemChanged: onItem,
      onScrollStart: () => {
        this.scrollingColumns.add(column);
      },
      onScrollEnd: () => {
        this.scrollingColumns.delete(column);
        this.pickerDidStopScrolling();
      },
    });
  }

  private hourChanged(row: number): void {
    const region = Math.floor(row / 12);
    const regionChanged = region !== this.region;
    if (regionChanged) {
      this.region = region;
      this.amPm = 1 - this.amPm;
    }
    if (!this.use24 && regionChanged) {
      // The AM/PM wheel's own change reports the new moment.
      void this.meridiem.animateToItem(this.amPm, MERIDIEM_FOLLOW_DURATION_MS, Curves.easeOut);
      this.changed();
    } else {
      this.onSelectedItemChange();
    }
  }

  private onSelectedItemChange(): void {
    const moment = this.selectedDateTime;
    if (isWithinBounds(moment, this.minimumDate, this.maximumDate)) {
      this.changed();
      this.onDateTimeChanged(moment);
    } else {
      this.pickerDidStopScrolling();
    }
  }

  private pickerDidStopScrolling(): void {
    this.changed();
    if (this.scrollingColumns.size > 0) return;
    const moment = this.selectedDateTime;
    const target = violatedBound(moment, this.minimumDate, this.maximumDate);
    if (target === null) return;
    const input: GlideBackInput = {
      from: moment,
      fromHour: this.selectedHour,
      fromMinute: this.selectedMinute,
      target,
      days: this.initialDateTime.differenceInDays(target),
      alwaysUse24HourFormat: this.use24,
      hourItem: this.hourController.selectedItem,
      dayPeriodItem: this.meridiem.selectedItem,
    };
    // After the frame that shows the new greying.
    this.scheduler.requestFrame(() => {
      if (!this.mounted) return;
      for (const move of glideBackMoves(input)) {
        void this.controllerOf(move.column).animateToItem(move.item, GLIDE_BACK_DURATION_MS, Curves.easeInOut);
      }
    });
  }

  private controllerOf(column: PickerColumnType): WheelController {
    switch (column) {
      case 'date':
        return this.dateController;
      case 'hour':
        return this.hourController;
      case 'minute':
        return this.minuteController;
      case 'dayPeriod':
        return this.meridiem;
    }
  }

  private changed(): void {
    this.version++;
    for (const w of [...this.watchers]) w();
  }
}
