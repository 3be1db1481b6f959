// Local notifications of the timer. At start-up it sets up the device's time
// zone and the notification facility.
import { overridableAtom } from '../../core/providers/overridable_atom';
import type { NotificationFacility } from '../../platform/notifications/notification_facility';
import { deviceTimeZoneName, timeZoneLocation, type TimeZoneLocation } from '../../platform/time_zone/time_zone';

export class NotificationManager {
  location: TimeZoneLocation | null = null;

  constructor(
    readonly facility: NotificationFacility,
    private readonly zoneName: () => string = deviceTimeZoneName,
  ) {}

  /** Makes the device's zone the local one and readies the facility; completes with the zone. Fails for an unknown zone. */
  async init(): Promise<TimeZoneLocation> {
    const location = timeZoneLocation(this.zoneName());
    this.location = location;
    await this.facility.init();
    return location;
  }
}

export const notificationPod = overridableAtom<NotificationManager>('notificationPod');
export const locationPod = overridableAtom<TimeZoneLocation>('locationPod');
