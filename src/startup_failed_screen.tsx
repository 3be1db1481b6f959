// Shown when start-up could not open the app's data: what happened, and a
// way to try again. Nothing is changed by showing it.
import type { S } from './generated/l10n/l10n';
import type { StorageBlockedCause } from './platform/database/storage_support';
import { NoticeScreen } from './notice_screen';

export interface StartupFailedTexts {
  title: string;
  message: string;
  retry: string;
}

/** The notice for a browser that does not let the app keep its data: the cause in words, no technical detail. */
export function storageBlockedTexts(s: S, cause: StorageBlockedCause): StartupFailedTexts {
  const messages: Record<StorageBlockedCause, string> = {
    insecureAddress: s.storageBlockedInsecureAddress,
    noLocks: s.storageBlockedNoLocks,
    noFileSystem: s.storageBlockedNoFileSystem,
    denied: s.storageBlockedDenied,
    quota: s.storageBlockedQuota,
  };
  return { title: s.storageBlockedTitle, message: messages[cause], retry: s.tryAgain };
}

export function StartupFailedScreen({ texts, error, onRetry }: { texts: StartupFailedTexts; error?: string; onRetry: () => void }) {
  return <NoticeScreen title={texts.title} message={texts.message} detail={error} action={texts.retry} onAction={onRetry} />;
}
