// The trigger of a row's collapse-and-fade removal. The SizeDismiss view
// binds itself to its controller while it is on screen; the view bound most
// recently is the one served.

export interface DismissTarget {
  collapse(onDone: () => void): void;
}

export class SizeDismissController {
  private target: DismissTarget | null = null;

  /** Binds `target`; the returned function unbinds it unless another has been bound since. */
  bind(target: DismissTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /**
   * Collapses the bound row and then calls `onDone`. Without a row on screen
   * nothing happens and `onDone` is never called.
   */
  dismiss(onDone: () => void): void {
    this.target?.collapse(onDone);
  }
}

/** What a collapse needs of its animation: a value from 0 (at rest) to 1 (collapsed) and a run to 1. */
export interface CollapseAnimation {
  readonly value: number;
  /** Resolves when the run completes or is stopped. */
  forward(): Promise<void>;
}

/**
 * One row's collapse: a call while it runs is ignored; a call after it has
 * completed reports at once, the row staying collapsed.
 */
export class CollapseRun implements DismissTarget {
  private running = false;

  constructor(private readonly animation: CollapseAnimation) {}

  collapse(onDone: () => void): void {
    if (this.running) return;
    if (this.animation.value >= 1) {
      onDone();
      return;
    }
    this.running = true;
    void this.animation.forward().then(() => {
      this.running = false;
      onDone();
    });
  }
}
