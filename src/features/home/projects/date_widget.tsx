// The box of one day in the projects tab's date strip: weekday, day of the
// month and the time worked that day.
import { memo } from 'react';
import { useAtomValue } from 'jotai/react';
import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import { DateExtensions } from '../../../pellora_package/src/date_extensions';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from '../../../core/ui/colors';
import { Curves } from '../../../core/ui/curves';
import { SmoothRect } from '../../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { DurationX, TimeFormatting } from '../../../core/utils/duration_x';
import { localePod } from '../../../generated/l10n/locale_pods';

/** Fill of a day that is neither selected nor today. */
const dayFill: Argb = 0xff151719;
const dimText = withOpacityPercent(NamedColors.white, 54);
/** Space on each side of a box. */
export const dateWidgetMargin = 6;

export interface DateWidgetProps {
  date: DateTime;
  width: number;
  accentColor: Argb;
  onTap: (date: DateTime) => void;
  /** When a press on the box begins. */
  onPressStart?: (date: DateTime) => void;
  /** Null while it loads or when nothing was worked. */
  worked: Duration | null;
  selected: boolean;
  today: boolean;
  /** Whether the box is the strip's one stop of the tab order. */
  tabStop: boolean;
}

export const DateWidget = memo(function DateWidget({ date, width, accentColor, onTap, onPressStart, worked, selected, today, tabStop }: DateWidgetProps) {
  const locale = useAtomValue(localePod);
  const fill = selected ? accentColor : today ? withOpacityPercent(accentColor, 30) : dayFill;
  const text = selected ? ColorExtension.textColorOn(accentColor) : dimText;
  const change = `200ms ${Curves.ease.css}`;
  const line = (size: number, weight: number = FontWeights.regular) => ({
    ...textStyle(size, weight, text),
    transition: `color ${change}`,
    whiteSpace: 'nowrap' as const,
  });
  return (
    <BounceWidget onTap={() => onTap(date)} onPressStart={onPressStart && (() => onPressStart(date))} ariaPressed={selected} tabIndex={tabStop ? 0 : -1} style={{ flex: 'none', width, height: '100%', margin: `0 ${dateWidgetMargin}px` }}>
      <SmoothRect
        radius={16}
        smoothing={1}
        data-testid="date-widget"
        style={{
          width,
          height: '100%',
          background: argbToCss(fill),
          transition: `background-color ${change}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ height: 4, flex: 'none' }} />
        <span style={line(12)}>{DateExtensions.formatWeekday(date, { locale })}</span>
        <div style={{ height: 2, flex: 'none' }} />
        <span style={line(18, selected ? FontWeights.bold : FontWeights.regular)}>{date.day}</span>
        <div style={{ height: 2, flex: 'none' }} />
        <span style={line(12)}>{worked === null ? '-' : DurationX.format(worked, TimeFormatting.short)}</span>
        <div style={{ height: 2, flex: 'none' }} />
      </SmoothRect>
    </BounceWidget>
  );
});
