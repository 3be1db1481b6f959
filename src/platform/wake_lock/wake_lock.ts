// Keeping the screen on while the timer screen is open: the Screen Wake Lock
// API. The browser lets a lock go whenever the page is hidden, so the web
// layer takes it again each time the page becomes visible while it is on.
// Every refusal (no support, battery saver, hidden page) is swallowed.

export interface WakeLock {
  enable(): void;
  disable(): void;
}

interface Sentinel {
  release(): Promise<void>;
  readonly released?: boolean;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible') this.acquire();
  };

  private get api(): WakeLockApi | undefined {
    return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  }

  private acquire(): void {
    const api = this.api;
    if (api === undefined || (this.sentinel !== null && this.sentinel.released !== true)) return;
    api.request('screen').then(
      (s) => {
        if (this.wanted) this.sentinel = s;
        else void s.release().catch(() => undefined);
      },
      () => undefined,
    );
  }

  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    this.acquire();
  }

  disable(): void {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    const s = this.sentinel;
    this.sentinel = null;
    void s?.release().catch(() => undefined);
  }
}

/** For tests: only remembers whether the lock is on. */
export class FakeWakeLock implements WakeLock {
  on = false;
  enable(): void {
    this.on = true;
  }
  disable(): void {
    this.on = false;
  }
}
