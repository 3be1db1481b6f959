// Local notifications on the web. Browsers show notices (through the service
// worker's showNotification, else the page's own Notification) but cannot
// schedule them: the web layer keeps its schedule in page timers and in
// localStorage (with the final texts), so that a new start re-arms what is
// still to come and a tab woken from throttling shows what fell due while it
// slept. A closed page delivers nothing.

/** One notice; an id replaces the notice of the same id. */
export interface Notice {
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  /** Stays until it is removed, without sound (the running timer). */
  readonly ongoing: boolean;
  /** The time the notice shows, milliseconds since the epoch (the ongoing notice: the chronometer's base). */
  readonly timestamp: number;
}

export interface ScheduledNotice {
  /** When it is due, milliseconds since the epoch. */
  readonly at: number;
  readonly notice: Notice;
}

export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationFacility {
  /** Readies the facility and re-arms the kept schedule; never fails for a missing service worker. */
  init(): Promise<void>;
  /** The current permission, asked afresh from the browser on every call. */
  permission(): PermissionAnswer;
  requestPermission(): Promise<PermissionAnswer>;
  /** Shows a notice now, replacing a shown notice of the same id; nothing without permission. */
  show(notice: Notice): Promise<void>;
  /** Schedules a notice, replacing a pending one of the same id. */
  schedule(item: ScheduledNotice): void;
  /** Removes the id's pending and shown notice. */
  cancel(id: number): void;
  /** Removes every pending and shown notice of the app. */
  cancelAll(): void;
}

/** Browser timers take delays up to 2^31 − 1 ms; a later item is re-armed in steps. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export const SCHEDULE_KEY = 'pellora:notificationSchedule';

/** A registration that can show notices, or null (none, or a blocked service worker). */
function usable(r: ServiceWorkerRegistration | undefined | null): ServiceWorkerRegistration | null {
  return r && typeof r.showNotification === 'function' && typeof r.getNotifications === 'function' ? r : null;
}

function tagOf(id: number): string {
  return String(id);
}

function readSchedule(storage: Pick<Storage, 'getItem'>): ScheduledNotice[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(SCHEDULE_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (x): x is ScheduledNotice =>
        typeof x === 'object' && x !== null && typeof x.at === 'number' && typeof x.notice?.id === 'number' && typeof x.notice?.title === 'string',
    );
  } catch {
    return [];
  }
}

export class WebNotificationFacility implements NotificationFacility {
  registration: ServiceWorkerRegistration | null = null;
  private schedule_: ScheduledNotice[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly pageNotices = new Map<number, Notification>();

  constructor(
    private readonly scriptUrl = './sw.js',
    private readonly storage: Storage = localStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async init(): Promise<void> {
    if ('serviceWorker' in navigator) {
      try {
        this.registration = usable(await navigator.serviceWorker.register(this.scriptUrl, { scope: './' }));
      } catch (e) {
        // Without a service worker, notices fall back to the page's own Notification.
        console.warn('Service worker not registered', e);
        this.registration = null;
      }
    }
    // What fell due while no page was open is not shown late.
    const now = this.now();
    this.schedule_ = readSchedule(this.storage).filter((item) => item.at > now);
    this.persist();
    for (const item of this.schedule_) this.arm(item);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.fireDue();
    });
  }

