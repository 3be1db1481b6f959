import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { LoadingScreen } from './loading_screen';
import { OtherTabScreen } from './other_tab_screen';
import { StartupFailedScreen, storageBlockedTexts } from './startup_failed_screen';
import { missingStorageFacility, storageBlockedCause, type StorageScope } from './platform/database/storage_support';
import { Pellora } from './pellora';
import { browserService, startApp, type App, type Platform } from './startup';
import { DatabaseInUseElsewhereError } from './core/data/sqlite/sqlite_repo';
import { TabOwnership } from './core/data/sqlite/tab_ownership';
import { WorkerTransport } from './platform/database/transports';
import { WebShareSheet } from './platform/share/share_sheet';
import { openLocalStoragePreferenceStore } from './platform/preferences/local_storage_preference_store';
import { WebNotificationFacility } from './platform/notifications/notification_facility';
import { activeTimerEngine } from './features/timer/timer_notifier';
import { WebWakeLock } from './platform/wake_lock/wake_lock';
import { WebInAppReview } from './platform/in_app_review/in_app_review';
import { WebHomeWidgetBridge, readLaunchUri, withoutLaunchParameter } from './platform/home_widget/home_widget_bridge';
import { S } from './generated/l10n/l10n';
import { browserLocale, localePod } from './generated/l10n/locale_pods';
import { errorText, recordCrash, recordUncaughtError } from './features/logging/crash_reports';
import { loadAppFonts } from './core/ui/fonts';
import { Motion } from './pellora_package/src/motion';
import { caughtByErrorBoundary } from './core/ui/error_boundary';
import { createAppRouter } from './navigation/router/create_app_router';
import { preloadLaterScreens } from './navigation/router/later_screens';
import { Logger } from './features/logging/logger';
import type { CrashReport } from './platform/crash_reporter/crash_reporter';
import { WebFilePicker } from './platform/file_picker/file_picker';
import { exportDatabase, importBackup } from './features/settings/backup_flow';
import { allGroupsPod, selectedGroupPod } from './core/providers/group_pods';
import { projectStore } from './core/providers/project_pods';

const testHooks = localStorage.getItem('pellora:e2e') === '1';

// Animations follow the system's reduced-motion setting from the first frame on.
Motion.watchSystemSetting();

// Every error that nothing caught goes to the crash reporter as fatal (network failures are dropped).
window.addEventListener('error', (e) => recordUncaughtError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined));
window.addEventListener('unhandledrejection', (e) => recordUncaughtError(e.reason, e.reason instanceof Error ? e.reason.stack : undefined));

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => recordUncaughtError(error, info.componentStack ?? undefined),
  // A part of the screen that keeps its failure to itself has reported it already.
  onCaughtError: (error, info) => {
    if (!caughtByErrorBoundary(info)) recordUncaughtError(error, info.componentStack ?? undefined);
  },
});
const show = (node: ReactNode) => root.render(<StrictMode>{node}</StrictMode>);

/** The first location: the address's fragment, or "/" with the address's query (without the widget's click). */
function takeInitialLocation(): string {
  const here = window.location;
  if (here.hash.length > 1) return here.hash.slice(1);
  const query = new URL(withoutLaunchParameter(here.href)).search;
  return `/${query}`;
}

async function fontsLoaded(): Promise<void> {
  // The icon fonts load beside the text's while the database opens: asked for only when the first
  // screen draws its icons, they would leave those blank, and its texts unmeasured, until they came.
  // Text never waits long for its typeface.
  await Promise.race([loadAppFonts(), new Promise((r) => setTimeout(r, 1500))]);
}

function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o.lock?.('portrait').catch(() => undefined);
  } catch {
    // Browsers refuse the lock outside full screen.
  }
}

let transport: WorkerTransport | null = null;

async function boot(takeOver = false): Promise<void> {
  show(<LoadingScreen />);
  lockPortrait();
  void navigator.storage?.persist?.().catch(() => false);
  S.load(browserLocale());
  // The storage's facilities are looked for before anything uses them (the worker looks again for its own).
  const missing = missingStorageFacility(window as unknown as StorageScope, false);
  if (missing) {
    showStartupFailed(missing);
    return;
  }
  transport?.dispose();
  transport = WorkerTransport.take();
  const widgetBridge = new WebHomeWidgetBridge();
  const initialLocation = takeInitialLocation();
  if (readLaunchUri(window.location.href) !== null || window.location.search) {
    history.replaceState(history.state, '', window.location.pathname + window.location.hash);
  }
  const crashReports: CrashReport[] = [];
  const notifications = new WebNotificationFacility();
  const platform: Platform = {
    transport,
    preferences: () => openLocalStoragePreferenceStore(),
    share: new WebShareSheet(),
    notifications,
    wakeLock: new WebWakeLock(),
    inAppReview: new WebInAppReview(),
    filePicker: new WebFilePicker(),
    homeWidget: widgetBridge,
    service: async () => {
      const service = await browserService();
      if (!testHooks) return service;
      return { ...service, crashReporter: { recordError: (r: CrashReport) => void crashReports.push(r) } };
    },
    waitForOtherTab: takeOver,
  };
  let app: App;
  try {
    const openStart = performance.now();
    const [started] = await Promise.all([startApp(platform, (e) => recordUncaughtError(e)), fontsLoaded()]);
    app = started;
    performance.measure('pellora:startup', { start: openStart });
  } catch (e) {
    if (e instanceof DatabaseInUseElsewhereError) {
      showOtherTab();
      return;
    }
    showStartupFailed(e);
    return;
  }
  app.store.set(localePod, browserLocale());
  createAppRouter({ store: app.store, history: window.history, location: window.location, reportError: (e) => Logger.logError(e), initialLocation });
  new TabOwnership(app.sqlite, () => {
    app.projectStore.dispose();
    app.currentDate.dispose();
    showOtherTab();
  }).listen();
  if (testHooks) {
    (window as unknown as { __pellora: unknown }).__pellora = {
      repo: app.sqlite,
      app,
      crashReports,
      notifications,
      timer: activeTimerEngine,
      pods: { allGroupsPod, selectedGroupPod, projectStore },
      importBackup: () => importBackup({ s: S.current, isMounted: () => true }, app.store),
      exportDb: () => exportDatabase(app.store),
      motion: Motion,
    };
  }
  show(<Pellora app={app} />);
  // The screens opened later load once the first one is up.
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  idle(() => preloadLaterScreens());
}

/** The start-up notice: the named cause when the browser keeps the storage from the app, else the error. */
function showStartupFailed(error: unknown): void {
  const s = S.current;
  const cause = storageBlockedCause(error);
  if (cause === null) {
    recordUncaughtError(error);
    show(<StartupFailedScreen texts={{ title: s.startupFailedTitle, message: s.startupFailedMessage, retry: s.tryAgain }} error={errorText(error)} onRetry={() => void boot()} />);
    return;
  }
  // A browser's limits, not a fault of the app: reported, but not as a crash.
  recordCrash(error, undefined, false);
  show(<StartupFailedScreen texts={storageBlockedTexts(s, cause)} onRetry={() => void boot()} />);
}

function showOtherTab(): void {
  const s = S.load(browserLocale());
  show(
    <OtherTabScreen
      texts={{ title: s.anotherTabTitle, body: s.anotherTabMessage, takeOver: s.useHere }}
      onTakeOver={async () => {
        new BroadcastChannel('pellora-db').postMessage({ type: 'take-over' });
        await boot(true);
      }}
    />,
  );
}

void boot();
