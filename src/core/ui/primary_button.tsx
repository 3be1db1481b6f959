// The full-width main action of a form or sheet.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { argbToCss, withOpacityPercent, type Argb } from './colors';
import { Curves } from './curves';
import { ShrinkText } from './shrink_text';
import { FontWeights } from './text_style';

/**
 * A tap reaches `onTap` through BounceWidget, which gets the same `enabled` flag that picks the
 * background here: the plain colour, or that colour at 50 % opacity. The label sits in a fixed
 * 52-high box and may shrink from size 20 to 12.
 */
export interface PrimaryButtonProps {
  enabled: boolean;
  onTap: () => void;
  color: Argb;
  label: string;
  labelColor: Argb;
}

/**
 * `labelColor` stays as given in both states; a change of `enabled` fades the background alone.
 */
export function PrimaryButton({ enabled, onTap, color, label, labelColor }: PrimaryButtonProps) {
  return (
    <BounceWidget onTap={onTap} enabled={enabled} style={{ width: '100%' }}>
      <div
        style={{
          height: 52,
          borderRadius: 12,
          padding: '0 12px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(enabled ? color : withOpacityPercent(color, 50)),
          transition: `background-color 300ms ${Curves.ease.css}, height 300ms ${Curves.ease.css}`,
        }}
      >
        <ShrinkText text={label} fontSize={20} minFontSize={12} fontWeight={FontWeights.bold} color={labelColor} textAlign="center" style={{ flex: 1 }} />
      </div>
    </BounceWidget>
  );
}
