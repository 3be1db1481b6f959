// The store-review prompt: counts the timer's counted runs (stops of a running
// timer after at least a minute) and asks for a review after the second and
// after the four-hundredth.
import { atom, type Atom, type PrimitiveAtom, type createStore } from 'jotai/vanilla';
import { overridableAtom } from '../../core/providers/overridable_atom';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { InAppReview } from '../../platform/in_app_review/in_app_review';
import type { Analytics } from '../analytics/analytics';

type Store = ReturnType<typeof createStore>;

export const RateAppKeys = {
  sessionCount: 'rate_app_session_count',
  closed: 'rate_app_closed',
  closedSecond: 'rate_app_closed_second',
} as const;

/**
 * An immutable snapshot: a change goes through `copyWith` and replaces the whole object, which is
 * what lets the atom notice it.
 */
export class RateAppState {
  constructor(
    readonly sessionCount: number,
    readonly shownFirstTime: boolean,
    readonly shownSecondTime: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(c: { sessionCount?: number; shownFirstTime?: boolean; shownSecondTime?: boolean }): RateAppState {
    // `??` keeps the old value just for a field left out, so an explicit 0 or false is still taken
    // over.
    return new RateAppState(c.sessionCount ?? this.sessionCount, c.shownFirstTime ?? this.shownFirstTime, c.shownSecondTime ?? this.shownSecondTime);
  }
}

const ignore = () => undefined;

export class RateAppRepo {
  constructor(private readonly prefs: PreferenceStore) {}

  get sessionCount(): number {
    return this.prefs.getInt(RateAppKeys.sessionCount) ?? 0;
  }

  incrementSessionCount(): number {
    const count = this.sessionCount + 1;
    // The write isn't awaited and a rejection is dropped; the caller gets the count worked out
    // above, whatever becomes of the write.
    this.prefs.setInt(RateAppKeys.sessionCount, count).catch(ignore);
    return count;
  }

  get rateAppShownFirstTime(): boolean {
    return this.prefs.getBool(RateAppKeys.closed) ?? false;
  }

  get rateAppShownSecondTime(): boolean {
    return this.prefs.getBool(RateAppKeys.closedSecond) ?? false;
  }

  rateAppShown(): void {
    // The stored first flag picks the key: the first call sets `closed`, a call after that sets
    // `closedSecond`. It must be read before the write.
    const key = this.rateAppShownFirstTime ? RateAppKeys.closedSecond : RateAppKeys.closed;
    this.prefs.setBool(key, true).catch(ignore);
  }
}

export const FIRST_PROMPT_AT = 2;
export const SECOND_PROMPT_AT = 400;

export class RateAppNotifier {
  readonly stateAtom: PrimitiveAtom<RateAppState>;

  constructor(
    private readonly store: Store,
    private readonly repo: RateAppRepo,
    private readonly review: InAppReview,
    private readonly analytics: Analytics,
  ) {
    // Preferences are read into the state once, here; later changes go to the atom and the repo
    // side by side.
    this.stateAtom = atom(new RateAppState(repo.sessionCount, repo.rateAppShownFirstTime, repo.rateAppShownSecondTime));
  }

  get state(): RateAppState {
    return this.store.get(this.stateAtom);
  }

  private set state(next: RateAppState) {
    this.store.set(this.stateAtom, next);
  }

  /** One counted run. */
  async onSessionSaved(): Promise<void> {
    // After both prompts the count is neither raised nor stored any more.
    if (this.state.shownFirstTime && this.state.shownSecondTime) return;
    const count = this.repo.incrementSessionCount();
    this.state = this.state.copyWith({ sessionCount: count });
    // Until the first prompt the limit is 2, afterwards 400. The comparison below is `>=`, so a
    // stored count of 12 without the first flag still prompts on the next run, at 13.
    const threshold = this.state.shownFirstTime ? SECOND_PROMPT_AT : FIRST_PROMPT_AT;
    if (count >= threshold) await this.maybeRate();
  }

  private async maybeRate(): Promise<void> {
    // The request counts as made before the service is asked.
    this.state = this.state.shownFirstTime ? this.state.copyWith({ shownSecondTime: true }) : this.state.copyWith({ shownFirstTime: true });
    this.repo.rateAppShown();
    // The try spans both service calls and the event, so a throw from one of them leaves
    // `onSessionSaved` resolved and the flags set.
    try {
      if (await this.review.isAvailable()) {
        // Logged once the service says it is available and before the request, so a request that
        // then fails has still been logged.
        this.analytics.rateAppRequested();
        await this.review.requestReview();
      }
    } catch {
      // The platform decides whether a review shows; its failures change nothing here.
    }
  }

  openStoreListing(): void {
    this.review.openStoreListing().catch(ignore);
  }
}

export const inAppReviewPod = overridableAtom<InAppReview>('inAppReviewPod');
/** The app's one review-prompt notifier, made at start-up. */
export const rateAppNotifierPod = overridableAtom<RateAppNotifier>('rateAppPod');
/** The review prompt's state. */
export const rateAppPod: Atom<RateAppState> = atom((get) => get(get(rateAppNotifierPod).stateAtom));
