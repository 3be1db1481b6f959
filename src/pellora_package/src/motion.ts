// The one switch for the app's motion. When the system asks for reduced
// motion (`prefers-reduced-motion: reduce`), the animations run in script
// (every AnimationController) jump to their end, and the page gets
// `data-motion="reduced"`, under which app.css cuts every CSS animation and
// transition to an instant. The switch follows the system setting live.

const QUERY = '(prefers-reduced-motion: reduce)';

let reduced = false;
let query: MediaQueryList | null = null;

function apply(value: boolean): void {
  reduced = value;
  if (typeof document !== 'undefined') {
    if (value) document.documentElement.dataset.motion = 'reduced';
    else delete document.documentElement.dataset.motion;
  }
}

export const Motion = {
  /** Whether animations are to be dropped. */
  get reduced(): boolean {
    return reduced;
  },

  /** Reads the system setting and follows its changes; safe to call more than once. */
  watchSystemSetting(): void {
    if (query !== null || typeof matchMedia !== 'function') return;
    query = matchMedia(QUERY);
    apply(query.matches);
    query.addEventListener('change', (e) => apply(e.matches));
  },

  /** Sets the switch by hand (tests, or a setting of the app's own). */
  set(value: boolean): void {
    apply(value);
  },
};
