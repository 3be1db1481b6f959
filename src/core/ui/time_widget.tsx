// The worked-time text, which a tap can flip to the time remaining to the goal.
import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import type { Duration } from '../../pellora_package/src/date_time';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { kitTimeFormattingPod } from './kit_settings';
import type { Argb } from './colors';
import { ShrinkText } from './shrink_text';
import { timeWidgetText } from './time_widget_text';

export interface TimeWidgetProps {
  worked: Duration;
  /** The target for the same range. */
  goal?: Duration;
  /** Whether a tap flips between worked and remaining (only with a goal). */
  tappable: boolean;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  textAlign: 'start' | 'center' | 'end';
  /** When given, true always shows the remaining time and false always the worked time. */
  forcedMode?: boolean;
  color: Argb;
}

export function TimeWidget({ worked, goal, tappable, fontSize, fontWeight, letterSpacing, textAlign, forcedMode, color }: TimeWidgetProps) {
  const formatting = useAtomValue(kitTimeFormattingPod);
  const [showRemaining, setShowRemaining] = useState(false);
  const text = timeWidgetText(worked, goal, forcedMode ?? showRemaining, formatting);
  const shown = (
    <ShrinkText
      text={text}
      fontSize={fontSize}
      minFontSize={12}
      fontWeight={fontWeight}
      color={color}
      textAlign={textAlign}
      style={{ letterSpacing, fontVariantNumeric: 'tabular-nums' }}
    />
  );
  // Figures that take no tap are plain text, no control (a card's figures sit inside the card's own control).
  if (!tappable || goal === undefined) return <div style={{ minWidth: 0 }}>{shown}</div>;
  return (
    // Above what follows, so that its touch area reaching past the text is not covered.
    <BounceWidget onTap={() => setShowRemaining((s) => !s)} pressScale={0.96} style={{ minWidth: 0, zIndex: 1 }}>
      {shown}
    </BounceWidget>
  );
}
