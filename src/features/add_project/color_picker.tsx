// The one row of colour choices: the 20 palette colours in a horizontally
// scrolling row whose ends fade out while more colours lie beyond them. It
// keeps no selection: the caller passes the chosen colour back in.

import { useRef } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, palette, type Argb } from '../../core/ui/colors';
import { useFadingEdges } from '../../core/ui/fading_edges';
import { colorName, useAccessLabels } from '../../core/ui/access_labels';
import { Icons, Icon } from '../../core/ui/icons';

export interface ColorPickerProps {
  selectedColor: Argb;
  onChange: (color: Argb) => void;
}

const check = Icons.check;
/** The app's column is never wider than this. */
const columnMaxWidth = 480;
const gap = 4;

export function ColorPicker({ selectedColor, onChange }: ColorPickerProps) {
  const { screenWidth } = useContextExtension();
  const diameter = Math.round(Math.min(screenWidth || 390, columnMaxWidth) * 0.12 * 100) / 100;
  const row = useRef<HTMLDivElement>(null);
  const fades = useFadingEdges(row, 'horizontal');
  return (
    <div
      ref={row}
      role="radiogroup"
      data-testid="color-picker"
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', ...fades }}
    >
      {palette.map((color) => (
        <ColorCircle key={color} color={color} selected={color === selectedColor >>> 0} diameter={diameter} onTap={() => onChange(color)} />
      ))}
    </div>
  );
}

function ColorCircle({ color, selected, diameter, onTap }: { color: Argb; selected: boolean; diameter: number; onTap: () => void }) {
  const css = argbToCss(color);
  const labels = useAccessLabels();
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={colorName(labels, color)} ariaPressed={selected} style={{ flex: 'none', padding: gap, borderRadius: '50%' }}>
      <div style={{ width: diameter, height: diameter, borderRadius: '50%', background: css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected && <Icon glyph={check} size={diameter / 2} color={ColorExtension.contentColor(color)} />}
      </div>
    </BounceWidget>
  );
}
