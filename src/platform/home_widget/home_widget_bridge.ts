// The home-screen widget facility. A browser has no home-screen widgets, so
// the web layer keeps the widget's data in localStorage under "home_widget:"
// + key, announces redraws on the BroadcastChannel "home_widget", and takes
// click addresses from the launch URL's "homeWidget" parameter and from
// {type: "click", uri} messages on that channel.

export interface HomeWidgetBridge {
  setAppGroupId(id: string): Promise<void>;
  /** Stores a value under the key; null removes it. */
  saveWidgetData(key: string, value: string | boolean | null): Promise<void>;
  getWidgetData(key: string): Promise<string | boolean | null>;
  updateWidget(name: string): Promise<void>;
  /** The click address the app was launched with, or null. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Click addresses while the app runs; returns the unsubscribe call. */
  onWidgetClicked(listener: (uri: string) => void): () => void;
}

export const WIDGET_CHANNEL = 'home_widget';
export const WIDGET_KEY_PREFIX = 'home_widget:';
export const LAUNCH_PARAMETER = 'homeWidget';

export class WebHomeWidgetBridge implements HomeWidgetBridge {
  private channel: BroadcastChannel | null = null;
  private readonly launchUri: string | null;

  constructor(
    private readonly storage: Storage = localStorage,
    location: Pick<Location, 'href'> = window.location,
  ) {
    this.launchUri = readLaunchUri(location.href);
  }

  private get bus(): BroadcastChannel {
    this.channel ??= new BroadcastChannel(WIDGET_CHANNEL);
    return this.channel;
  }

  async setAppGroupId(): Promise<void> {}

  async saveWidgetData(key: string, value: string | boolean | null): Promise<void> {
    const k = WIDGET_KEY_PREFIX + key;
    if (value === null) this.storage.removeItem(k);
    else this.storage.setItem(k, typeof value === 'boolean' ? String(value) : value);
  }

  async getWidgetData(key: string): Promise<string | boolean | null> {
    const v = this.storage.getItem(WIDGET_KEY_PREFIX + key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return v;
  }

  async updateWidget(name: string): Promise<void> {
    this.bus.postMessage({ type: 'update', widget: name });
  }

  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return this.launchUri;
  }

  onWidgetClicked(listener: (uri: string) => void): () => void {
    const bus = this.bus;
    const handler = (ev: MessageEvent<{ type?: string; uri?: unknown }>) => {
      if (ev.data?.type === 'click' && typeof ev.data.uri === 'string') listener(ev.data.uri);
    };
    bus.addEventListener('message', handler);
    return () => bus.removeEventListener('message', handler);
  }
}

/** The click address in a launch URL's "homeWidget" parameter, or null. */
export function readLaunchUri(href: string): string | null {
  try {
    return new URL(href).searchParams.get(LAUNCH_PARAMETER);
  } catch {
    return null;
  }
}

/** The launch URL without its "homeWidget" parameter, so a reload does not click again. */
export function withoutLaunchParameter(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(LAUNCH_PARAMETER);
  return url.toString();
}

/** In memory, for tests: records writes and redraws, and clicks on demand. */
export class FakeHomeWidgetBridge implements HomeWidgetBridge {
  readonly data = new Map<string, string | boolean>();
  readonly updates: string[] = [];
  readonly writes: Array<[string, string | boolean | null]> = [];
  launchUri: string | null = null;
  private readonly listeners = new Set<(uri: string) => void>();

  async setAppGroupId(): Promise<void> {}
  async saveWidgetData(key: string, value: string | boolean | null): Promise<void> {
    this.writes.push([key, value]);
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }
  async getWidgetData(key: string): Promise<string | boolean | null> {
    return this.data.get(key) ?? null;
  }
  async updateWidget(name: string): Promise<void> {
    this.updates.push(name);
  }
  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return this.launchUri;
  }
  onWidgetClicked(listener: (uri: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  click(uri: string): void {
    for (const l of this.listeners) l(uri);
  }
}
