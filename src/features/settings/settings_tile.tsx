// One row of a settings card, and the column of rows with its dividers.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { CircularSpinner } from '../../core/ui/circular_spinner';
import { argbToCss, ColorX, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { Icon, Icons } from '../../core/ui/icons';
import type { TileGlyph } from '../../pellora_package/src/rounded_icon_button';
import { MessageBar } from '../../core/ui/message_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { recordUncaughtError } from '../logging/crash_reports';

const forwardGlyph = Icons.arrowRightS;

export interface SettingsTileProps {
  title: string;
  /** Draws the tile's glyph (`drawGlyph(Icons.…)`). */
  icon: (glyph: TileGlyph) => ReactNode;
  color: Argb;
  value?: string;
  /** When it returns pending work, the tile shows a spinner until the work has ended. */
  onTap: () => void | Promise<unknown>;
}

/**
 * One row of a settings card. While the work its tap started is pending, a spinner stands in place of the
 * chevron; it goes in every outcome. A failure is reported as an uncaught error and shown as a short message.
 */
export function SettingsTile({ title, icon, color, value, onTap }: SettingsTileProps) {
  const s = useS();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = () => {
    const work = onTap();
    if (!(work instanceof Promise)) return;
    setBusy(true);
    work
      .catch((error: unknown) => {
        recordUncaughtError(error, error instanceof Error ? error.stack : undefined);
        if (mounted.current) MessageBar.show({ text: s.actionFailed, backgroundColor: KitColors.defaultHighlight });
      })
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };
  return (
    <BounceWidget onTap={tap} ariaLabel={value === undefined ? title : `${title}: ${value}`} pressScale={0.96} testId="settings-tile">
      <div aria-busy={busy || undefined} style={{ height: 50, borderRadius: 20, background: argbToCss(KitColors.surface), display: 'flex', alignItems: 'center' }}>
        <RoundedIconButton icon={icon} color={color} size={36} tinted />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ ...textStyle(16, FontWeights.regular, NamedColors.white), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
        {value !== undefined && <div style={{ ...textStyle(16, FontWeights.regular, NamedColors.white70), flex: 'none' }}>{value}</div>}
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ width: 21, height: 21, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {busy ? <CircularSpinner size={21} strokeWidth={2} /> : <Icon glyph={forwardGlyph} size={18} color={NamedColors.white} />}
        </div>
      </div>
    </BounceWidget>
  );
}

/** The tiles of a card with a zero-height divider between neighbours. */
export function TileColumn({ children }: { children: ReactNode[] }) {
  const rows = children.filter((c) => c !== null && c !== false && c !== undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <div role="separator" style={{ height: 0, borderTop: `0.5px solid ${argbToCss(ColorX.brighter(KitColors.surface))}` }} />}
          {row}
        </div>
      ))}
    </div>
  );
}
