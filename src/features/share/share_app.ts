// Whether the timer screen may invite the user to share the app, and the
// sharing itself. The state is made once per run, when a screen first uses it;
// making it counts the run, until the banner has been dismissed.
import { atom, type Atom } from 'jotai/vanilla';
import { ChangeNotifier } from '../../core/data/sqlite/sqlite_repo';
import { buildLinks } from '../../core/utils/build_links';
import { watchNotifications } from '../../core/providers/change_notifier_pod';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { shareSheetPod } from '../../core/providers/platform_pods';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { ShareSheet } from '../../platform/share/share_sheet';
import { canonicalTimeZone } from '../../platform/time_zone/time_zone';
import { analyticsPod, type Analytics } from '../analytics/analytics';
import { locationPod } from '../notifications/notification_manager';

export const ShareAppKeys = {
  closed: 'shareAppClosed',
  openCount: 'shareAppOpenCount',
} as const;

/** The link the share sheet offers: the app's store page, a setting of the build; the app's own address where none is set. */
export function storeLink(): string {
  return buildLinks.storeUrl ?? (typeof location === 'undefined' ? 'Pellora' : new URL('.', location.href).href);
}
export const shareSubject = 'Pellora';

/** The banner shows from this many counted runs on. */
export const bannerMinOpenCount = 5;

/** Zones where the banner is never shown, by their current names. */
const OFF_ZONES: ReadonlySet<string> = new Set([
  'Asia/Kolkata', 'Asia/Dhaka', 'Asia/Colombo', 'Asia/Tehran', 'Asia/Damascus', 'Europe/Kaliningrad', 'Europe/Moscow',
  'Europe/Simferopol', 'Europe/Kirov', 'Europe/Volgograd', 'Europe/Saratov', 'Europe/Ulyanovsk', 'Europe/Samara',
  'Asia/Yekaterinburg', 'Asia/Omsk', 'Asia/Novosibirsk', 'Asia/Barnaul', 'Asia/Tomsk', 'Asia/Novokuznetsk',
  'Asia/Krasnoyarsk', 'Asia/Irkutsk', 'Asia/Chita', 'Asia/Yakutsk', 'Asia/Khandyga', 'Asia/Vladivostok', 'Asia/Ust-Nera',
  'Asia/Magadan', 'Asia/Sakhalin', 'Asia/Srednekolymsk', 'Asia/Kamchatka', 'Asia/Anadyr',
]);

/**
 * Whether the banner may show in a zone. Names are compared in their current
 * form, so a browser's old name ("Asia/Calcutta") counts as the zone it
 * stands for; the comparison is otherwise exact and case-sensitive.
 */
export function shareBannerEnabledIn(zoneName: string): boolean {
  return !OFF_ZONES.has(canonicalTimeZone(zoneName));
}

export class ShareAppState {
  constructor(
    /** The banner may show in the device's time zone. */
    readonly enabled: boolean,
    readonly openCount: number,
    /** Dismissed by its close button or by sharing from it. */
    readonly closed: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<ShareAppState, 'enabled' | 'openCount' | 'closed'>>): ShareAppState {
    return new ShareAppState(changes.enabled ?? this.enabled, changes.openCount ?? this.openCount, changes.closed ?? this.closed);
  }

  equals(other: ShareAppState): boolean {
    return this.enabled === other.enabled && this.openCount === other.openCount && this.closed === other.closed;
  }

  /** The banner's rule on the timer screen: allowed here, not dismissed, seen in enough runs, and the timer stands still. */
  bannerVisible(timerRunning: boolean): boolean {
    return this.enabled && !this.closed && this.openCount >= bannerMinOpenCount && !timerRunning;
  }
}

/** A preference write that nobody waits for; its failure is not the user's business. */
function unawaited(write: Promise<void>): void {
  write.catch(() => {});
}

export class ShareAppNotifier extends ChangeNotifier {
  private current: ShareAppState;

  private constructor(
    private readonly analytics: Analytics,
    private readonly prefs: PreferenceStore,
    private readonly share: ShareSheet,
    initial: ShareAppState,
  ) {
    super();
    this.current = initial;
  }

  /** Reads the stored counts and, unless the banner was dismissed, counts this run. */
  static create(analytics: Analytics, prefs: PreferenceStore, share: ShareSheet, zoneName: string): ShareAppNotifier {
    const closed = prefs.getBool(ShareAppKeys.closed) ?? false;
    let count = prefs.getInt(ShareAppKeys.openCount) ?? 0;
    if (!closed) {
      count += 1;
      unawaited(prefs.setInt(ShareAppKeys.openCount, count));
    }
    return new ShareAppNotifier(analytics, prefs, share, new ShareAppState(shareBannerEnabledIn(zoneName), count, closed));
  }

  get state(): ShareAppState {
    return this.current;
  }

  /**
   * Opens the share sheet with the store link. From the banner, the banner is
   * dismissed for good first. A share the user cancels ends normally.
   */
  async shareApp(fromSettings: boolean): Promise<void> {
    if (fromSettings) {
      this.analytics.clickedShareApp();
    } else {
      this.closedBanner(false);
      this.analytics.clickedShareBanner();
    }
    await this.share.shareText(storeLink(), shareSubject);
  }

  closedBanner(userClosed: boolean): void {
    this.current = this.current.copyWith({ closed: true });
    this.notifyListeners();
    unawaited(this.prefs.setBool(ShareAppKeys.closed, true));
    if (userClosed) this.analytics.closedShareBanner();
  }
}

/** The notifier of each app run, by the run's preference store (one per run). */
const notifiers = new WeakMap<PreferenceStore, ShareAppNotifier>();

/**
 * The one notifier of the run, made at its first use. It is kept beside the
 * store rather than in an atom's value, since every page scope that reads a
 * derived atom first gets its own copy of it, and each copy would count the
 * run again.
 */
export const shareAppNotifierPod: Atom<ShareAppNotifier> = atom((get) => {
  const prefs = get(sharedPrefsPod);
  let notifier = notifiers.get(prefs);
  if (notifier === undefined) {
    notifier = ShareAppNotifier.create(get(analyticsPod), prefs, get(shareSheetPod), get(locationPod).name);
    notifiers.set(prefs, notifier);
  }
  return notifier;
});
shareAppNotifierPod.debugLabel = 'shareAppPod';

const watched = watchNotifications(shareAppNotifierPod, 'shareAppPod');

/** The banner's state; follows every change of the notifier. */
export const shareAppPod: Atom<ShareAppState> = atom((get) => {
  return get(watched).notifier.state;
});
shareAppPod.debugLabel = 'shareAppPod.state';
