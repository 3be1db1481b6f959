// Round icon buttons: a circle around a 24-pixel glyph with 6 of padding,
// tappable with the kit's bounce.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { argbToCss, type Argb } from './colors';
import { Icons, Icon, type IconGlyph } from './icons';

export interface CircularIconButtonProps {
  backgroundColor: Argb;
  iconColor: Argb;
  onTap: () => void;
  icon: IconGlyph;
  /** The glyph's size; the button is this plus 12 across. */
  size?: number;
  /** Accessible name of the icon-only button. */
  label: string;
}

export function CircularIconButton({ backgroundColor, iconColor, onTap, icon, size = 24, label }: CircularIconButtonProps) {
  return (
    <BounceWidget onTap={onTap} ariaLabel={label} style={{ display: 'inline-block', flex: 'none', borderRadius: '50%' }}>
      <div style={{ padding: 6, borderRadius: '50%', background: argbToCss(backgroundColor), display: 'flex' }}>
        <Icon glyph={icon} size={size} color={iconColor} />
      </div>
    </BounceWidget>
  );
}

export interface CloseScreenButtonProps {
  backgroundColor: Argb;
  iconColor: Argb;
  /** Closes the screen, sheet or panel that shows the button. */
  onTap: () => void;
  label: string;
}

/** A CircularIconButton with the close cross. */
export function CloseScreenButton({ backgroundColor, iconColor, onTap, label }: CloseScreenButtonProps) {
  return <CircularIconButton backgroundColor={backgroundColor} iconColor={iconColor} onTap={onTap} icon={Icons.close} size={24} label={label} />;
}
