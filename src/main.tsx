import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingScreen } from './loading_screen';
import { OtherTabScreen, type OtherTabTexts } from './other_tab_screen';
import { SQLiteRepo, DatabaseInUseElsewhereError } from './core/data/sqlite/sqlite_repo';
import { TabOwnership } from './core/data/sqlite/tab_ownership';
import { WorkerTransport } from './platform/database/transports';
import { WebShareSheet } from './platform/share/share_sheet';
import { S, preferredLocale } from './generated/l10n/l10n';

const root = createRoot(document.getElementById('root')!);
const show = (node: ReactNode) => root.render(<StrictMode>{node}</StrictMode>);

function otherTabTexts(): OtherTabTexts {
  const s = S.load(preferredLocale());
  return { title: s.anotherTabTitle, body: s.anotherTabMessage, takeOver: s.useHere };
}

async function start(): Promise<void> {
  show(<LoadingScreen />);
  void navigator.storage?.persist?.().catch(() => false);
  const repo = new SQLiteRepo(WorkerTransport.start(), { share: new WebShareSheet(), reportError: (e) => console.error(e) });
  const ownership = new TabOwnership(repo, () => showOtherTab());
  const showOtherTab = () =>
    show(
      <OtherTabScreen
        texts={otherTabTexts()}
        onTakeOver={async () => {
          await ownership.takeOver();
          opened();
        }}
      />,
    );
  const opened = () => {
    if (localStorage.getItem('pellora:e2e') === '1') {
      (window as unknown as { __pellora: unknown }).__pellora = { repo };
    }
    show(<main aria-label="Pellora" style={{ height: '100%' }} data-ready="true" />);
  };
  try {
    const openStart = performance.now();
    await repo.init();
    performance.measure('pellora:db-open', { start: openStart });
  } catch (e) {
    if (e instanceof DatabaseInUseElsewhereError) {
      showOtherTab();
      return;
    }
    throw e;
  }
  ownership.listen();
  opened();
}

void start();
