// The invitation to share the app: a bar with two lines of text and an arrow,
// and a small close button over its top-left corner.
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors } from '../../core/ui/colors';
import { Icon, Icons } from '../../core/ui/icons';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useTimerLabels } from '../timer/timer_labels';
import { shareAppNotifierPod } from './share_app';

/**
 * Written as ARGB with the alpha byte first, so it has to pass through argbToCss before it reaches
 * a style. The text colour is computed from this same number, so a new fill brings its matching
 * text colour with it.
 */
const BANNER_FILL = 0xff3587a4;
const CLOSE_ICON_COLOR = 0xff212427;
const arrowGlyph = Icons.arrowRight;
const closeGlyph = Icons.closeLine;

/**
 * The bar is 64 high and sits at the bottom, which leaves 10 pixels above it for the close button
 * to stick out. That button's tap area is 42 high from the top, so it covers the first 32 pixels
 * of the bar.
 */
export const shareBannerHeight = 74;

/**
 * Throwing straight from a catch handler would only reject the promise that catch returns, which
 * the tap discards. Thrown from a microtask, the error leaves the promise chain and surfaces as an
 * ordinary uncaught error.
 */
function reportUncaught(error: unknown): void {
  // A failed share is not caught here: it goes to the app's handler of uncaught errors.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Draws the bar whenever it is mounted; the rule for showing it is ShareAppState.bannerVisible,
 * which is not consulted here. The two tap areas are siblings, so a tap on the close button does
 * not bubble into the bar and open the share sheet.
 */
export function ShareAppBanner() {
  const s = useS();
  const labels = useTimerLabels();
  // This is the run's single notifier object, so its change notices do not re-render the banner
  // through this read. Dismissal is followed through shareAppPod instead.
  const notifier = useAtomValue(shareAppNotifierPod);
  const textColor = ColorExtension.contentColor(BANNER_FILL);
  return (
    <div data-testid="share-app-banner" style={{ position: 'relative', height: shareBannerHeight, overflow: 'visible' }}>
      <BounceWidget
        onTap={() => void notifier.shareApp(false).catch(reportUncaught)}
        pressScale={0.96}
        style={{ position: 'absolute', left: 12, right: 12, bottom: 0, height: 64 }}
      >
        <SmoothRect radius={32} style={{ height: 64, boxSizing: 'border-box', padding: 16, background: argbToCss(BANNER_FILL), display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 24, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <div style={{ ...textStyle(14, FontWeights.regular, textColor), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.enjoyingPellora}</div>
            <div style={{ ...textStyle(20, FontWeights.bold, textColor), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.shareBannerText}</div>
          </div>
          <div style={{ width: 32, height: 32, flex: 'none', borderRadius: '50%', background: argbToCss(NamedColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon glyph={arrowGlyph} size={18} color={NamedColors.black} />
          </div>
        </SmoothRect>
      </BounceWidget>
      <BounceWidget
        onTap={() => notifier.closedBanner(true)}
        pressScale={0.96}
        ariaLabel={labels.closeBanner}
        style={{ position: 'absolute', left: 0, top: 0, width: 42, height: 42, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: 32, height: 32, borderRadius: '50%', background: argbToCss(NamedColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={closeGlyph} size={24} color={CLOSE_ICON_COLOR} />
        </div>
      </BounceWidget>
    </div>
  );
}
