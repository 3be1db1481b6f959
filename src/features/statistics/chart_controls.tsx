// Controls the bar chart shares with the other charts: the range picker (a
// text between a back and a forward arrow) and the share button.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors, type Argb } from '../../core/ui/colors';
import { Icon, Icons } from '../../core/ui/icons';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useAtomValue } from 'jotai/react';
import { useS } from '../../core/ui/use_s';
import { kitLabels } from '../../core/ui/kit_labels';
import { localePod } from '../../generated/l10n/locale_pods';

const arrowBack = Icons.arrowLeft;
const arrowForward = Icons.arrowRight;
const shareIcon = Icons.shareLine;

/**
 * Picks black on a fill that counts as bright and white otherwise, so an arrow stays visible on
 * whatever colour the caller passes. Only the arrows use it; the share button takes its foreground
 * from ColorExtension.textColorOn instead.
 */
function contentColor(fill: Argb): Argb {
  return ColorExtension.isBright(fill) ? NamedColors.black : NamedColors.white;
}

/**
 * The picker keeps no range of its own. The caller supplies the finished text and both flags, and
 * has to pass new ones after onBack or onForward has moved the range.
 */
export interface ChartRangePickerProps {
  color: Argb;
  text: string;
  canMoveBack: boolean;
  canMoveForward: boolean;
  onBack: () => void;
  onForward: () => void;
}

/** The back arrow, the range's text and the forward arrow. */
export function ChartRangePicker({ color, text, canMoveBack, canMoveForward, onBack, onForward }: ChartRangePickerProps) {
  // The arrows show no text, so these labels are the names they carry as ariaLabel. Reading the
  // locale through the atom renders the picker again when the language changes.
  const labels = kitLabels(useAtomValue(localePod));
  return (
    <div data-chart-range-picker="" style={{ display: 'flex', alignItems: 'center' }}>
      <ArrowButton isBack enabled={canMoveBack} onTap={onBack} color={color} label={labels.previousPage} />
      <div data-range-text="" style={{ ...textStyle(16, FontWeights.bold, NamedColors.white), flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'pre' }}>
        {text}
      </div>
      <ArrowButton isBack={false} enabled={canMoveForward} onTap={onForward} color={color} label={labels.nextPage} />
    </div>
  );
}

/**
 * The enabled flag is applied twice: BounceWidget receives it, and the tap handler checks it again
 * before calling onTap, so the callback cannot run for a disabled arrow whatever the widget does
 * with the flag.
 */
function ArrowButton({ isBack, onTap, enabled, color, label }: { isBack: boolean; onTap: () => void; enabled: boolean; color: Argb; label: string }) {
  // The radius of 20 is half of the 40 px side, which makes the button a circle. A disabled arrow
  // stays in place at half opacity, so the text between the arrows does not shift when an end of
  // the range is reached.
  return (
    <BounceWidget onTap={() => enabled && onTap()} enabled={enabled} ariaLabel={label} style={{ flex: 'none' }}>
      <div
        data-enabled={enabled ? 'true' : 'false'}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: argbToCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: enabled ? 1 : 0.5,
        }}
      >
        <Icon glyph={isBack ? arrowBack : arrowForward} size={24} color={contentColor(color)} />
      </div>
    </BounceWidget>
  );
}

export interface ShareChartButtonProps {
  color: Argb;
  /** What a tap does; without it the button shows disabled and takes no taps. */
  onTap?: () => void;
}

/** The rounded "Share" button of a chart card. */
export function ShareChartButton({ color, onTap }: ShareChartButtonProps) {
  const s = useS();
  // One foreground colour serves both the icon and the label, so the two always match on the given
  // fill.
  const fg = ColorExtension.textColorOn(color);
  // The presence of the callback is the only switch: there is no separate disabled prop, and
  // leaving onTap out dims the button and sets aria-disabled.
  const enabled = onTap !== undefined;
  return (
    <BounceWidget onTap={() => onTap?.()} enabled={enabled} ariaLabel={s.share} style={{ flex: 'none', minWidth: 0 }}>
      <div
        data-share-chart-button=""
        aria-disabled={enabled ? undefined : 'true'}
        style={{
          borderRadius: 10,
          background: argbToCss(color),
          padding: '4px 12px 4px 10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          opacity: enabled ? 1 : 0.5,
        }}
      >
        <Icon glyph={shareIcon} size={16} color={fg} />
        <span style={{ ...textStyle(16, FontWeights.bold, fg), paddingBottom: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.share}</span>
      </div>
    </BounceWidget>
  );
}
