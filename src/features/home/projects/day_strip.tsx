// A horizontal strip of days counted back from a first date: the first date
// at the right end, each item to its left one day earlier. Only the items in
// view (and a few beside them) are built.
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { DateTime } from '../../../pellora_package/src/date_time';

export const dayStripItemCount = 500;
export const dayStripHeight = 70;
const endPadding = 12;
/** How far the strip starts scrolled from its right end: the first date's box lies just out of view. */
export const dayStripInitialOffset = 73;
/** Items built beyond each edge of the view. */
const overscan = 4;

export interface DayStripProps {
  /** The day at the right end. */
  firstDate: DateTime;
  selectedDate: DateTime;
  /** The width each item takes, its margins included. */
  itemExtent: number;
  /** Builds a day's box; `tabStop` marks the one box in the tab order (the selected day, else the first one built). */
  itemBuilder: (date: DateTime, selected: boolean, tabStop: boolean) => ReactNode;
  /** A day chosen with the arrow keys. */
  onSelect: (date: DateTime) => void;
}

interface Range {
  first: number;
  last: number;
}

/** The indexes of the items that a view of `width` at `scrollLeft` shows, with the overscan. */
export function visibleItems(scrollLeft: number, width: number, itemExtent: number, count = dayStripItemCount): Range {
  const contentWidth = 2 * endPadding + count * itemExtent;
  // Item i spans [contentWidth - endPadding - (i + 1) * extent, contentWidth - endPadding - i * extent).
  const fromRight = (x: number) => (contentWidth - endPadding - x) / itemExtent;
  const first = Math.max(0, Math.floor(fromRight(scrollLeft + width)) - overscan);
  const last = Math.min(count - 1, Math.ceil(fromRight(scrollLeft)) + overscan);
  return { first, last };
}

export function DayStrip({ firstDate, selectedDate, itemExtent, itemBuilder, onSelect }: DayStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const contentWidth = 2 * endPadding + dayStripItemCount * itemExtent;
  const [range, setRange] = useState<Range>(() => visibleItems(contentWidth - 390 - dayStripInitialOffset, 390, itemExtent));
  const frame = useRef<number | null>(null);

  const measure = useCallback(() => {
    frame.current = null;
    const el = scroller.current;
    if (!el) return;
    const next = visibleItems(el.scrollLeft, el.clientWidth, itemExtent);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [itemExtent]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = el.scrollWidth - el.clientWidth - dayStripInitialOffset;
    measure();
    // Only the first layout places the strip; later changes of the selection never scroll it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      frame.current ??= requestAnimationFrame(measure);
    };
    const observer = new ResizeObserver(onScroll);
    observer.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [measure]);

  // The arrow keys move through the days (left: a day earlier), the selection and the focus going along.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') || e.altKey || e.ctrlKey || e.metaKey) return;
    const from = Number((e.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index);
    const el = scroller.current;
    if (!Number.isInteger(from) || !el) return;
    e.preventDefault();
    const next = Math.min(dayStripItemCount - 1, Math.max(0, from + (e.key === 'ArrowLeft' ? 1 : -1)));
    const left = contentWidth - endPadding - (next + 1) * itemExtent;
    if (left < el.scrollLeft) el.scrollLeft = left;
    else if (left + itemExtent > el.scrollLeft + el.clientWidth) el.scrollLeft = left + itemExtent - el.clientWidth;
    measure();
    onSelect(firstDate.subtractDays(next));
    requestAnimationFrame(() => el.querySelector<HTMLElement>(`[data-index="${next}"] [role="button"]`)?.focus());
  };

  const selectedBuilt = (() => {
    for (let i = range.first; i <= range.last; i++) if (firstDate.subtractDays(i).isSameDate(selectedDate)) return true;
    return false;
  })();
  const items: ReactNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const date = firstDate.subtractDays(i);
    const selected = date.isSameDate(selectedDate);
    items.push(
      <div
        key={i}
        data-index={i}
        style={{ position: 'absolute', top: 0, bottom: 0, width: itemExtent, left: contentWidth - endPadding - (i + 1) * itemExtent, display: 'flex' }}
      >
        {itemBuilder(date, selected, selectedBuilt ? selected : i === range.first)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid="day-strip"
      onKeyDown={onKeyDown}
      style={{ height: dayStripHeight, flex: 'none', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      <div style={{ position: 'relative', width: contentWidth, height: '100%' }}>{items}</div>
    </div>
  );
}
