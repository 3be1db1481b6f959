// An on/off switch in the look of the platform's own: a rounded track with a
// round thumb that slides to the end of its state, the thumb and track in the
// active colour while on.
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from './colors';
import { Curves } from './curves';

export interface PlatformSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: Argb;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  /** Id of the element whose text names the switch. */
  labelledBy?: string;
}

const trackWidth = 34;
const trackHeight = 14;
const thumb = 20;
const inactiveThumb = 0xffbdbdbd;
const motion = `150ms ${Curves.ease.css}`;

export function PlatformSwitch({ value, onChanged, activeColor, label, labelledBy }: PlatformSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="pellora-tap"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        position: 'relative',
        width: trackWidth + 14,
        height: 40,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 7,
          top: (40 - trackHeight) / 2,
          width: trackWidth,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: argbToCss(value ? withOpacityPercent(activeColor, 50) : NamedColors.white30),
          transition: `background ${motion}`,
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 4,
          top: (40 - thumb) / 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: argbToCss(value ? activeColor : inactiveThumb),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
          transform: `translateX(${value ? trackWidth + 6 - thumb : 0}px)`,
          transition: `transform ${motion}, background ${motion}`,
        }}
      />
    </button>
  );
}
