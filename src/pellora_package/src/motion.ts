// How long the app's animations run, and whether any is running: the one
// switch for the app's motion.
// - Reduced motion: while the system asks for it (`prefers-reduced-motion:
//   reduce`, followed live once `watchSystemSetting` ran), every
//   AnimationController jumps to its end at once and the page gets
//   `data-motion="reduced"`, under which app.css cuts every CSS animation and
//   transition to one millisecond (spinners marked `data-essential-motion`
//   keep turning).
// - Instant motion, for tests that check no frames: the same for script
//   animations, and every CSS transition or animation lasts one millisecond
//   (not zero, so its end events still come). The app itself never switches it.

const INSTANT_STYLE_ID = 'pellora-instant-motion';
const INSTANT_CSS =
  '*, *::before, *::after { transition-duration: 1ms !important; transition-delay: 0s !important; animation-duration: 1ms !important; animation-delay: 0s !important; }';
const REDUCED_QUERY = '(prefers-reduced-motion: reduce)';

let instant = false;
let reduced = false;
let watching = false;
let running = 0;

function applyReduced(on: boolean): void {
  reduced = on;
  if (typeof document === 'undefined') return;
  if (on) document.documentElement.dataset.motion = 'reduced';
  else delete document.documentElement.dataset.motion;
}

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

  /** Whether animations are dropped because the system asks for reduced motion. */
  get reduced(): boolean {
    return reduced;
  },

  /** Reads the system's reduced-motion setting and follows its changes; safe to call more than once. */
  watchSystemSetting(): void {
    if (watching || typeof matchMedia !== 'function') return;
    watching = true;
    const query = matchMedia(REDUCED_QUERY);
    applyReduced(query.matches);
    query.addEventListener('change', (e) => applyReduced(e.matches));
  },

  /** Sets reduced motion by hand (tests). */
  setReduced(on: boolean): void {
    applyReduced(on);
  },

  /** The time an animation of `ms` takes now. */
  durationMs(ms: number): number {
    return instant || reduced ? 0 : ms;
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
