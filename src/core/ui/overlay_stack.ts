// The stack of open modal overlays (sheets and dialogs). Each overlay is
// opened with a promise of its answer; closing it settles the promise at once
// and keeps the entry a little longer while it plays its exit. Back and Escape
// close the top overlay first, through `dismissTop`.

/** A page covers the whole screen, sliding in from the side, above the router's pages. */
export type OverlayKind = 'sheet' | 'dialog' | 'page';

export interface OverlayOptions {
  kind: OverlayKind;
  /** ARGB colour of the dimmed area behind the overlay. */
  barrierColor: number;
  /** Whether a tap on the dimmed area closes the overlay without an answer. */
  barrierDismissible: boolean;
  /** Sheets only: whether dragging the sheet down closes it without an answer. */
  enableDrag: boolean;
  enterMs: number;
  exitMs: number;
  /**
   * The answer of a dismissal by Back, Escape or the barrier, for overlays
   * that close themselves with their working value then; without it those
   * close without an answer. Dragging a sheet down never answers.
   */
  dismissResult?: () => unknown;
}

export interface OverlayEntry<C> {
  readonly id: number;
  readonly content: C;
  readonly options: OverlayOptions;
  /** True from the moment the overlay is closed until its exit has played. */
  readonly closing: boolean;
  /** Closes with an answer (undefined: without one). Later calls do nothing. */
  close(result?: unknown): void;
}

type Listener = () => void;

export class OverlayStack<C> {
  private list: OverlayEntry<C>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** All entries bottom to top, closing ones included; a new array after every change. */
  get entries(): readonly OverlayEntry<C>[] {
    return this.list;
  }

  /** Open overlays that are not closing. */
  get openCount(): number {
    return this.list.filter((e) => !e.closing).length;
  }

  open<T>(content: C, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.replace(id, (e) => ({ ...e, closing: true }));
        resolve(result as T | undefined);
        setTimeout(() => this.remove(id), options.exitMs);
      };
      this.list = [...this.list, { id, content, options, closing: false, close }];
      this.notify();
    });
  }

  /** The top overlay that is still open, if any. */
  top(): OverlayEntry<C> | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const e = this.list[i]!;
      if (!e.closing) return e;
    }
    return undefined;
  }

  /** Back or Escape: closes the top open overlay without an answer. False when none is open. */
  dismissTop(): boolean {
    const t = this.top();
    if (!t) return false;
    t.close(t.options.dismissResult?.());
    return true;
  }

  /** Closes every open overlay without an answer (for example when the app resets its screens). */
  dismissAll(): void {
    for (const e of [...this.list]) e.close(undefined);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(id: number, f: (e: OverlayEntry<C>) => OverlayEntry<C>): void {
    this.list = this.list.map((e) => (e.id === id ? f(e) : e));
    this.notify();
  }

  private remove(id: number): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => e.id !== id);
    if (this.list.length !== before) this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
