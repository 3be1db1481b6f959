// Whether the user has ever opened the timer settings (the settings button's
// red dot), the help page on keeping notifications working, and whether the
// platform lets the app schedule exact alarms.
import { atom, type Atom, type Getter, type Setter } from 'jotai/vanilla';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { urlLauncherPod } from '../../core/providers/platform_pods';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { buildLinks } from '../../core/utils/build_links';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { notificationPod, type NotificationManager } from './notification_manager';

export const HAS_OPENED_TIMER_SETTINGS_KEY = 'hasOpenedTimerSettings';

export class NotificaitonInfo {
  constructor(readonly hasOpenedTimerSettings: boolean) {
    Object.freeze(this);
  }
}

export class NotificationInfoNotifier {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get state(): NotificaitonInfo {
    return this.get(notificationInfoPod);
  }

  /** Each opening of the timer settings; only the first one stores anything. */
  openTimerSettings(): void {
    if (this.state.hasOpenedTimerSettings) return;
    this.set(opened, true);
    this.prefs.setBool(HAS_OPENED_TIMER_SETTINGS_KEY, true).catch(() => undefined);
  }

  /** Opens the help page (the build's address) in the browser when it can be opened; without an address, nothing. */
  openLink(url: string | null = buildLinks.notificationHelpUrl, launcher: UrlLauncher = this.get(urlLauncherPod)): void {
    if (url === null) return;
    void launcher
      .canLaunch(url)
      .then((can) => (can ? launcher.launch(url, 'externalApplication') : false))
      .catch(() => false);
  }
}

/** Set once the flag turned true in this run; before that the stored flag counts. */
const opened = atom(false);
opened.debugPrivate = true;

export const notificationInfoPod: Atom<NotificaitonInfo> = atom((get) => new NotificaitonInfo(get(opened) || (get(sharedPrefsPod).getBool(HAS_OPENED_TIMER_SETTINGS_KEY) ?? false)));
notificationInfoPod.debugLabel = 'notificationInfoPod';

/** The notifier over `notificationInfoPod`: `useSetAtom(notificationInfoNotifierPod)(n => n.openTimerSettings())`. */
export const notificationInfoNotifierPod = atom(null, (get, set, action: (notifier: NotificationInfoNotifier) => void) => {
  action(new NotificationInfoNotifier(get(sharedPrefsPod), get, set));
});

/**
 * Whether exact alarms may be scheduled: true without a notification manager
 * (`manager` throws) and when the platform gives no answer or fails to.
 */
export async function canScheduleExactNotifications(manager: () => NotificationManager): Promise<boolean> {
  try {
    return (await manager().canScheduleExact()) ?? true;
  } catch {
    return true;
  }
}

export const canScheduleExactNotificationsPod: Atom<Promise<boolean>> = atom((get) => canScheduleExactNotifications(() => get(notificationPod)));
canScheduleExactNotificationsPod.debugLabel = 'canScheduleExactNotificationsPod';
