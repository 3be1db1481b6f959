// The standard dark card: smoothed corners, an optional title row with
// trailing actions, and the content stretched to the full inner width.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { SmoothRect } from './smooth_rect';
import { FontWeights, textStyle } from './text_style';

export interface PelloraCardProps {
  title?: string;
  actions?: readonly ReactNode[];
  children?: ReactNode;
  backgroundColor?: Argb;
  /** Inner padding, as CSS padding (a number is the same on all sides). */
  padding?: CSSProperties['padding'];
  cornerRadius?: number;
  titleGap?: number;
  /** Layout of the card's own box (margins, flex). */
  style?: CSSProperties;
}

export function PelloraCard({ title, actions = [], children, backgroundColor = KitColors.surface, padding = 16, cornerRadius = 48, titleGap = 12, style }: PelloraCardProps) {
  const hasTitleRow = title !== undefined || actions.length > 0;
  return (
    <SmoothRect
      radius={cornerRadius}
      style={{ ...style, background: argbToCss(backgroundColor), padding, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {hasTitleRow && (
        <div data-card-title-row="" style={{ display: 'flex', alignItems: 'center', marginBottom: title !== undefined ? titleGap : 0 }}>
          {title !== undefined && <div style={{ ...textStyle(20, FontWeights.semiBold, NamedColors.white), whiteSpace: 'pre-wrap', minWidth: 0 }}>{title}</div>}
          <div style={{ flex: 1 }} />
          {actions.map((a, i) => (
            <div key={i} style={{ flex: 'none', display: 'flex' }}>
              {a}
            </div>
          ))}
        </div>
      )}
      {children}
    </SmoothRect>
  );
}
