// Local notifications on the web: the Notification API through the service
// worker's showNotification, with the page's `new Notification` as fallback.

export interface NotificationFacility {
  /** Readies the facility (registers the service worker); never fails for a missing service worker. */
  init(): Promise<void>;
}

export class WebNotificationFacility implements NotificationFacility {
  registration: ServiceWorkerRegistration | null = null;

  constructor(private readonly scriptUrl = './sw.js') {}

  async init(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    try {
      this.registration = await navigator.serviceWorker.register(this.scriptUrl, { scope: './' });
    } catch (e) {
      // Without a service worker, notices fall back to the page's own Notification.
      console.warn('Service worker not registered', e);
      this.registration = null;
    }
  }
}

export class FakeNotificationFacility implements NotificationFacility {
  initialised = 0;
  async init(): Promise<void> {
    this.initialised++;
  }
}
