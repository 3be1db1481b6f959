/*
 * Checks two sets of pure rules without rendering: when a goal gets its overview card, and how the
 * tab index moves. The goal cases pass a goal and a fixed day to showsGoalOverview. The tab cases
 * build a DetailIndex, tap it and read the result, then check which usage event each tab logs.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import type { Analytics } from '../analytics/analytics';
import { DetailIndex, DetailTab, logTabOpened } from './detail_index';
import { showsGoalOverview } from './overview_rules';

/**
 * A fixed midnight, so the offsets in the table do not depend on the day the tests run.
 */
const today = DateTime.local(2024, 3, 31);

function goal(type: GoalType, start: DateTime, end: DateTime | null = null): Goal {
  return new Goal({ id: 'g', projectID: 'p', duration: Durations.hours(5), type, goalStart: start, goalEnd: end, includeEndDate: true, adjustFirstPeriod: false, dueDays: [1, 2, 3, 4, 5, 6, 7] });
}

describe('goal overview card', () => {
  // The goal starting this evening is the edge case: its start is later than the midnight passed
  // as today, yet it counts as started because it falls on the same day.
  it.each([
    ['no goal', null, false],
    ['a daily goal', goal(GoalType.daily, today.addDays(-3)), false],
    ['a one-time goal without deadline', goal(GoalType.fixed, today.addDays(-3)), false],
    ['a weekly goal that starts tomorrow', goal(GoalType.weekly, today.addDays(1)), false],
    ['a weekly goal that starts this evening', goal(GoalType.weekly, today.add(Durations.hours(20))), true],
    ['a started weekly goal', goal(GoalType.weekly, today.addDays(-3)), true],
    ['a started monthly goal', goal(GoalType.monthly, today.addDays(-40)), true],
    ['a started one-time goal with deadline', goal(GoalType.fixed, today.addDays(-3), today.addDays(30)), true],
    ['a one-time goal with a deadline that starts next week', goal(GoalType.fixed, today.addDays(7), today.addDays(30)), false],
  ])('with %s: %s', (_label, g, shown) => {
    expect(showsGoalOverview(g, today)).toBe(shown);
  });
});

describe('tab index', () => {
  const { overview, sessions, tasks } = DetailTab;

  // In the last row tasks (2) is shown and sessions (1) is tapped: the result is index 1 with
  // previous 2, and 1 < 2 makes it reversed. The older previous tab, overview, is dropped.
  it.each([
    // shown, previous, tapped → new index and previous, reversed
    [overview, overview, sessions, [sessions, overview], false],
    [sessions, overview, tasks, [tasks, sessions], false],
    [tasks, sessions, overview, [overview, tasks], true],
    [tasks, overview, sessions, [sessions, tasks], true],
  ] as const)('tab %i (before it %i), tap on %i', (shown, previous, tapped, expected, reverse) => {
    const next = new DetailIndex(shown, previous).tapped(tapped);
    expect(next && [next.index, next.previousIndex, next.reverse]).toEqual([...expected, reverse]);
  });

  it('a tap on the shown tab changes nothing', () => {
    expect(new DetailIndex(tasks, overview).tapped(tasks)).toBeNull();
  });

  it.each([
    [overview, 'openedProjectOverview'],
    [sessions, 'openedProjectSessions'],
    [tasks, 'openedProjectTasks'],
  ] as const)('opening tab %i logs %s', (tab, event) => {
    const logged: string[] = [];
    // Answers every property read with a function that records the property's name, so a call to a
    // wrong or additional method would show up in the list as well.
    const analytics = new Proxy({}, { get: (_t, name) => () => logged.push(String(name)) }) as Analytics;
    logTabOpened(analytics, tab);
    expect(logged).toEqual([event]);
  });
});
