// The row of the seven weekdays on which the goal's work is due, starting on
// the first day of the week.

import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { currentIntlLocale } from '../../generated/l10n/l10n';
import type { CatalogueName } from '../../generated/intl/messages_all';
import { argbToCss, ColorX, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';

/** ISO weekdays from the first day of the week on, 7 (Sunday) followed by 1 (Monday). */
export function weekdaysFrom(firstDayOfWeek: number): number[] {
  return Array.from({ length: 7 }, (_, i) => ((firstDayOfWeek - 1 + i) % 7) + 1);
}

type NameWidth = 'narrow' | 'long';
const weekdayNames = new Map<string, string[]>();

/** The locale's weekday names of that width, Sunday first. */
function weekdayNamesOf(locale: CatalogueName, width: NameWidth): string[] {
  const key = `${locale}|${width}`;
  let names = weekdayNames.get(key);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(locale, { weekday: width, timeZone: 'UTC' });
    // 7 January 2024 was a Sunday.
    names = Array.from({ length: 7 }, (_, i) => format.format(Date.UTC(2024, 0, 7 + i)));
    weekdayNames.set(key, names);
  }
  return names;
}

/** The name of ISO weekday `weekday` in the locale: entry `weekday` mod 7 of the list that starts on Sunday. */
export function weekdayName(weekday: number, locale: CatalogueName, width: NameWidth = 'narrow'): string {
  return weekdayNamesOf(locale, width)[weekday % 7] ?? '';
}

export interface DueDayPickerProps {
  dueDays: ReadonlySet<number>;
  onAdd: (weekday: number) => void;
  onRemove: (weekday: number) => void;
  color: Argb;
  firstDayOfWeek: number;
}

const gapsTotal = 36;

export function DueDayPicker({ dueDays, onAdd, onRemove, color, firstDayOfWeek }: DueDayPickerProps) {
  const locale = currentIntlLocale();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', containerType: 'inline-size' }}>
      {weekdaysFrom(firstDayOfWeek).map((weekday) => (
        <DayCircle
          key={weekday}
          label={weekdayName(weekday, locale)}
          weekday={weekday}
          selected={dueDays.has(weekday)}
          onTap={(day, selected) => (selected ? onAdd(day) : onRemove(day))}
          color={color}
          side={`calc((100cqw - ${gapsTotal}px) / 7)`}
        />
      ))}
    </div>
  );
}

export interface DayCircleProps {
  label: string;
  weekday: number;
  selected: boolean;
  /** Receives the weekday and its new selected flag. */
  onTap: (weekday: number, selected: boolean) => void;
  color: Argb;
  /** Side length, as a CSS length. */
  side: string;
}

/** A square tile with smoothed corners (not a circle), filled while selected. */
export function DayCircle({ label, weekday, selected, onTap, color, side }: DayCircleProps) {
  const motion = `400ms ${Curves.ease.css}`;
  return (
    <BounceWidget
      onTap={() => onTap(weekday, !selected)}
      pressScale={0.96}
      ariaLabel={weekdayName(weekday, currentIntlLocale(), 'long')}
      ariaPressed={selected}
      style={{ flex: 'none' }}
    >
      <SmoothRect
        radius={12}
        style={{
          width: side,
          height: side,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(selected ? color : ColorX.brighter(KitColors.surface)),
          transition: `background ${motion}, width ${motion}, height ${motion}`,
        }}
      >
        <span style={{ ...textStyle(16, FontWeights.regular, DayCircle.getColor(selected, color)), fontSize: `calc(${side} / 2)`, lineHeight: 1 }}>{label}</span>
      </SmoothRect>
    </BounceWidget>
  );
}

/** The label's colour: black when selected on a bright colour, else white. */
DayCircle.getColor = (selected: boolean, color: Argb): Argb => (selected && ColorExtension.isBright(color) ? NamedColors.black : NamedColors.white);
