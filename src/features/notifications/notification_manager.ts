// Local notifications of the timer: the three notices (pomodoro or break over,
// goal reached, timer running), each with its own id and channel, and the
// permission, asked once per app run. At start-up it sets up the device's
// time zone and the notification facility.
import { overridableAtom } from '../../core/providers/overridable_atom';
import { DateTime, type Duration } from '../../pellora_package/src/date_time';
import { US_PER_MS } from '../../pellora_package/src/date_time';
import type { Notice, NotificationFacility } from '../../platform/notifications/notification_facility';
import { deviceTimeZoneName, timeZoneLocation, type TimeZoneLocation } from '../../platform/time_zone/time_zone';

export const NotificationIds = { pomodoro: 0, goal: 1, ongoing: 3 } as const;

export const NotificationChannels = {
  pomodoro: 'pellora_pomodoro_notifications',
  goal: 'pellora_goal_notifications',
  ongoing: 'pellora_ongoing_notifications',
} as const;

/** The zone the platform itself uses, when the device reports a name it does not know. */
function platformZone(): TimeZoneLocation {
  try {
    return timeZoneLocation(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    return Object.freeze({ name: 'UTC' });
  }
}

const wholeMs = (t: DateTime) => Math.trunc(t.microsecondsSinceEpoch / US_PER_MS);

export class NotificationManager {
  location: TimeZoneLocation | null = null;
  private permissionAsked = false;

  constructor(
    readonly facility: NotificationFacility,
    private readonly zoneName: () => string = deviceTimeZoneName,
    private readonly reportError: (error: unknown) => void = () => undefined,
    private readonly now: () => number = () => DateTime.now().millisecondsSinceEpoch,
  ) {}

  /**
   * Makes the device's zone the local one and readies the facility;
   * completes with the zone. A zone name the platform does not know is
   * reported and the platform's own zone is used: start-up goes on.
   */
  async init(): Promise<TimeZoneLocation> {
    let location: TimeZoneLocation;
    try {
      location = timeZoneLocation(this.zoneName());
    } catch (error) {
      this.reportError(error);
      location = platformZone();
    }
    this.location = location;
    await this.facility.init();
    return location;
  }

  /**
   * The first call of an app run asks for the permission (the flag is set
   * before asking, so the calls that follow do not ask again) and ends when
   * it is not granted. Later calls ask the browser's current answer and do
   * nothing, quietly, once it is a refusal; the facility checks it again
   * when it shows something.
   */
  private async mayGoOn(): Promise<boolean> {
    if (this.permissionAsked) return this.facility.permission() !== 'denied';
    this.permissionAsked = true;
    const answer = this.facility.permission() === 'granted' ? 'granted' : await this.facility.requestPermission();
    return answer === 'granted';
  }

  private async scheduleAt(time: DateTime, notice: Omit<Notice, 'timestamp'>): Promise<void> {
    if (!(await this.mayGoOn())) return;
    this.facility.cancel(notice.id);
    const at = wholeMs(time);
    if (at < this.now()) return;
    try {
      this.facility.schedule({ at, notice: { ...notice, timestamp: at } });
    } catch {
      // A notice that cannot be scheduled is left out.
    }
  }

  schedulePomodoro(time: DateTime, title: string, body: string): Promise<void> {
    return this.scheduleAt(time, { id: NotificationIds.pomodoro, channel: NotificationChannels.pomodoro, title, body, ongoing: false });
  }

  scheduleGoalReached(time: DateTime, title: string, body: string): Promise<void> {
    return this.scheduleAt(time, { id: NotificationIds.goal, channel: NotificationChannels.goal, title, body, ongoing: false });
  }

  /** The running timer's notice, its clock counting up from the time worked today. */
  async showOngoingNotification(title: string, body: string, workedToday: Duration): Promise<void> {
    if (!(await this.mayGoOn())) return;
    this.facility.cancel(NotificationIds.ongoing);
    const base = this.now() - Math.trunc(workedToday / US_PER_MS);
    await this.facility.show({ id: NotificationIds.ongoing, channel: NotificationChannels.ongoing, title, body, ongoing: true, timestamp: base });
  }

  cancelPomodoro(): void {
    this.facility.cancel(NotificationIds.pomodoro);
  }

  cancelGoalReached(): void {
    this.facility.cancel(NotificationIds.goal);
  }

  cancelOngoingNotification(): void {
    this.facility.cancel(NotificationIds.ongoing);
  }

  cancelAll(): void {
    this.facility.cancelAll();
  }

  /** The web has no exact-alarm permission: delivery is always as exact as the page's timers. */
  async requestExactAlarmsPermission(): Promise<boolean> {
    return false;
  }

  /** Whether exact alarms may be scheduled; always on the web. */
  async canScheduleExact(): Promise<boolean> {
    return true;
  }
}

export const notificationPod = overridableAtom<NotificationManager>('notificationPod');
export const locationPod = overridableAtom<TimeZoneLocation>('locationPod');
