// The confirmation dialog of a deletion: confirm reads "Delete", on red.
import { S } from '../../generated/l10n/l10n';
import { NamedColors } from './colors';
import { type DialogOptions } from './overlay_host';
import { PelloraDialog, showConfirmation, type DialogTexts } from './pellora_dialog';

/**
 * Created once when the module loads and shared by each dialog; the confirm label is read from it
 * at render.
 */
const texts = new S();

export interface DeleteDialogProps extends DialogTexts {
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Fixes the label and the colour; the texts and both callbacks pass through unchanged.
 */
export function DeleteDialog({ title, message, onConfirm, onCancel }: DeleteDialogProps) {
  return <PelloraDialog title={title} message={message} onConfirm={onConfirm} onCancel={onCancel} confirmLabel={texts.delete} confirmColor={NamedColors.red} />;
}

/** Shows a DeleteDialog; resolves like `PelloraDialog.show`. */
DeleteDialog.show = function show(dialog: DialogTexts, options: DialogOptions = {}): Promise<boolean | undefined> {
  // The two callbacks come after the spread, so nothing carried in `dialog` can replace them.
  return showConfirmation((onConfirm, onCancel) => <DeleteDialog {...dialog} onConfirm={onConfirm} onCancel={onCancel} />, options);
};
