// One tall row of a vertical option list in a sheet or menu. Black behind it
// while pressed; no bounce and no haptic.
import { useState } from 'react';
import { useTapGesture } from '../../pellora_package/src/tap_gesture';
import { argbToCss, NamedColors, type Argb } from './colors';
import { Icon, type IconGlyph } from './icons';
import { FontWeights, textStyle } from './text_style';

/**
 * Draws a full-width row, 60px high, that acts as a button with an optional icon before its label.
 * useTapGesture supplies the pointer handling: its callbacks switch the local pressed state, which
 * selects the background, while a completed tap goes straight to the caller's onTap.
 */
export interface OptionButtonProps {
  icon?: IconGlyph;
  label: string;
  onTap: () => void;
  /**
   * Centres the label in the space beside the icon and its 32px gap, not across the whole row.
   */
  centered?: boolean;
  color: Argb;
}

export function OptionButton({ icon, label, onTap, centered = false, color }: OptionButtonProps) {
  const [pressed, setPressed] = useState(false);
  const gesture = useTapGesture(
    {
      onDown: () => setPressed(true),
      onUp: () => setPressed(false),
      // A press that ends without a tap must reset the state too, or the row would stay black.
      onCancel: () => setPressed(false),
      onTap,
    },
    true,
  );
  return (
    <div
      role="button"
      tabIndex={0}
      {...gesture}
      data-pressed={pressed ? 'true' : 'false'}
      style={{
        height: 60,
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: pressed ? argbToCss(NamedColors.black) : 'transparent',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon && (
        <>
          <Icon glyph={icon} size={24} color={color} />
          <div style={{ width: 32, flex: 'none' }} />
        </>
      )}
      <div style={{ ...textStyle(18, FontWeights.semiBold, color), flex: 1, minWidth: 0, textAlign: centered ? 'center' : 'start', whiteSpace: 'pre-wrap' }}>{label}</div>
    </div>
  );
}
