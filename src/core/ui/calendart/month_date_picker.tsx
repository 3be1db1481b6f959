// A one-month calendar for picking a single date in the dark style: the month
// and year with arrows to page within the selectable range, the weekday
// letters and six rows of days. Days outside the range take no taps; today
// is ringed, the selected day filled with the accent colour.
import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import type { DateTime } from '../../../pellora_package/src/date_time';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { localePod } from '../../../generated/l10n/locale_pods';
import { argbToCss, NamedColors, type Argb } from '../colors';
import { Icons, Icon } from '../icons';
import { kitLabels } from '../kit_labels';
import { FontWeights, textStyle } from '../text_style';
import { canShift, isInRange, pageOf, shiftPage, type CalendarPage, type CalendarRange } from './calendar_pages';
import { dayLabel, monthTitle, weekdayLetters } from './calendar_texts';

export interface MonthDatePickerProps {
  /** The first selectable date. */
  firstDate: DateTime;
  /** The last selectable date. */
  lastDate: DateTime;
  /** The date shown selected; none is marked when null. */
  selectedDate: DateTime | null;
  /** Today's date, ringed. */
  currentDate: DateTime;
  /** ISO weekday of the first column. */
  firstDayOfWeek: number;
  /** Fill of the selected day. */
  color: Argb;
  onDateChanged: (date: DateTime) => void;
}

const cell = 40;
const rows = 6;
const chevronLeft = Icons.chevronLeft;
const chevronRight = Icons.chevronRight;

/** The month first shown: the selected date's, else today's, kept within the range. */
function initialPage(props: MonthDatePickerProps, range: CalendarRange): CalendarPage {
  const wanted = props.selectedDate ?? props.currentDate;
  const day = wanted.isBeforeDate(range.firstDay) ? range.firstDay : wanted.isAfterDate(range.lastDay) ? range.lastDay : wanted;
  return pageOf(day, 'month', props.firstDayOfWeek);
}

export function MonthDatePicker(props: MonthDatePickerProps) {
  const { firstDate, lastDate, selectedDate, currentDate, firstDayOfWeek, color, onDateChanged } = props;
  const locale = useAtomValue(localePod);
  const labels = kitLabels(locale);
  const range: CalendarRange = { firstDay: firstDate.trimmed(), lastDay: lastDate.trimmed() };
  const [page, setPage] = useState(() => initialPage(props, range));
  // A change of the first day of the week redraws the same month.
  const shown = page.firstWeekday === firstDayOfWeek ? page : pageOf(page.anchor, 'month', firstDayOfWeek);
  const go = (by: -1 | 1) => {
    if (canShift(shown, by, range)) setPage(shiftPage(shown, by));
  };
  const chevron = (by: -1 | 1) => (
    <BounceWidget onTap={() => go(by)} enabled={canShift(shown, by, range)} ariaLabel={by < 0 ? labels.previousPage : labels.nextPage} style={{ flex: 'none', padding: 8, display: 'flex', opacity: canShift(shown, by, range) ? 1 : 0.3 }}>
      <Icon glyph={by < 0 ? chevronLeft : chevronRight} size={24} color={NamedColors.white} />
    </BounceWidget>
  );
  const grid = Array.from({ length: rows }, (_, r) => shown.rows[r] ?? null);
  return (
    <div data-month-date-picker="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
        <div data-calendar-title="" style={{ ...textStyle(16, FontWeights.bold, NamedColors.white), flex: 1, minWidth: 0, paddingLeft: 8, whiteSpace: 'nowrap' }}>
          {monthTitle(locale, shown.anchor)}
        </div>
        {chevron(-1)}
        {chevron(1)}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', height: cell }}>
        {weekdayLetters(locale, firstDayOfWeek).map((letter, i) => (
          <div key={i} style={{ ...textStyle(14, FontWeights.regular, NamedColors.grey), flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {letter}
          </div>
        ))}
      </div>
      {grid.map((week, r) => (
        <div key={r} style={{ display: 'flex', height: cell }}>
          {week?.map((day) =>
            day.month === shown.anchor.month ? (
              <Day key={day.toDateKey()} day={day} enabled={isInRange(day, range)} selected={selectedDate !== null && day.isSameDate(selectedDate)} today={day.isSameDate(currentDate)} color={color} label={dayLabel(locale, day)} onTap={() => onDateChanged(day)} />
            ) : (
              <div key={day.toDateKey()} style={{ flex: 1, minWidth: 0 }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

interface DayProps {
  day: DateTime;
  enabled: boolean;
  selected: boolean;
  today: boolean;
  color: Argb;
  label: string;
  onTap: () => void;
}

function Day({ day, enabled, selected, today, color, label, onTap }: DayProps) {
  const text = !enabled ? NamedColors.white30 : selected ? ColorExtension.textColorOn(color) : today ? color : NamedColors.white;
  return (
    <BounceWidget
      onTap={onTap}
      enabled={enabled}
      ariaLabel={label}
      ariaPressed={selected}
      testId={`day-${day.toDateKey()}`}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        style={{
          ...textStyle(14, FontWeights.regular, text),
          width: cell - 4,
          height: cell - 4,
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? argbToCss(color) : 'transparent',
          border: today && !selected ? `1px solid ${argbToCss(enabled ? color : NamedColors.white30)}` : 'none',
        }}
      >
        {day.day}
      </span>
    </BounceWidget>
  );
}
