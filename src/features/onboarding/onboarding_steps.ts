// The six steps of the first-run introduction and what each shows: pure, so
// every step can be checked.
import { atom } from 'jotai/vanilla';
import type { Getter, Setter } from 'jotai/vanilla';
import { Durations, type Duration } from '../../pellora_package/src/date_time';
import type { S } from '../../generated/l10n/l10n';

export enum OnboardingStep {
  preferences = 0,
  setGoals = 1,
  bigGoalsSmallDailyGoals = 2,
  workDefault = 3,
  workMore = 4,
  workLess = 5,
}

export const lastStep = OnboardingStep.workLess;

const stepSlot = atom<OnboardingStep>(OnboardingStep.preferences);
stepSlot.debugPrivate = true;
// Every opening starts at the first step: the step is dropped once nothing shows it.
stepSlot.onMount = (set) => () => set(OnboardingStep.preferences);

/** The current step of the onboarding; back at the first step once no screen watches it. */
export const onboardingPod = atom(
  (get) => get(stepSlot),
  (_get, set, step: OnboardingStep) => set(stepSlot, step),
);
onboardingPod.debugLabel = 'onboardingPod';

export const OnboardingX = {
  /** Moves to the next step; on the last step nothing happens. */
  onboardingNext(get: Getter, set: Setter): void {
    const step = get(onboardingPod);
    if (step < lastStep) set(onboardingPod, step + 1);
  },
};

/** The step indicator's fill: (index + 1) / 6. */
export function onboardingProgress(step: OnboardingStep): number {
  return Math.min(1, Math.max(0, (step + 1) / 6));
}

export type StepBody = 'preferences' | 'goalDemo' | 'workloadChart';

export function stepBody(step: OnboardingStep): StepBody {
  if (step === OnboardingStep.preferences) return 'preferences';
  return step <= OnboardingStep.bigGoalsSmallDailyGoals ? 'goalDemo' : 'workloadChart';
}

type StepTexts = Pick<S, 'yourPreferences' | 'onboardingSetGoals' | 'onboardingBigGoalsSmallDailyGoals' | 'onboardingWorkMore' | 'onboardingWorkLess'>;

export function stepTitle(step: OnboardingStep, s: StepTexts): string {
  switch (step) {
    case OnboardingStep.preferences:
      return s.yourPreferences;
    case OnboardingStep.setGoals:
      return s.onboardingSetGoals;
    case OnboardingStep.bigGoalsSmallDailyGoals:
    case OnboardingStep.workDefault:
      return s.onboardingBigGoalsSmallDailyGoals;
    case OnboardingStep.workMore:
      return s.onboardingWorkMore;
    case OnboardingStep.workLess:
      return s.onboardingWorkLess;
  }
}

export interface GoalDemoHighlights {
  durationButton: boolean;
  durationWheels: boolean;
  workloadButton: boolean;
  table: boolean;
}

/** What the goal demo highlights: the duration on "set goals", the workload from the step after on. */
export function goalDemoHighlights(step: OnboardingStep): GoalDemoHighlights {
  const onDuration = step === OnboardingStep.setGoals;
  const onWorkload = step >= OnboardingStep.bigGoalsSmallDailyGoals;
  return { durationButton: onDuration, durationWheels: onDuration, workloadButton: onWorkload, table: onWorkload };
}

/** The fixed example: a weekly goal of 28 h over 7 due days, 4 h a day; 6 h fill the chart. */
export const OnboardingExample = {
  goal: Durations.seconds(100_800),
  dueDays: 7,
  perDay: Durations.seconds(14_400),
  chartFull: Durations.seconds(21_600),
} as const;

/** Day 1 of the workload chart by step. */
export function dayOneDuration(step: OnboardingStep): Duration {
  if (step === OnboardingStep.workMore) return Durations.seconds(21_600);
  if (step === OnboardingStep.workLess) return 0;
  return OnboardingExample.perDay;
}

/** What each of the other six days must carry: (goal − day 1) / 6 in whole microseconds, the remainder dropped. */
export function goalRemainingDays(goal: Duration, dayOne: Duration): Duration {
  return Math.trunc((goal - dayOne) / 6);
}

/** A bar's height in the 150 px box: its whole seconds over the 6 h that fill it. */
export function barHeight(d: Duration, boxHeight = 150): number {
  return (boxHeight * Math.trunc(d / 1_000_000)) / Math.trunc(OnboardingExample.chartFull / 1_000_000);
}
