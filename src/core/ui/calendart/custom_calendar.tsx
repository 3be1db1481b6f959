// The calendar card above the session lists: a week strip that expands into a
// month grid, with the time worked under every day, the chosen day as a
// filled circle and today in the accent colour. Only the chevrons page and
// only the expand button below changes the format; swipes do nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { DateTime, type Duration } from '../../../pellora_package/src/date_time';
import { Motion } from '../../../pellora_package/src/motion';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { localePod } from '../../../generated/l10n/locale_pods';
import type { CatalogueName } from '../../../generated/intl/messages_all';
import { currentDatePod } from '../../providers/project_store';
import { DurationX, TimeFormatting } from '../../utils/duration_x';
import { argbToCss, KitColors, NamedColors, type Argb } from '../colors';
import { Curves } from '../curves';
import { Icons, Icon } from '../icons';
import { kitLabels } from '../kit_labels';
import { PelloraCard } from '../pellora_card';
import { defaultTextSize, FontWeights, textStyle } from '../text_style';
import {
  calendarRange,
  canShift,
  focusAfterTap,
  isInRange,
  pageFocus,
  pageOf,
  shiftPage,
  type CalendarPage,
  type CalendarRange,
} from './calendar_pages';
import { dayLabel, monthTitle, weekdayLetters } from './calendar_texts';

const rowHeight = 52;
const weekdayRowHeight = 16;
const pageSlideMs = 300;
const formatChangeMs = 200;

const chevronLeft = Icons.chevronLeft;
const chevronRight = Icons.chevronRight;
const expandMore = Icons.expandMore;
const expandLess = Icons.expandLess;

export interface CustomCalendarProps {
  /** Time worked on each day that has any, keyed by the day's 'YYYY-MM-DD'. */
  workedPerDay: ReadonlyMap<string, Duration>;
  /** The accent: the project's or the group's colour. */
  color: Argb;
  /** Browsing starts a year before it (callers: the project's start or the group's first date). */
  referenceDate: DateTime;
  /** The chosen day. */
  selectedDate: DateTime;
  /** Asks the caller to switch between week and month. */
  onToggle: () => void;
  /** true: month grid; false: one week. */
  expanded: boolean;
  /** The weekday rows start on: 1 Monday … 7 Sunday. */
  firstDayOfWeek: number;
  /** Hears of the first and last day of each page the calendar comes to show (for callers that read figures by page). */
  onPageShown?: (first: DateTime, last: DateTime) => void;
  onDaySelected: (day: DateTime) => void;
}

interface DayProps {
  day: DateTime;
  page: CalendarPage;
  focus: DateTime;
  range: CalendarRange;
  today: DateTime;
  selectedDate: DateTime;
  color: Argb;
  workedPerDay: ReadonlyMap<string, Duration>;
  locale: CatalogueName;
  onTap: (day: DateTime) => void;
}

