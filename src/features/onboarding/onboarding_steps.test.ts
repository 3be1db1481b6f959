/*
 * Checks the rules behind the onboarding without drawing anything: what each step shows, how the
 * current step moves and resets, and how the example goal is split over the chart's bars. The step
 * tests use the pod in a bare store, with no app around it. The chart tests follow one path, from
 * a step to day 1's duration, from there to the share of the other six days, and from both to
 * labels and bar heights.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { Durations } from '../../pellora_package/src/date_time';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import {
  barHeight,
  dayOneDuration,
  goalDemoHighlights,
  goalRemainingDays,
  OnboardingExample,
  onboardingPod,
  onboardingProgress,
  OnboardingStep,
  OnboardingX,
  stepBody,
  stepTitle,
} from './onboarding_steps';

/**
 * stepTitle reads no texts but these, so a plain object will do and no language has to be loaded.
 */
const texts = {
  yourPreferences: 'prefs',
  onboardingSetGoals: 'set goals',
  onboardingBigGoalsSmallDailyGoals: 'big goals',
  onboardingWorkMore: 'more',
  onboardingWorkLess: 'less',
};

describe('onboarding steps', () => {
  // The chart steps keep the highlights of step 3 although they show no demo. The demo reads the
  // live step, so it holds its look while it slides out.
  it.each([
    [OnboardingStep.preferences, 'prefs', 'preferences', 1 / 6, { durationButton: false, durationWheels: false, workloadButton: false, table: false }],
    [OnboardingStep.setGoals, 'set goals', 'goalDemo', 2 / 6, { durationButton: true, durationWheels: true, workloadButton: false, table: false }],
    [OnboardingStep.bigGoalsSmallDailyGoals, 'big goals', 'goalDemo', 3 / 6, { durationButton: false, durationWheels: false, workloadButton: true, table: true }],
    [OnboardingStep.workDefault, 'big goals', 'workloadChart', 4 / 6, { durationButton: false, durationWheels: false, workloadButton: true, table: true }],
    [OnboardingStep.workMore, 'more', 'workloadChart', 5 / 6, { durationButton: false, durationWheels: false, workloadButton: true, table: true }],
    [OnboardingStep.workLess, 'less', 'workloadChart', 1, { durationButton: false, durationWheels: false, workloadButton: true, table: true }],
  ])('step %i: title, body, progress and highlights', (step, title, body, progress, highlights) => {
    expect(stepTitle(step, texts)).toBe(title);
    expect(stepBody(step)).toBe(body);
    // Compared to 12 decimals, as sixths have no exact binary form.
    expect(onboardingProgress(step)).toBeCloseTo(progress, 12);
    expect(goalDemoHighlights(step)).toEqual(highlights);
  });

  it('moves forward one step at a time and stays on the last', () => {
    const store = createStore();
    const seen = [store.get(onboardingPod)];
    // Seven moves from step 0: five reach the last step and two more must leave it there.
    for (let i = 0; i < 7; i++) {
      OnboardingX.onboardingNext(store.get, store.set);
      seen.push(store.get(onboardingPod));
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 5, 5]);
  });

  it('starts again at the first step once nothing watches it', () => {
    const store = createStore();
    // The empty listener keeps the pod in use. Dropping it is what brings the step back to the
    // first, as happens when the sheet goes away.
    const unsub = store.sub(onboardingPod, () => {});
    store.set(onboardingPod, OnboardingStep.workMore);
    unsub();
    expect(store.get(onboardingPod)).toBe(OnboardingStep.preferences);
  });
});

describe('the workload chart of the example', () => {
  // The goal is 100,800 s. With 21,600 s on day 1 the others get (100,800 - 21,600) / 6 = 13,200
  // s, or 3:40, and at 25 px per hour 91.667 px.
  it.each([
    [OnboardingStep.workDefault, 14_400, 14_400, '4:00', '4:00', 100, 100],
    [OnboardingStep.workMore, 21_600, 13_200, '6:00', '3:40', 150, 91.667],
    [OnboardingStep.workLess, 0, 16_800, '0:00', '4:40', 0, 116.667],
  ])('step %i: day 1 %i s, the others %i s', (step, first, others, firstLabel, otherLabel, firstHeight, otherHeight) => {
    const d1 = dayOneDuration(step);
    const rest = goalRemainingDays(OnboardingExample.goal, d1);
    expect([Durations.inSeconds(d1), Durations.inSeconds(rest)]).toEqual([first, others]);
    expect([DurationX.format(d1, TimeFormatting.short), DurationX.format(rest, TimeFormatting.short)]).toEqual([firstLabel, otherLabel]);
    expect(barHeight(d1)).toBeCloseTo(firstHeight, 2);
    expect(barHeight(rest)).toBeCloseTo(otherHeight, 2);
  });

  it('drops the remainder of the split in microseconds', () => {
    // Durations are plain numbers of microseconds, so 1 is a single microsecond. The split gives
    // 16,799,999,999.83 and must drop the fraction; likewise 7 / 6 becomes 1.
    expect(goalRemainingDays(Durations.seconds(100_800), 1)).toBe(Math.trunc((100_800_000_000 - 1) / 6));
    expect(goalRemainingDays(7, 0)).toBe(1);
  });
});
