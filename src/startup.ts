// Everything the app opens before its first screen, in order: the services,
// the preferences and settings, the database and its repositories, the
// legacy migration, notifications, the project states and groups, the widget
// bridge. Every object is set into its holder of the one store.
import { atom, createStore } from 'jotai/vanilla';
import { DateTime } from './pellora_package/src/date_time';
import { SQLiteRepo } from './core/data/sqlite/sqlite_repo';
import { sqlitePod } from './core/providers/sqlite_pod';
import { ProjectRepo } from './core/data/repositories/project_repo';
import { projectRepoPod } from './core/providers/repository_pods';
import { GroupsRepo } from './core/data/repositories/groups_repo';
import { allGroupsPod, bindGroupsRepo } from './core/providers/group_pods';
import { SessionsRepo } from './core/data/repositories/sessions_repo';
import { sessionsRepoPod } from './core/providers/repository_pods';
import { TagsRepo } from './core/data/repositories/tags_repo';
import { tagsRepoPod } from './core/providers/repository_pods';
import { TasksRepo } from './core/data/repositories/tasks_repo';
import { tasksRepoPod } from './core/providers/repository_pods';
import { ProjectStateRepo } from './core/data/repositories/project_state_repo';
import { projectStateRepoPod } from './core/providers/repository_pods';
import { SharedPrefsRepo } from './core/data/repositories/shared_prefs_repo';
import { PreferenceKeys } from './core/data/repositories/preference_keys';
import { sharedPrefsPod, sharedPrefsRepoPod } from './core/providers/preference_pods';
import { CurrentDateNotifier, ProjectStore, currentDateNotifierPod, currentDatePod, projectStoreNotifierPod } from './core/providers/project_store';
import { SettingsNotifier } from './features/settings/settings_notifier';
import { SettingsState } from './features/settings/settings_state';
import { firstDayOfWeekPod, settingsNotifierPod, timeFormattingPod } from './features/settings/settings_pods';
import { bindKitSettings } from './core/ui/kit_settings';
import { Analytics, analyticsPod } from './features/analytics/analytics';
import { startAnalyticsService } from './features/analytics/analytics_service';
import { installCrashReporter, recordCrash } from './features/logging/crash_reports';
import { Logger } from './features/logging/logger';
import { NotificationManager, locationPod, notificationPod } from './features/notifications/notification_manager';
import { HomeWidgetController, homeWidgetPod } from './features/home_widget/home_widget_controller';
import type { PreferenceStore } from './platform/preferences/preference_store';
import type { EngineTransport } from './platform/database/protocol';
import type { ShareSheet } from './platform/share/share_sheet';
import { WebUrlLauncher, type UrlLauncher } from './platform/url_launcher/url_launcher';
import { shareSheetPod, urlLauncherPod } from './core/providers/platform_pods';
import type { FilePicker } from './platform/file_picker/file_picker';
import type { NotificationFacility } from './platform/notifications/notification_facility';
import type { HomeWidgetBridge } from './platform/home_widget/home_widget_bridge';
import type { CrashReporter } from './platform/crash_reporter/crash_reporter';
import type { AnalyticsSink } from './platform/analytics_sink/analytics_sink';
import { LegacyDatabaseMigrator } from './core/data/migration/legacy_database_migrator';
import { TimerRunWriter, endedByFinalRun } from './core/data/repositories/timer_runs';
import { RateAppNotifier, RateAppRepo, inAppReviewPod, rateAppNotifierPod } from './features/rate_app/rate_app_notifier';
import { wakeLockPod } from './features/timer/timer_pods';
import { WebInAppReview, type InAppReview } from './platform/in_app_review/in_app_review';
import type { WakeLock } from './platform/wake_lock/wake_lock';

export type AppStore = ReturnType<typeof createStore>;

/** The platform layers start-up builds on; the browser's in the app, fakes in tests. */
export interface Platform {
  transport: EngineTransport;
  preferences: () => PreferenceStore;
  share: ShareSheet;
  /** Opens web pages and mail links; the browser's own when not given. */
  urlLauncher?: UrlLauncher;
  /** Where the user chooses a backup to import. */
  filePicker?: FilePicker;
  notifications: NotificationFacility;
  homeWidget: HomeWidgetBridge;
  /** The analytics and crash service of this build. */
  service: () => Promise<{ sink: AnalyticsSink; crashReporter: CrashReporter }>;
  timeZoneName?: () => string;
  /** Takes the database over from another tab instead of failing. */
  waitForOtherTab?: boolean;
  /** Keeps the screen on while the timer screen is open; none: nothing keeps it on. */
  wakeLock?: WakeLock;
  /** The store-review prompt; the web's, which opens nothing, when none is given. */
  inAppReview?: InAppReview;
}

export interface App {
  store: AppStore;
  sqlite: SQLiteRepo;
  prefsRepo: SharedPrefsRepo;
  projectStore: ProjectStore;
  currentDate: CurrentDateNotifier;
  widget: HomeWidgetController;
  groupsRepo: GroupsRepo;
  projectRepo: ProjectRepo;
  sessionsRepo: SessionsRepo;
  tasksRepo: TasksRepo;
  tagsRepo: TagsRepo;
  projectStateRepo: ProjectStateRepo;
}

