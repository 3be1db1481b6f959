// Haptic feedback: the light tick of a tap.

export interface Haptics {
  /** A light impact; never waits and never fails. */
  lightImpact(): void;
}

/** The vibration motor where the browser offers one; elsewhere nothing happens. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    } catch {
      // Some browsers refuse vibration outside a user gesture; a missing tick is harmless.
    }
  }
}

/** Counts the ticks, for tests. */
export class FakeHaptics implements Haptics {
  lightImpacts = 0;

  lightImpact(): void {
    this.lightImpacts++;
  }
}
