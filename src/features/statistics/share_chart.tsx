// Sharing a chart as a PNG: a sheet with a preview of the image (the bar
// chart's with a colour picker) and a wide Share button that captures the
// preview at three times its size and hands the file to the share sheet.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Provider, useAtomValue, useStore } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import { shareSheetPod } from '../../core/providers/platform_pods';
import { CircularSpinner } from '../../core/ui/circular_spinner';
import { argbToCss, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { Icon, Icons } from '../../core/ui/icons';
import { MessageBar } from '../../core/ui/message_bar';
import { showModalSheet } from '../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { localePod } from '../../generated/l10n/locale_pods';
import { captureElementPng } from '../../platform/capture/element_capture';
import { ColorPicker } from '../add_project/color_picker';
import { analyticsPod } from '../analytics/analytics';
import { accentColorPod } from '../groups/group_pods';
import { recordUncaughtError } from '../logging/crash_reports';
import { barChartProvider } from './bar_chart_pods';
import { ChartColorScope, chartColorPod } from './chart_color';
import { getRangeString } from './chart_texts';
import { DurationBarChart } from './duration_bar_chart';
import { PieChartIndicators, ProjectPieChart } from './pie_chart';
import { pieChartPod, pieChartRangePod } from './pie_chart_pods';
import { getPieRangeString } from './pie_chart_range';

/**
 * Derived from the hook, so it follows whatever store type jotai's useStore returns.
 */
type Store = ReturnType<typeof useStore>;

const sheetFill = KitColors.surface;
/**
 * Capture factor for both previews: the 400 by 500 bar preview becomes an image of 1200 by 1500
 * pixels.
 */
const pixelRatio = 3;
/**
 * Read twice, by FittedPreview for the scale and by previewBox for the captured element. Both must
 * use the same numbers, or the scaled wrapper and the image's box no longer coincide.
 */
const barPreview = { width: 400, height: 500 };
/**
 * There is no matching height constant: the pie image grows with its legend, so piePreviewHeight
 * works it out.
 */
const piePreviewWidth = 400;

export const ShareChartFiles = { bar: 'pellora_chart.png', pie: 'pellora_pie_chart.png' } as const;

/** The pie image's height: 419 + 27 per point, 42 less without a heading. */
export function piePreviewHeight(points: number, hasHeading: boolean): number {
  // Five points with a heading give 419 + 135 = 554, and without one 512. The sum is fixed
  // arithmetic, not a measurement, and the pie preview hides its overflow, so a change to the
  // spacings or rows in that column needs a matching change here or the bottom is cut off.
  return 419 + 27 * points - (hasHeading ? 0 : 42);
}

export const ShareBarChart = {
  /** Opens the bar chart's share sheet over the caller's holders; returns without waiting for it to close. */
  show(store: Store, isGroup: boolean, title: string): void {
    // The Provider hands the sheet the caller's store, so each pod read inside it gives the values
    // the caller sees. The promise is dropped on purpose with void, as no result is used.
    void showModalSheet(
      <Provider store={store}>
        <ShareBarChartSheet isGroup={isGroup} title={title} />
      </Provider>,
    );
  },
};

export const SharePieChart = {
  /** Opens the pie chart's share sheet over the caller's holders; returns without waiting for it to close. */
  show(store: Store): void {
    // Nothing is passed besides the store: the sheet reads its points, range and accent colour
    // from pods.
    void showModalSheet(
      <Provider store={store}>
        <SharePieChartSheet />
      </Provider>,
    );
  },
};

/** The box of a preview, the image's own size: its parts in a centred column on the page's colour. */
function previewBox(width: number, height: number): CSSProperties {
  // With border-box the padding of 16 counts inside the given size, so the element measures
  // exactly width by height and a 400 wide preview leaves 368 for its content.
  return { width, height, boxSizing: 'border-box', padding: 16, background: argbToCss(KitColors.pageBackground), display: 'flex', flexDirection: 'column', alignItems: 'center' };
}

/**
 * The picked colour lives in this sheet's state and reaches the chart through ChartColorScope, and
 * the title, picker and button as a prop. chartColorPod is not written here, so picking a colour
 * changes this sheet and its image alone.
 */
function ShareBarChartSheet({ isGroup, title }: { isGroup: boolean; title: string }) {
  const initial = useAtomValue(chartColorPod);
  // useState takes its argument on the first render alone, so a later change of chartColorPod does
  // not replace the colour picked here.
  const [color, setColor] = useState(initial);
  const preview = useRef<HTMLDivElement>(null);
  const store = useStore();
  // The ref is passed rather than its element, because shareCapture reads it at the tap and again
  // after the capture.
  const share = () => shareCapture(store, preview, ShareChartFiles.bar, () => store.get(analyticsPod).clickedShareBarChart());
  return (
    <PelloraBottomSheet backgroundColor={sheetFill}>
      <ChartColorScope color={color}>
        <div style={{ padding: '16px 12px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <FittedPreview width={barPreview.width} height={barPreview.height} square>
            <BarPreview previewRef={preview} isGroup={isGroup} title={title} color={color} />
          </FittedPreview>
          <div style={{ height: 10 }} />
          <ColorPicker selectedColor={color} onChange={setColor} />
          <div style={{ height: 12 }} />
          <ShareButton color={color} action={share} />
        </div>
      </ChartColorScope>
    </PelloraBottomSheet>
  );
}

/**
 * The ref sits on the box inside FittedPreview's scaled wrapper, so the captured element carries
 * no transform of its own and keeps its layout size of 400 by 500 however small it looks on the
 * screen.
 */
function BarPreview({ previewRef, isGroup, title, color }: { previewRef: RefObject<HTMLDivElement | null>; isGroup: boolean; title: string; color: Argb }) {
  const locale = useAtomValue(localePod);
  const state = useAtomValue(barChartProvider(isGroup));
  // One element used in three places. With a basis of 0 and equal growth the spacers split the
  // free height evenly: 90 px left over gives 30 above the chart, 30 below it and 30 under the
  // branding.
  const flex = <div style={{ flex: '1 1 0' }} />;
  return (
    <div
      ref={previewRef}
      data-share-preview="bar"
      style={previewBox(barPreview.width, barPreview.height)}
    >
      <div style={{ ...textStyle(24, FontWeights.bold, color), textAlign: 'center' }}>{title}</div>
      <div style={{ height: 4 }} />
      <div style={{ ...textStyle(16, FontWeights.bold, NamedColors.white), whiteSpace: 'pre' }}>{getRangeString({ locale }, state.firstDayOfWeek, state.mode, state.range)}</div>
      <div style={{ height: 10 }} />
      {flex}
      <div style={{ alignSelf: 'stretch', borderRadius: 24, background: argbToCss(sheetFill), padding: '16px 10px 0' }}>
        <DurationBarChart isGroup={isGroup} chartOnly />
      </div>
      {flex}
      <div style={{ height: 10 }} />
      <Branding />
      {flex}
    </div>
  );
}

function SharePieChartSheet() {
  const s = useS();
  const store = useStore();
  const locale = useAtomValue(localePod);
  const state = useAtomValue(pieChartPod);
  const range = useAtomValue(pieChartRangePod);
  const accent = useAtomValue(accentColorPod);
  const { screenHeight } = useContextExtension();
  const preview = useRef<HTMLDivElement>(null);
  const text = getPieRangeString({ locale }, s, range);
  // The range text equal to the "total" string means there is no particular range to name, so the
  // heading is left out. The same null both drops the element and takes 42 off the height; the two
  // must stay in step.
  const heading = text === s.total ? null : text;
  // Counts the same points that are drawn below, so the box and the legend change together.
  const height = piePreviewHeight(state.data.points.length, heading !== null);
  const share = () => shareCapture(store, preview, ShareChartFiles.pie, () => store.get(analyticsPod).clickedSharePieChart());
  return (
    <PelloraBottomSheet backgroundColor={sheetFill}>
      <div style={{ padding: '12px 12px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: Math.round(screenHeight * 0.7) }}>
          <FittedPreview width={piePreviewWidth} height={height}>
            <div
              ref={preview}
              data-share-preview="pie"
              style={{ ...previewBox(piePreviewWidth, height), overflow: 'hidden' }}
            >
              {heading !== null && <div style={{ ...textStyle(18, FontWeights.bold, NamedColors.white), marginBottom: 24, whiteSpace: 'pre' }}>{heading}</div>}
              <ProjectPieChart points={state.data.points} total={state.data.total} />
              <div style={{ height: 12 }} />
              {state.data.points.length > 0 && (
                <div style={{ alignSelf: 'stretch' }}>
                  <PieChartIndicators points={state.data.points} />
                </div>
              )}
              <div style={{ height: 24 }} />
              <Branding />
              <div style={{ height: 12 }} />
            </div>
          </FittedPreview>
        </div>
        <div style={{ height: 24 }} />
        <ShareButton color={accent} action={share} />
      </div>
    </PelloraBottomSheet>
  );
}

/** The preview at its own size, scaled evenly to fit the box it is given (a square as wide as the sheet, or the parent's box). */
function FittedPreview({ width, height, square = false, children }: { width: number; height: number; square?: boolean; children: ReactNode }) {
  // Null until the first measurement; the preview stays hidden with scale 0 meanwhile, so it does
  // not flash at a wrong size.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // One observer for the box's life: a ref callback made afresh each render would observe again on every render.
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    // The observer also reports once right after observe, which gives the first size without any
    // resize. clientWidth and clientHeight are layout sizes, so transforms on the elements around
    // the box do not distort them.
    const observer = new ResizeObserver(() => setSize({ w: el.clientWidth, h: el.clientHeight }));
    observer.observe(el);
    // The ref's clean-up: it ends the observation when the box goes away.
    return () => observer.disconnect();
  }, []);
  // The smaller ratio wins, so the whole preview fits and keeps its proportions. A 360 px square
  // with the 400 by 500 preview gives min(0.9, 0.72) = 0.72, drawn as 288 by 360. A box larger
  // than the preview enlarges it.
  const scale = size === null ? 0 : Math.min(size.w / width, size.h / height);
  return (
    <div ref={measure} style={{ position: 'relative', width: '100%', ...(square ? { aspectRatio: '1 / 1' } : { height: '100%' }), overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: `translate(-50%, -50%) scale(${scale})`,
          visibility: size === null ? 'hidden' : 'visible',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The empty 24 px at the end count in the centred row, so the icon and the word sit 12 px left of
 * the exact middle.
 */
function Branding() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/app_icon.svg" alt="" width={30} height={24} style={{ objectFit: 'contain' }} />
      <div style={{ width: 4 }} />
      <div style={{ ...textStyle(16, 300, NamedColors.white), letterSpacing: 3 }}>PELLORA</div>
      <div style={{ width: 24 }} />
    </div>
  );
}

/**
 * Logs the click, captures the preview at three times its size and shares the
 * file. Bars that are still growing are drawn at their final height.
 */
async function shareCapture(store: Store, preview: RefObject<HTMLDivElement | null>, fileName: string, log: () => void): Promise<void> {
  // Runs before the capture, so a click counts even when the capture gives nothing or the share
  // sheet is dismissed.
  log();
  const el = preview.current;
  if (!el) return;
  const bytes = await captureElementPng(el, {
    pixelRatio,
    prepare: (copy) => {
      // Each bar carries its final height in data-target-height, while its inner box may still
      // hold a height from the running animation. A value of 120 sets that inner box to 120px; a
      // bar without an inner box is left as it is.
      for (const bar of copy.querySelectorAll<HTMLElement>('[data-target-height]')) {
        const box = bar.querySelector<HTMLElement>('[data-bar-box]');
        if (box) box.style.height = `${bar.dataset['targetHeight']}px`;
      }
    },
  });
  // The capture takes time and the sheet may have been closed meanwhile, which empties the ref;
  // the image is then dropped instead of opening a share sheet over another page. Null bytes end
  // the action quietly, without an error message.
  if (bytes === null || !preview.current) return;
  // Awaited so that the button stays busy until sharing has ended, and so that a rejection reaches
  // the button's error handling.
  await store.get(shareSheetPod).shareFiles([{ name: fileName, bytes, mimeType: 'image/png' }]);
}

/**
 * The Web Share API rejects with an AbortError when the user dismisses the share sheet. That is an
 * ordinary ending, so the button neither records nor shows it.
 */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The wide Share button: busy while its action runs; taps while busy are ignored; every outcome clears it. */
function ShareButton({ color, action }: { color: Argb; action: () => Promise<void> }) {
  const s = useS();
  const [busy, setBusy] = useState(false);
  // A ref besides the busy state, because state changes arrive with the next render: two quick
  // taps could both still see busy as false, while the ref blocks the second at once.
  const running = useRef(false);
  // Tells whether the button is still in the page, for an action that ends after the sheet has
  // closed.
  const shown = useRef(true);
  const content = ColorExtension.isBright(color) ? NamedColors.black : NamedColors.white;
  const tap = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The action has to report failure by rejecting. A synchronous throw would skip the finally
    // step and leave running set; shareCapture is async, so its errors arrive as rejections.
    action()
      .catch((e: unknown) => {
        // Returning here still leads to the finally step, so the button becomes usable again after
        // a dismissed share.
        if (isAbort(e)) return;
        recordUncaughtError(e);
        // The error is recorded in either case; the message appears while the button is still
        // there to explain it.
        if (shown.current) MessageBar.show({ text: s.actionFailed });
      })
      .finally(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      });
  };
  // This function is new on every render, so React calls the old one with null and then the new
  // one with the element. The flag is therefore true again after each update and stays false once
  // the button is removed.
  const track = (el: HTMLDivElement | null) => {
    shown.current = el !== null;
  };
  return (
    <div ref={track} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BounceWidget onTap={tap} pressScale={0.96} ariaLabel={s.share} testId="share-chart-image" style={{ margin: '0 16px' }}>
        <div
          aria-busy={busy}
          style={{ height: 44, borderRadius: 12, background: argbToCss(color), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '0 12px' }}
        >
          {busy ? (
            <CircularSpinner size={22} strokeWidth={2.5} color={content} label={s.share} />
          ) : (
            <>
              <Icon glyph={Icons.shareLine} size={20} color={content} />
              <span style={{ ...textStyle(20, FontWeights.bold, content), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.share}</span>
            </>
          )}
        </div>
      </BounceWidget>
    </div>
  );
}
