// The frame of every modal sheet: drag handle, optional title, content that
// scrolls inside the sheet, at most 95 % of the screen tall, riding above the
// on-screen keyboard.
import type { ReactNode } from 'react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { showModalSheet, useOverlayIds } from './overlay_host';
import { FontWeights, textStyle } from './text_style';

export interface PelloraBottomSheetProps {
  backgroundColor?: Argb;
  title?: string;
  /** The sheet's name for assistive technology when it shows no title. */
  label?: string;
  children: ReactNode;
}

export function PelloraBottomSheet({ backgroundColor = KitColors.pageBackground, title, label, children }: PelloraBottomSheetProps) {
  const { screenHeight, bottomPadding, keyboardHeight } = useContextExtension();
  const ids = useOverlayIds();
  return (
    <div
      data-testid="pellora-bottom-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: screenHeight * 0.95,
        boxSizing: 'border-box',
        paddingBottom: keyboardHeight,
        background: argbToCss(backgroundColor),
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        overflow: 'hidden',
      }}
    >
      <div data-sheet-handle="" style={{ flex: 'none', touchAction: 'none', paddingTop: 10, paddingBottom: 14, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 40, height: 5, borderRadius: 2.5, background: argbToCss(KitColors.sheetHandle) }} />
      </div>
      {title !== undefined && (
        <div id={ids?.titleId} style={{ ...textStyle(18, FontWeights.semiBold, NamedColors.white), flex: 'none', textAlign: 'center', marginBottom: 16, whiteSpace: 'pre-line' }}>
          {title}
        </div>
      )}
      {title === undefined && label !== undefined && (
        <span id={ids?.titleId} className="pellora-visually-hidden">
          {label}
        </span>
      )}
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}>{children}</div>
      <div aria-hidden="true" style={{ flex: 'none', height: bottomPadding }} />
    </div>
  );
}

/**
 * Opens `child` in a PelloraBottomSheet on the page background. Resolves with the answer the content closes
 * it with (`useCloseOverlay`), or undefined when the user dismisses it by the barrier, by dragging or by Back.
 */
PelloraBottomSheet.show = function show<T>(child: ReactNode, options: { title?: string; label?: string } = {}): Promise<T | undefined> {
  return showModalSheet<T>(
    <PelloraBottomSheet
      backgroundColor={KitColors.pageBackground}
      {...(options.title !== undefined ? { title: options.title } : {})}
      {...(options.label !== undefined ? { label: options.label } : {})}
    >
      {child}
    </PelloraBottomSheet>,
  );
};
