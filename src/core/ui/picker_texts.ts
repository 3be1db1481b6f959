// The texts the wheel pickers show: unit labels, numbers, dates and their
// spoken forms, in English and German.

import type { CatalogueName } from '../../generated/intl/messages_all';
import type { DateTime } from '../../pellora_package/src/date_time';

export type PickerLocale = CatalogueName;

export interface PickerTexts {
  /** Unit label beside the hour number of a duration. */
  timerPickerHourLabel(hours: number): string;
  /** Unit label beside the minute number of a duration. */
  timerPickerMinuteLabel(minutes: number): string;
  /** Every form a unit label can take, for measuring the widest. */
  readonly timerPickerHourLabels: readonly string[];
  readonly timerPickerMinuteLabels: readonly string[];
  timerPickerHour(hours: number): string;
  timerPickerMinute(minutes: number): string;

  readonly todayLabel: string;
  /** Abbreviated weekday, month and day. */
  datePickerMediumDate(date: DateTime): string;
  datePickerHour(hour: number): string;
  datePickerHourSemanticsLabel(hour: number): string;
  /** Two digits. */
  datePickerMinute(minute: number): string;
  datePickerMinuteSemanticsLabel(minute: number): string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
}

const mediumDateFormats = new Map<PickerLocale, Intl.DateTimeFormat>();

function mediumDate(locale: PickerLocale, d: DateTime): string {
  let f = mediumDateFormats.get(locale);
  if (f === undefined) {
    // The value's own fields are handed over in UTC, so Intl's zone plays no part.
    f = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });
    mediumDateFormats.set(locale, f);
  }
  const fields = new Date(0);
  fields.setUTCFullYear(d.year, d.month - 1, d.day);
  return f.format(fields);
}

const twoDigits = (v: number) => String(v).padStart(2, '0');

const english: PickerTexts = {
  timerPickerHourLabel: (h) => (h === 1 ? 'hour' : 'hours'),
  timerPickerMinuteLabel: () => 'min.',
  timerPickerHourLabels: ['hour', 'hours'],
  timerPickerMinuteLabels: ['min.'],
  timerPickerHour: String,
  timerPickerMinute: String,
  todayLabel: 'Today',
  datePickerMediumDate: (d) => mediumDate('en', d),
  datePickerHour: String,
  datePickerHourSemanticsLabel: (h) => `${h} o'clock`,
  datePickerMinute: twoDigits,
  datePickerMinuteSemanticsLabel: (m) => (m === 1 ? '1 minute' : `${m} minutes`),
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
};

const german: PickerTexts = {
  timerPickerHourLabel: (h) => (h === 1 ? 'Stunde' : 'Stunden'),
  timerPickerMinuteLabel: () => 'Min.',
  timerPickerHourLabels: ['Stunde', 'Stunden'],
  timerPickerMinuteLabels: ['Min.'],
  timerPickerHour: String,
  timerPickerMinute: String,
  todayLabel: 'Heute',
  datePickerMediumDate: (d) => mediumDate('de', d),
  datePickerHour: String,
  datePickerHourSemanticsLabel: (h) => `${h} Uhr`,
  datePickerMinute: twoDigits,
  datePickerMinuteSemanticsLabel: (m) => (m === 1 ? '1 Minute' : `${m} Minuten`),
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
};

export function pickerTexts(locale: PickerLocale): PickerTexts {
  return locale === 'de' ? german : english;
}
