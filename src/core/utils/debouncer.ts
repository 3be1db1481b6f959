/** The delay after the last call of a burst before its action runs. */
export const DEBOUNCE_DELAY_MS = 150;

/**
 * Runs only the last of a burst of actions, 150 ms after the last call. The
 * owner cancels it when its view goes away.
 */
export class Debouncer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  debounce(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      action();
    }, DEBOUNCE_DELAY_MS);
  }

  cancel(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
    }
  }
}
