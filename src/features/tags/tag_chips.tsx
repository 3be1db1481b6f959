// The two small chips of the tag views: one showing a tag (optionally with a
// removal mark) and one offering to add a tag.
import type { ReactNode } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { argbToCss, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { Icon } from '../../core/ui/icons';
import { textStyle } from '../../core/ui/text_style';
import { TaskGlyphs } from '../tasks/task_glyphs';

/**
 * The shared pill: the colour at 30 % fills the background, while both callers draw text and icon
 * in the full colour, so one value sets the whole chip.
 */
function BaseChip({ color, children }: { color: Argb; children: ReactNode }) {
  return (
    <div
      data-chip=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24,
        padding: '2px 10px 2px 12px',
        marginRight: 6,
        borderRadius: 20,
        background: argbToCss(withOpacityPercent(color, 30)),
      }}
    >
      {children}
    </div>
  );
}

export interface TagChipProps {
  name: string;
  color: Argb;
  fontSize?: number;
  /**
   * Draws the close mark and nothing more: TagChip takes no tap handler, so removal belongs to
   * whatever wraps the chip.
   */
  removable?: boolean;
}

export function TagChip({ name, color, fontSize = 16, removable = false }: TagChipProps) {
  // The name is set with white-space pre, so repeated spaces show as typed and a long name does
  // not wrap inside the fixed height of 24.
  return (
    <BaseChip color={color}>
      <span style={{ ...textStyle(fontSize, 400, color), whiteSpace: 'pre' }}>{name}</span>
      {removable && (
        <span style={{ display: 'flex', transform: 'translateX(4px)' }}>
          <Icon glyph={TaskGlyphs.close} size={14} color={color} />
        </span>
      )}
    </BaseChip>
  );
}

export interface AddChipProps {
  color: Argb;
  onTap: () => void;
  /**
   * Serves as both the visible text and the accessible name of the button.
   */
  label: string;
}

export function AddChip({ color, onTap, label }: AddChipProps) {
  // BounceWidget takes the tap for the whole chip, text and plus sign alike.
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={label} style={{ display: 'inline-flex' }}>
      <BaseChip color={color}>
        <span style={textStyle(16, 400, color)}>{label}</span>
        <span style={{ display: 'flex', transform: 'translate(2px, 1px)' }}>
          <Icon glyph={TaskGlyphs.plus} size={18} color={color} />
        </span>
      </BaseChip>
    </BounceWidget>
  );
}
