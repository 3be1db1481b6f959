import type { ShareSheet } from '../../platform/share/share_sheet';
import { overridableAtom } from './overridable_atom';

/** The platform's share sheet, set at start-up. */
export const shareSheetPod = overridableAtom<ShareSheet>('shareSheetPod');
