// The round control that starts and stops a timer: a filled circle with a
// play symbol, or a pause symbol while the timer runs.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { argbToCss, type Argb } from '../../core/ui/colors';
import { Icons, Icon } from '../../core/ui/icons';
import { useS } from '../../core/ui/use_s';

const playGlyph = Icons.playFill;
const pauseGlyph = Icons.pauseFill;

export interface PlayButtonProps {
  size: number;
  onTap: () => void;
  running: boolean;
  iconColor: Argb;
  fillColor: Argb;
  /** The control's name; "Start timer" or "Stop timer" when none is given. */
  ariaLabel?: string;
}

export function PlayButton({ size, onTap, running, iconColor, fillColor, ariaLabel }: PlayButtonProps) {
  const s = useS();
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={ariaLabel ?? (running ? s.stopTimer : s.startTimer)} style={{ flex: 'none', width: size, height: size, borderRadius: '50%' }}>
      <div
        data-running={running}
        style={{ width: size, height: size, borderRadius: '50%', background: argbToCss(fillColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon glyph={running ? pauseGlyph : playGlyph} size={0.7 * size} color={iconColor} />
      </div>
    </BounceWidget>
  );
}
