// The round plus button of the home screen's bar and of the tags screen.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, type Argb } from '../../core/ui/colors';
import { Icons, Icon } from '../../core/ui/icons';

export const plusGlyph = Icons.add;

export interface RoundPlusButtonProps {
  onTap: () => void;
  color: Argb;
  /** Width and height of the circle. */
  size: number;
  iconSize: number;
  ariaLabel: string;
  testId?: string;
}

/** A filled circle with a plus, black on a bright colour and white otherwise. */
export function RoundPlusButton({ onTap, color, size, iconSize, ariaLabel, testId }: RoundPlusButtonProps) {
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={ariaLabel} testId={testId} style={{ flex: 'none', width: size, height: size, borderRadius: '50%' }}>
      <div style={{ width: size, height: size, borderRadius: '50%', background: argbToCss(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon glyph={plusGlyph} size={iconSize} color={ColorExtension.contentColor(color)} />
      </div>
    </BounceWidget>
  );
}

export interface HomeAddButtonProps {
  onTap: () => void;
  color: Argb;
  ariaLabel: string;
}

/** The 56 × 56 plus button. */
export function HomeAddButton({ onTap, color, ariaLabel }: HomeAddButtonProps) {
  return <RoundPlusButton onTap={onTap} color={color} size={56} iconSize={28} ariaLabel={ariaLabel} />;
}
