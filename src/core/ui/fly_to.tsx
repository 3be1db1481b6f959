// A fly-to layer: a copy of a source view flies across the page onto a
// target view, which hears of the arrival. Sources register under a tag the
// controller hands out; a page has one target at a time (the one registered
// last). The copy is a plain clone laid over the page, taking no taps and
// hidden from assistive technology; it is gone when it lands. With reduced
// motion (or instant motion in tests) it lands at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Motion } from '../../pellora_package/src/motion';

/** How long a copy flies. */
export const flyDurationMs = 600;

const flightEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Target {
  readonly element: HTMLElement;
  readonly onArrive: () => void;
}

interface Flight {
  readonly copy: HTMLElement;
  readonly animation: Animation | null;
}

export class FlyToController {
  private nextTag = 0;
  private readonly sources = new Map<string, HTMLElement>();
  private targets: Target[] = [];
  private readonly flights = new Set<Flight>();

  /** A new tag to register a source under. */
  tag(): string {
    this.nextTag += 1;
    return `fly-${this.nextTag}`;
  }

  /** Registers (or, with null, removes) the element shown under `tag`. */
  setSource(tag: string, element: HTMLElement | null): void {
    if (element === null) this.sources.delete(tag);
    else this.sources.set(tag, element);
  }

  /** Registers a target; the returned function removes it again. */
  addTarget(element: HTMLElement, onArrive: () => void): () => void {
    const target: Target = { element, onArrive };
    this.targets.push(target);
    return () => {
      this.targets = this.targets.filter((t) => t !== target);
    };
  }

  /**
   * Flies a copy of the source under `tag` onto the current target. Without a
   * target nothing happens; without a source (or without room to fly) the
   * target hears of the arrival at once.
   */
  fly(tag: string): void {
    const target = this.targets[this.targets.length - 1];
    if (target === undefined) return;
    const source = this.sources.get(tag);
    const duration = Motion.durationMs(flyDurationMs);
    if (source === undefined || !source.isConnected || duration <= 0) {
      target.onArrive();
      return;
    }
    const from = source.getBoundingClientRect();
    const to = target.element.getBoundingClientRect();
    const copy = copyOf(source, from);
    document.body.append(copy);
    const dx = to.left + to.width / 2 - (from.left + from.width / 2);
    const dy = to.top + to.height / 2 - (from.top + from.height / 2);
    const end = Math.max(0.2, Math.min(1, to.height / Math.max(1, from.height)) * 0.6);
    // A curved path: half-way the copy has covered most of the height and half the width.
    const animation = copy.animate(
      [
        { transform: 'translate(0px, 0px) scale(1)', opacity: 1 },
        { transform: `translate(${dx * 0.45}px, ${dy * 0.75}px) scale(${(1 + end) / 2})`, opacity: 1, offset: 0.5 },
        { transform: `translate(${dx}px, ${dy}px) scale(${end})`, opacity: 0.3 },
      ],
      { duration, easing: flightEasing, fill: 'forwards' },
    );
    const flight: Flight = { copy, animation };
    this.flights.add(flight);
    animation.finished.then(
      () => {
        if (!this.flights.delete(flight)) return;
        copy.remove();
        // The target may have gone meanwhile: only a registered one hears of it.
        if (this.targets.includes(target)) target.onArrive();
      },
      () => {
        this.flights.delete(flight);
        copy.remove();
      },
    );
  }

  /** Ends every flight without an arrival (the views keep their own registrations). */
  dispose(): void {
    for (const flight of [...this.flights]) {
      this.flights.delete(flight);
      flight.animation?.cancel();
      flight.copy.remove();
    }
  }
}

/** A clone of `source` laid over the page at `rect`: no ids or test ids, no taps, hidden from assistive technology. */
function copyOf(source: HTMLElement, rect: DOMRect): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  for (const el of [copy, ...copy.querySelectorAll('[id],[data-testid]')]) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.dataset['flyCopy'] = '';
  copy.style.cssText += `;position:fixed;left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${rect.height}px;margin:0;box-sizing:border-box;pointer-events:none;z-index:1000`;
  return copy;
}

/** A ref for the element that flies under a tag of `controller`, kept for the view's life. */
export function useFlySource(controller: FlyToController): { tag: string; ref: (el: HTMLElement | null) => void } {
  const [tag] = useState(() => controller.tag());
  const ref = useCallback((el: HTMLElement | null) => controller.setSource(tag, el), [controller, tag]);
  return { tag, ref };
}

/** A ref for the element copies fly onto; `onArrive` (the latest one given) hears of each landing. */
export function useFlyTarget(controller: FlyToController, onArrive: () => void): (el: HTMLElement | null) => void {
  const latest = useRef(onArrive);
  useEffect(() => {
    latest.current = onArrive;
  });
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    element.current = el;
  }, []);
  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    return controller.addTarget(el, () => latest.current());
  }, [controller]);
  return ref;
}