/** The browser's analytics settings: only `VITE_*` build settings, never a committed key. */
export function browserService(): Promise<{ sink: AnalyticsSink; crashReporter: CrashReporter }> {
  return startAnalyticsService({ env: import.meta.env, dev: import.meta.env.DEV });
}

/** Runs the start-up steps; fails when a step that must succeed fails. */
export async function startApp(platform: Platform, onError: (error: unknown) => void): Promise<App> {
  // Analytics and crash reports: never block start-up (the service times out into the no-op one).
  const service = await platform.service();
  installCrashReporter(service.crashReporter);

  const preferences = platform.preferences();
  const settings = SettingsState.fromJsonString(preferences.getString(PreferenceKeys.settings));

  // The service worker registers while the database opens.
  const notifications = new NotificationManager(platform.notifications, platform.timeZoneName, (e) => Logger.logError(e));
  const locationReady = notifications.init();
  locationReady.catch(() => undefined);

  const sqlite = new SQLiteRepo(platform.transport, { share: platform.share, filePicker: platform.filePicker, reportError: (e) => Logger.logError(e) });
  const openStart = performance.now();
  const databasesPath = await sqlite.init(platform.waitForOtherTab ?? false);
  performance.measure('pellora:db-open', { start: openStart });

  const sessionsRepo = new SessionsRepo(sqlite);
  const tagsRepo = new TagsRepo(sqlite);
  const tasksRepo = new TasksRepo(sqlite, sessionsRepo, tagsRepo);
  const groupsRepo = new GroupsRepo(sqlite, preferences);
  const projectRepo = new ProjectRepo(sqlite);
  const projectStateRepo = new ProjectStateRepo(sqlite, projectRepo, sessionsRepo, tasksRepo);

  // Its own failures are reported as fatal; the legacy file then stays for the next start.
  await new LegacyDatabaseMigrator(sqlite, databasesPath, (e) => recordCrash(e, undefined, true)).maybeMigrate();

  // A timer run stopped while the page closed is written now, once.
  const pendingRuns = await new TimerRunWriter(sqlite, preferences, sessionsRepo.totals).replay((e) => Logger.logError(e));

  const location = await locationReady;

  const now = DateTime.now();
  const [states, groups] = await Promise.all([projectStateRepo.getAllProjectStates(now, settings.firstDayOfWeek.firstDayOfWeek), groupsRepo.getAll()]);

  const analytics = new Analytics(service.sink);
  const widget = new HomeWidgetController(platform.homeWidget);
  const prefsRepo = new SharedPrefsRepo(preferences, (e, stack) => Logger.logError(e, stack));
  prefsRepo.restoredTimerState = prefsRepo.getRestoredTimerState();
  // A timer whose closing stop was under way when the page closed is over: its run was written above.
  if (endedByFinalRun(prefsRepo.restoredTimerState, pendingRuns)) await prefsRepo.saveTimerState(null);
  widget.init(states.values(), prefsRepo.restoredTimerState).catch(onError);

  const store = createStore();
  store.set(analyticsPod, analytics);
  store.set(sharedPrefsPod, preferences);
  store.set(shareSheetPod, platform.share);
  store.set(urlLauncherPod, platform.urlLauncher ?? new WebUrlLauncher());
  store.set(sharedPrefsRepoPod, prefsRepo);
  store.set(settingsNotifierPod, new SettingsNotifier(store, settings));
  bindKitSettings(store, { timeFormatting: timeFormattingPod });
  store.set(sqlitePod, sqlite);
  store.set(projectRepoPod, projectRepo);
  bindGroupsRepo(groupsRepo, store);
  store.set(allGroupsPod, groups);
  store.set(sessionsRepoPod, sessionsRepo);
  store.set(tagsRepoPod, tagsRepo);
  store.set(tasksRepoPod, tasksRepo);
  store.set(projectStateRepoPod, projectStateRepo);
  store.set(locationPod, location);
  store.set(notificationPod, notifications);
  store.set(homeWidgetPod, widget);
  store.set(wakeLockPod, platform.wakeLock ?? { enable: () => undefined, disable: () => undefined });
  const inAppReview = platform.inAppReview ?? new WebInAppReview();
  store.set(inAppReviewPod, inAppReview);
  store.set(rateAppNotifierPod, new RateAppNotifier(store, new RateAppRepo(preferences), inAppReview, analytics));
  widget.setEnabled(true).catch(onError);

  const currentDate = new CurrentDateNotifier(store);
  store.set(currentDateNotifierPod, currentDate);
  const firstDayNumber = atom((get) => get(firstDayOfWeekPod).firstDayOfWeek);
  const projectStore = new ProjectStore(
    {
      store,
      sqlite,
      projectRepo,
      projectStateRepo,
      widget,
      firstDayOfWeek: firstDayNumber,
      currentDate: currentDatePod,
      restoredTimerState: () => prefsRepo.restoredTimerState,
      onError,
    },
    states,
  );
  store.set(projectStoreNotifierPod, projectStore);
  projectStore.listen();

  return { store, sqlite, prefsRepo, projectStore, currentDate, widget, groupsRepo, projectRepo, sessionsRepo, tasksRepo, tagsRepo, projectStateRepo };
}
