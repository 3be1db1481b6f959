// How long the app's animations run, and whether any is running. Tests that
// check no frames switch motion to instant: every AnimationController then
// jumps to its end at once, and every CSS transition or animation lasts one
// millisecond (not zero, so its end events still come). The app itself never
// switches it.

const INSTANT_STYLE_ID = 'pellora-instant-motion';
const INSTANT_CSS =
  '*, *::before, *::after { transition-duration: 1ms !important; transition-delay: 0s !important; animation-duration: 1ms !important; animation-delay: 0s !important; }';

let instant = false;
let running = 0;

export const Motion = {
  get instant(): boolean {
    return instant;
  },

  /** Test-only: true makes every animation take no time; false restores the real durations. */
  setInstant(on: boolean): void {
    instant = on;
    if (typeof document === 'undefined') return;
    const present = document.getElementById(INSTANT_STYLE_ID);
    if (on && !present) {
      const style = document.createElement('style');
      style.id = INSTANT_STYLE_ID;
      style.textContent = INSTANT_CSS;
      document.head.append(style);
    }
    if (!on) present?.remove();
  },

  /** The time an animation of `ms` takes now. */
  durationMs(ms: number): number {
    return instant ? 0 : ms;
  },

  /** How many AnimationController runs are under way. */
  get running(): number {
    return running;
  },

  /** Called by AnimationController as a run starts and as it ends. */
  runStarted(): void {
    running += 1;
  },
  runEnded(): void {
    running = Math.max(0, running - 1);
  },
};
