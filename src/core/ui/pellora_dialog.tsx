// The one confirmation dialog: a bold question, its explanation, Cancel and a
// coloured confirm button. The buttons only call back; whoever shows the
// dialog closes it (`PelloraDialog.show` does so with true and false).
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n/l10n';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { showModalDialog, useCloseOverlay, useOverlayIds, type DialogOptions } from './overlay_host';
import { SmoothRect } from './smooth_rect';
import { FontWeights, textStyle } from './text_style';

const texts = new S();

export interface PelloraDialogProps {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  confirmLabel: string;
  confirmColor: Argb;
}

function DialogButton({ label, onPress, fill, textColor }: { label: string; onPress: () => void; fill?: Argb; textColor: Argb }) {
  const raised = fill !== undefined;
  return (
    <button
      type="button"
      className="pellora-tap"
      onClick={onPress}
      style={{
        ...textStyle(14, raised ? FontWeights.bold : FontWeights.medium, textColor),
        position: 'relative',
        minWidth: 64,
        minHeight: 40,
        padding: '0 16px',
        border: 'none',
        borderRadius: raised ? 8 : 20,
        background: raised ? argbToCss(fill) : 'transparent',
        boxShadow: raised ? '0 1px 3px rgba(0, 0, 0, 0.4)' : 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

export function PelloraDialog({ title, message, onConfirm, onCancel, confirmLabel, confirmColor }: PelloraDialogProps) {
  const ids = useOverlayIds();
  return (
    <div style={{ filter: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.5))' }}>
      <SmoothRect radius={40} style={{ background: argbToCss(KitColors.surface), padding: 16, display: 'flex', flexDirection: 'column' }}>
        <div id={ids?.titleId} style={{ ...textStyle(20, FontWeights.bold, NamedColors.white), whiteSpace: 'pre-line' }}>
          {title}
        </div>
        <div style={{ height: 18, flex: 'none' }} />
        <div id={ids?.descriptionId} style={{ ...textStyle(16, FontWeights.regular, NamedColors.white), whiteSpace: 'pre-line' }}>
          {message}
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
          <DialogButton label={texts.cancel} onPress={onCancel} textColor={NamedColors.white} />
          <DialogButton label={confirmLabel} onPress={onConfirm} fill={confirmColor} textColor={ColorExtension.textColorOn(confirmColor)} />
        </div>
      </SmoothRect>
    </div>
  );
}

export interface DialogTexts {
  title: string;
  message: string;
}

/** The confirmation dialog inside an open overlay, closing it with true (confirm) or false (cancel). */
function Answering({ render }: { render: (onConfirm: () => void, onCancel: () => void) => ReactNode }) {
  const close = useCloseOverlay<boolean>();
  return render(
    () => close(true),
    () => close(false),
  );
}

/** Opens what `render` draws with callbacks that answer true and false; undefined when closed without an answer. */
export function showConfirmation(render: (onConfirm: () => void, onCancel: () => void) => ReactNode, options: DialogOptions = {}): Promise<boolean | undefined> {
  return showModalDialog<boolean>(<Answering render={render} />, options);
}

/**
 * Shows a PelloraDialog. Resolves with true on confirm, false on cancel, and undefined when it is closed
 * without an answer (barrier, Back, Escape), which callers treat as cancel.
 */
PelloraDialog.show = function show(
  dialog: DialogTexts & { confirmLabel: string; confirmColor: Argb },
  options: DialogOptions = {},
): Promise<boolean | undefined> {
  return showConfirmation((onConfirm, onCancel) => <PelloraDialog {...dialog} onConfirm={onConfirm} onCancel={onCancel} />, options);
};
