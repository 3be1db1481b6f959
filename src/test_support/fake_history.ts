// A browser history in memory: entries with states and addresses, popstate
// and hashchange delivered as a task, as the browser does.

interface Entry {
  state: unknown;
  url: string;
}

export class FakeHistory {
  readonly events = new EventTarget();
  entries: Entry[];
  index = 0;
  /** Set once a Back went past the first entry: the browser left the app. */
  left = false;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /** The page address of the current entry. */
  readonly address: Pick<Location, 'pathname' | 'search' | 'hash'> = (() => {
    const part = (name: 'pathname' | 'search' | 'hash') => new URL(this.url, 'https://pellora.test')[name];
    return {
      get pathname() {
        return part('pathname');
      },
      get search() {
        return part('search');
      },
      get hash() {
        return part('hash');
      },
    };
  })();

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: structuredClone(state), url: String(url ?? this.url) });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.url) };
  }

  go(delta = 0): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    setTimeout(() => this.events.dispatchEvent(new Event('popstate')), 0);
  }

  /** The browser's Back button; resolves once the popstate has been handled. */
  async pressBack(): Promise<void> {
    this.go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** A fragment typed into the address bar of the running app. */
  async typeFragment(hash: string): Promise<void> {
    const url = new URL(this.url, 'https://pellora.test');
    url.hash = hash;
    this.pushState(null, '', `${url.pathname}${url.search}${url.hash}`);
    this.events.dispatchEvent(new Event('popstate'));
    this.events.dispatchEvent(new Event('hashchange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
