// The animation a caller hands to a transition it drives itself: a value from
// 0 to 1 that the caller moves (from an AnimationController's callback, say).

import { ValueNotifier } from './value_notifier';

export interface AnimationSource {
  readonly value: number;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export class AnimationValue extends ValueNotifier<number> implements AnimationSource {
  constructor(initial = 0) {
    super(initial);
  }
}