function Day({ day, focus, range, today, selectedDate, color, workedPerDay, locale, onTap }: DayProps) {
  const enabled = isInRange(day, range);
  const selected = day.isSameDate(selectedDate);
  const isToday = !selected && day.isSameDate(today);
  const outside = day.month !== focus.month || day.year !== focus.year;
  const worked = workedPerDay.get(day.toDateKey());
  let number;
  if (!enabled) number = <span style={textStyle(defaultTextSize, FontWeights.regular, NamedColors.white30)}>{day.day}</span>;
  else if (selected)
    number = (
      <span
        data-selected-circle=""
        style={{
          ...textStyle(16, FontWeights.regular, ColorExtension.textColorOn(color)),
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: `min(calc(100% - 8px), ${rowHeight - 8}px)`,
          aspectRatio: '1',
          borderRadius: '50%',
          background: argbToCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {day.day}
      </span>
    );
  else if (isToday) number = <span style={{ ...textStyle(16, FontWeights.regular, color), margin: 4 }}>{day.day}</span>;
  else number = <span style={{ ...textStyle(defaultTextSize, FontWeights.regular, outside ? NamedColors.grey : NamedColors.white), margin: 6 }}>{day.day}</span>;
  return (
    <BounceWidget
      onTap={() => onTap(day)}
      enabled={enabled}
      ariaLabel={dayLabel(locale, day)}
      ariaPressed={selected}
      testId={`day-${day.toDateKey()}`}
      style={{ flex: 1, minWidth: 0, height: rowHeight, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {number}
      {enabled && !selected && (
        <span
          data-marker=""
          style={{ ...textStyle(12, FontWeights.regular, NamedColors.white), position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center', whiteSpace: 'pre' }}
        >
          {worked === undefined ? '-' : DurationX.format(worked, TimeFormatting.short)}
        </span>
      )}
    </BounceWidget>
  );
}

function PageGrid(props: Omit<DayProps, 'day' | 'focus'> & { selectedDate: DateTime }) {
  const { page, selectedDate } = props;
  const focus = pageFocus(page, selectedDate);
  return (
    <div data-calendar-page={page.anchor.toDateKey()} style={{ flex: 'none', width: '100%' }}>
      {page.rows.map((row) => (
        <div key={row[0]!.toDateKey()} style={{ display: 'flex', height: rowHeight }}>
          {row.map((day) => (
            <Day key={day.toDateKey()} {...props} day={day} focus={focus} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface Browse {
  /** What the calendar was last built with; a new build returns to the selected date's page. */
  readonly inputs: readonly unknown[];
  readonly page: CalendarPage;
  /** The page slid away from, while the slide runs. */
  readonly leaving: { readonly page: CalendarPage; readonly by: -1 | 1; readonly id: number } | null;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function CustomCalendar({ workedPerDay, color, referenceDate, selectedDate, onToggle, expanded, firstDayOfWeek: firstWeekday, onDaySelected, onPageShown }: CustomCalendarProps) {
  const today = useAtomValue(currentDatePod);
  const locale = useAtomValue(localePod);
  const labels = kitLabels(locale);
  const format = expanded ? 'month' : 'week';
  const range = calendarRange(referenceDate, selectedDate, today);
  // A rebuild with other inputs shows the chosen day's page again; new figures alone leave the page where the user took it.
  const inputs = [color, referenceDate.microsecondsSinceEpoch, selectedDate.microsecondsSinceEpoch, expanded, firstWeekday, today.microsecondsSinceEpoch, locale];
  const [browse, setBrowse] = useState<Browse>(() => ({ inputs, page: pageOf(selectedDate, format, firstWeekday), leaving: null }));
  let current = browse;
  if (!sameInputs(browse.inputs, inputs)) {
    current = { inputs, page: pageOf(selectedDate, format, firstWeekday), leaving: null };
    setBrowse(current);
  }
  const { page, leaving } = current;
  const focus = pageFocus(page, selectedDate);

  const firstShown = page.rows[0]![0]!;
  const lastShown = page.rows[page.rows.length - 1]![6]!;
  useEffect(() => {
    onPageShown?.(firstShown, lastShown);
    // The days as values: a page drawn again for the same days is no news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstShown.microsecondsSinceEpoch, lastShown.microsecondsSinceEpoch, onPageShown]);

  const slideId = useRef(0);
  const go = (by: -1 | 1) => {
    if (!canShift(page, by, range)) return;
    setBrowse((b) => ({ ...b, page: shiftPage(b.page, by), leaving: { page: b.page, by, id: ++slideId.current } }));
  };

  const tap = (day: DateTime) => {
    const focused = focusAfterTap(day, page);
    setBrowse((b) => ({ ...b, page: pageOf(focused, format, firstWeekday), leaving: null }));
    onDaySelected(focused);
  };

  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || leaving === null) return;
    // Both pages stand side by side, the earlier one first; the strip slides to the new one.
    const [start, end] = leaving.by > 0 ? ['0%', '-100%'] : ['-100%', '0%'];
    const animation = el.animate([{ transform: `translateX(${start})` }, { transform: `translateX(${end})` }], { duration: Motion.durationMs(pageSlideMs), easing: Curves.easeOut.css, fill: 'forwards' });
    const id = leaving.id;
    animation.onfinish = () => setBrowse((b) => (b.leaving?.id === id ? { ...b, leaving: null } : b));
    return () => animation.cancel();
  }, [leaving]);

  const gridProps = { page, range, today, selectedDate, color, workedPerDay, locale, onTap: tap };
  const pages = leaving === null ? [page] : leaving.by > 0 ? [leaving.page, page] : [page, leaving.page];
  const letters = weekdayLetters(locale, firstWeekday);
  const chevron = (by: -1 | 1) => (
    <BounceWidget
      onTap={() => go(by)}
      enabled={canShift(page, by, range)}
      ariaLabel={by < 0 ? labels.previousPage : labels.nextPage}
      style={{ flex: 'none', padding: 12, margin: '0 8px', display: 'flex' }}
    >
      <Icon glyph={by < 0 ? chevronLeft : chevronRight} size={24} color={NamedColors.white} />
    </BounceWidget>
  );

  return (
    <div data-custom-calendar="" style={{ margin: '0 16px' }}>
      <PelloraCard padding={0} backgroundColor={KitColors.surface} cornerRadius={48}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
          {chevron(-1)}
          <div data-calendar-title="" style={{ ...textStyle(24), flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'pre', overflow: 'hidden' }}>
            {monthTitle(locale, focus)}
          </div>
          {chevron(1)}
        </div>
        <div style={{ display: 'flex', height: weekdayRowHeight }}>
          {letters.map((letter, i) => (
            <div
              key={i}
              style={{ ...textStyle(defaultTextSize, FontWeights.bold, NamedColors.grey), lineHeight: `${weekdayRowHeight}px`, flex: 1, minWidth: 0, textAlign: 'center' }}
            >
              {letter}
            </div>
          ))}
        </div>
        <div
          data-calendar-body=""
          style={{ height: page.rows.length * rowHeight, overflow: 'hidden', transition: `height ${formatChangeMs}ms ${Curves.ease.css}` }}
        >
          <div ref={strip} style={{ display: 'flex', width: '100%' }}>
            {pages.map((p) => (
              <PageGrid key={`${p.format}-${p.anchor.toDateKey()}`} {...gridProps} page={p} />
            ))}
          </div>
        </div>
        <BounceWidget onTap={onToggle} ariaLabel={expanded ? labels.collapse : labels.expand} style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
          <Icon glyph={expanded ? expandLess : expandMore} size={32} color={color} />
        </BounceWidget>
      </PelloraCard>
    </div>
  );
}