  permission(): PermissionAnswer {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return this.permission();
    }
  }

  async show(notice: Notice): Promise<void> {
    if (this.permission() !== 'granted') return;
    const options: NotificationOptions & { timestamp?: number; renotify?: boolean } = {
      body: notice.body,
      tag: tagOf(notice.id),
      data: { channel: notice.channel, id: notice.id },
      requireInteraction: notice.ongoing,
      silent: notice.ongoing,
      timestamp: notice.timestamp,
      icon: './assets/app_icon.svg',
    };
    const registration = this.registration ?? usable(await navigator.serviceWorker?.getRegistration?.().catch(() => undefined));
    if (registration !== null) {
      await registration.showNotification(notice.title, options);
      return;
    }
    this.pageNotices.get(notice.id)?.close();
    this.pageNotices.set(notice.id, new Notification(notice.title, options));
  }

  schedule(item: ScheduledNotice): void {
    this.drop(item.notice.id);
    this.schedule_.push(item);
    this.persist();
    this.arm(item);
  }

  cancel(id: number): void {
    this.drop(id);
    this.persist();
    this.close(id);
  }

  cancelAll(): void {
    for (const id of [...this.timers.keys()]) this.drop(id);
    this.schedule_ = [];
    this.persist();
    this.close(null);
  }

  private drop(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
    this.schedule_ = this.schedule_.filter((x) => x.notice.id !== id);
  }

  private persist(): void {
    try {
      if (this.schedule_.length === 0) this.storage.removeItem(SCHEDULE_KEY);
      else this.storage.setItem(SCHEDULE_KEY, JSON.stringify(this.schedule_));
    } catch {
      // A schedule that cannot be kept still fires while the page lives.
    }
  }

  private arm(item: ScheduledNotice): void {
    const delay = Math.min(Math.max(0, item.at - this.now()), MAX_TIMER_DELAY_MS);
    this.timers.set(
      item.notice.id,
      setTimeout(() => {
        this.timers.delete(item.notice.id);
        if (item.at <= this.now()) this.fire(item);
        else this.arm(item);
      }, delay),
    );
  }

  /** Shows every item that is due (timers of a hidden tab may have been held back). */
  fireDue(): void {
    const now = this.now();
    for (const item of this.schedule_.filter((x) => x.at <= now)) this.fire(item);
  }

  private fire(item: ScheduledNotice): void {
    if (!this.schedule_.includes(item)) return;
    this.drop(item.notice.id);
    this.persist();
    this.show(item.notice).catch(() => undefined);
  }

  private close(id: number | null): void {
    for (const [key, n] of this.pageNotices) {
      if (id === null || key === id) {
        n.close();
        this.pageNotices.delete(key);
      }
    }
    const registration = this.registration;
    if (registration === null) return;
    registration
      .getNotifications(id === null ? undefined : { tag: tagOf(id) })
      .then((list) => list.forEach((n) => n.close()))
      .catch(() => undefined);
  }
}

/**
 * In memory, for tests: keeps what is pending and what was shown. `answer`
 * is the permission the user gives; `advance` fires what is due.
 */
export class FakeNotificationFacility implements NotificationFacility {
  initialised = 0;
  answer: PermissionAnswer = 'granted';
  current: PermissionAnswer = 'default';
  requests = 0;
  private items: ScheduledNotice[] = [];
  private shownNotices: Notice[] = [];
  /** Every notice ever shown, in order (removals do not take them out). */
  readonly log: Notice[] = [];

  async init(): Promise<void> {
    this.initialised++;
  }

  permission(): PermissionAnswer {
    return this.current;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }

  async show(notice: Notice): Promise<void> {
    if (this.current !== 'granted') return;
    this.shownNotices = [...this.shownNotices.filter((n) => n.id !== notice.id), notice];
    this.log.push(notice);
  }

  schedule(item: ScheduledNotice): void {
    this.items = [...this.items.filter((x) => x.notice.id !== item.notice.id), item];
  }

  cancel(id: number): void {
    this.items = this.items.filter((x) => x.notice.id !== id);
    this.shownNotices = this.shownNotices.filter((n) => n.id !== id);
  }

  cancelAll(): void {
    this.items = [];
    this.shownNotices = [];
  }

  pending(): ScheduledNotice[] {
    return [...this.items].sort((a, b) => a.at - b.at || a.notice.id - b.notice.id);
  }

  shown(): Notice[] {
    return [...this.shownNotices];
  }

  /** Shows every pending item due by `nowMs`. */
  advance(nowMs: number): void {
    const due = this.items.filter((x) => x.at <= nowMs);
    this.items = this.items.filter((x) => x.at > nowMs);
    for (const item of due) void this.show(item.notice);
  }
}
