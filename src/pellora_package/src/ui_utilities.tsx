// Small helpers every screen uses: the brightness test for content on a
// coloured fill, the metrics of the screen, and fixed-size spacers.
import { memo, useSyncExternalStore } from 'react';

type Argb = number;

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export const ColorExtension = {
  /** WCAG 2.0 relative luminance of the red, green and blue channels; alpha is ignored. */
  luminance(colour: Argb): number {
    const c = colour >>> 0;
    return 0.2126 * linearChannel((c >>> 16) & 0xff) + 0.7152 * linearChannel((c >>> 8) & 0xff) + 0.0722 * linearChannel(c & 0xff);
  },

  /** True when content drawn on this colour should be black, false when white. */
  isBright(colour: Argb): boolean {
    const l = ColorExtension.luminance(colour);
    return (l + 0.05) * (l + 0.05) > 0.15;
  },

  /** Black on a bright fill, white otherwise. */
  contentColor(fill: Argb): Argb {
    return ColorExtension.isBright(fill) ? 0xff000000 : 0xffffffff;
  },

  /** WCAG 2.0 contrast ratio of two colours, 1 to 21; alpha is ignored. */
  contrast(a: Argb, b: Argb): number {
    const [x, y] = [ColorExtension.luminance(a), ColorExtension.luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  },

  /** Black or white, whichever reads better as text on the fill (icons keep `contentColor`). */
  textColorOn(fill: Argb): Argb {
    return ColorExtension.contrast(0xff000000, fill) > ColorExtension.contrast(0xffffffff, fill) ? 0xff000000 : 0xffffffff;
  },

  /**
   * The colour for text of this colour on the background: itself when it reads well enough (4.5:1, the
   * contrast small text needs), else the nearest tint towards white (on a dark background) or shade towards
   * black (on a light one) that does. Alpha is kept.
   */
  readableOn(color: Argb, background: Argb, minContrast = 4.5): Argb {
    const c = color >>> 0;
    if (ColorExtension.contrast(c, background) >= minContrast) return c;
    const toward = ColorExtension.luminance(background) < 0.18 ? 255 : 0;
    const mix = (byte: number, t: number) => Math.round(byte + (toward - byte) * t);
    for (let step = 1; step <= 20; step++) {
      const t = step / 20;
      const next = ((c & 0xff000000) | (mix((c >>> 16) & 0xff, t) << 16) | (mix((c >>> 8) & 0xff, t) << 8) | mix(c & 0xff, t)) >>> 0;
      if (ColorExtension.contrast(next, background) >= minContrast) return next;
    }
    return ((c & 0xff000000) | (toward << 16) | (toward << 8) | toward) >>> 0;
  },
};

/** Logical-pixel metrics of the screen the app shows on. */
export interface ContextExtension {
  screenWidth: number;
  screenHeight: number;
  /** System inset at the top (status bar, notch). */
  topPadding: number;
  /** System inset at the bottom (gesture or navigation bar). */
  bottomPadding: number;
  /** Height of the on-screen keyboard while it covers the page, else 0. */
  keyboardHeight: number;
}

const zeroMetrics: ContextExtension = { screenWidth: 0, screenHeight: 0, topPadding: 0, bottomPadding: 0, keyboardHeight: 0 };
let current: ContextExtension = zeroMetrics;
let probe: HTMLDivElement | null = null;
const listeners = new Set<() => void>();

function safeAreaProbe(): HTMLDivElement {
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  return probe;
}

function readMetrics(): ContextExtension {
  if (typeof window === 'undefined') return zeroMetrics;
  const style = getComputedStyle(safeAreaProbe());
  const vv = window.visualViewport;
  const keyboardHeight = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  const next: ContextExtension = {
    screenWidth: document.documentElement.clientWidth || window.innerWidth,
    screenHeight: window.innerHeight,
    topPadding: parseFloat(style.paddingTop) || 0,
    bottomPadding: parseFloat(style.paddingBottom) || 0,
    keyboardHeight,
  };
  const same = (Object.keys(next) as (keyof ContextExtension)[]).every((k) => next[k] === current[k]);
  if (!same) current = next;
  return current;
}

function refresh(): void {
  const before = current;
  if (readMetrics() !== before) for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('scroll', refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', refresh);
      window.visualViewport?.removeEventListener('resize', refresh);
      window.visualViewport?.removeEventListener('scroll', refresh);
    }
  };
}

/** The screen metrics at this moment; the calling view re-renders when they change. */
export function useContextExtension(): ContextExtension {
  return useSyncExternalStore(subscribe, readMetrics, () => zeroMetrics);
}

/** An empty box of the given height and no width. */
export const VSpace = memo(function VSpace({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, width: 0, flex: 'none' }} />;
});

/** An empty box of the given width and no height. */
export const HSpace = memo(function HSpace({ width }: { width: number }) {
  return <div aria-hidden="true" style={{ width, height: 0, flex: 'none' }} />;
});
