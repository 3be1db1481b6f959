// Shown when start-up could not open the app's data: what happened, and a
// way to try again. Nothing is changed by showing it.
import { NoticeScreen } from './notice_screen';

export interface StartupFailedTexts {
  title: string;
  message: string;
  retry: string;
}

export function StartupFailedScreen({ texts, error, onRetry }: { texts: StartupFailedTexts; error: string; onRetry: () => void }) {
  return <NoticeScreen title={texts.title} message={texts.message} detail={error} action={texts.retry} onAction={onRetry} />;
}
