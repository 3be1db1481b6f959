// The whole app started as it starts in the browser, over a database in
// memory and fake platform layers: for tests of screens and of holders that
// need the full set of repositories.
import { createMemoryDatabase, type MemoryDatabase } from '../platform/database/node_database';
import { InProcessTransport } from '../platform/database/transports';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { FakeShareSheet } from '../platform/share/share_sheet';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher';
import { FakeNotificationFacility } from '../platform/notifications/notification_facility';
import { FakeHomeWidgetBridge } from '../platform/home_widget/home_widget_bridge';
import { FakeAnalyticsSink } from '../platform/analytics_sink/fake_analytics_sink';
import { FakeCrashReporter } from '../platform/crash_reporter/fake_crash_reporter';
import { FakeInAppReview } from '../platform/in_app_review/in_app_review';
import { FakeWakeLock } from '../platform/wake_lock/wake_lock';
import type { SQLiteRepo } from '../core/data/sqlite/sqlite_repo';
import { buildDatabase } from './databases';
import { startApp, type App } from '../startup';

export interface TestApp extends App {
  mem: MemoryDatabase;
  preferences: MemoryPreferenceStore;
  analytics: FakeAnalyticsSink;
  share: FakeShareSheet;
  urlLauncher: FakeUrlLauncher;
  crashes: FakeCrashReporter;
  /** Failures start-up's holders reported while running. */
  errors: unknown[];
  dispose(): void;
}

export interface TestAppOptions {
  /** Writes the database's first content, before the app opens it. */
  fill?: (repo: SQLiteRepo) => Promise<void>;
  /** Preference keys; "isFirstOpen" is "false" unless given or `firstStart`. */
  prefs?: Record<string, string>;
  /** Leave "isFirstOpen" unset: the first start after installation. */
  firstStart?: boolean;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const mem = await createMemoryDatabase();
  if (options.fill) mem.storage.files.set('/pellora.db', await buildDatabase(options.fill));
  const preferences = new MemoryPreferenceStore({ ...(options.firstStart ? {} : { isFirstOpen: 'false' }), ...options.prefs });
  const analytics = new FakeAnalyticsSink();
  const crashes = new FakeCrashReporter();
  const errors: unknown[] = [];
  const share = new FakeShareSheet();
  const urlLauncher = new FakeUrlLauncher();
  const app = await startApp(
    {
      transport: new InProcessTransport(mem.engine),
      preferences: () => preferences,
      share,
      urlLauncher,
      notifications: new FakeNotificationFacility(),
      homeWidget: new FakeHomeWidgetBridge(),
      wakeLock: new FakeWakeLock(),
      inAppReview: new FakeInAppReview(),
      service: async () => ({ sink: analytics, crashReporter: crashes }),
    },
    (e) => errors.push(e),
  );
  return {
    ...app,
    mem,
    preferences,
    analytics,
    share,
    urlLauncher,
    crashes,
    errors,
    dispose() {
      app.projectStore.dispose();
      app.currentDate.dispose();
    },
  };
}
