// Platform layers that screens use directly; start-up sets them.

import { overridableAtom } from './overridable_atom';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** The share sheet (files and texts); downloads where the browser cannot share files. */
export const shareSheetPod = overridableAtom<ShareSheet>('shareSheetPod');

/** Opens web pages and mail links outside the app. */
export const urlLauncherPod = overridableAtom<UrlLauncher>('urlLauncherPod');
