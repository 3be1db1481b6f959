// A duration under a small caption, centred.
import { useAtomValue } from 'jotai/react';
import type { Duration } from '../../pellora_package/src/date_time';
import { kitTimeFormattingPod } from './kit_settings';
import { DurationX } from '../utils/duration_x';
import { NamedColors } from './colors';
import { defaultTextSize, textStyle } from './text_style';

export interface DurationWithTitleProps {
  title: string;
  duration: Duration;
}

/**
 * Reading the format through the atom subscribes the view, so a changed setting redraws it even
 * when both props stay the same. Tabular figures keep the centred text from shifting sideways as
 * its digits change, and `pre` stops spaces in the formatted duration from collapsing.
 */
export function DurationWithTitle({ title, duration }: DurationWithTitleProps) {
  const formatting = useAtomValue(kitTimeFormattingPod);
  return (
    <div data-duration-with-title="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={textStyle(defaultTextSize, undefined, NamedColors.white70)}>{title}</div>
      <div style={{ ...textStyle(24), fontVariantNumeric: 'tabular-nums', whiteSpace: 'pre' }}>{DurationX.format(duration, formatting)}</div>
    </div>
  );
}
