// The one row of colour choices: the 20 palette colours in a horizontally
// scrolling row whose ends fade out while more colours lie beyond them. It
// keeps no selection: the caller passes the chosen colour back in.

import { useLayoutEffect, useRef, useState } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, palette, type Argb } from '../../core/ui/colors';
import { Icon, materialSymbol } from '../../core/ui/icons';

export interface ColorPickerProps {
  selectedColor: Argb;
  onChange: (color: Argb) => void;
}

const check = materialSymbol(0xe5ca);
/** The app's column is never wider than this. */
const columnMaxWidth = 480;
const fadeWidth = 24;
const gap = 4;

interface Fades {
  start: boolean;
  end: boolean;
}

function maskFor({ start, end }: Fades): string {
  const from = start ? `transparent 0, #000 ${fadeWidth}px` : '#000 0';
  const to = end ? `#000 calc(100% - ${fadeWidth}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${from}, ${to})`;
}

export function ColorPicker({ selectedColor, onChange }: ColorPickerProps) {
  const { screenWidth } = useContextExtension();
  const diameter = Math.round(Math.min(screenWidth || 390, columnMaxWidth) * 0.12 * 100) / 100;
  const row = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState<Fades>({ start: false, end: true });
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const update = () => {
      const start = el.scrollLeft > 0.5;
      const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 0.5;
      setFades((f) => (f.start === start && f.end === end ? f : { start, end }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, []);
  const mask = maskFor(fades);
  return (
    <div
      ref={row}
      role="radiogroup"
      data-testid="color-picker"
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', maskImage: mask, WebkitMaskImage: mask }}
    >
      {palette.map((color) => (
        <ColorCircle key={color} color={color} selected={color === selectedColor >>> 0} diameter={diameter} onTap={() => onChange(color)} />
      ))}
    </div>
  );
}

function ColorCircle({ color, selected, diameter, onTap }: { color: Argb; selected: boolean; diameter: number; onTap: () => void }) {
  const css = argbToCss(color);
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={css} ariaPressed={selected} style={{ flex: 'none', padding: gap, borderRadius: '50%' }}>
      <div style={{ width: diameter, height: diameter, borderRadius: '50%', background: css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected && <Icon glyph={check} size={diameter / 2} color={ColorExtension.contentColor(color)} />}
      </div>
    </BounceWidget>
  );
}
