// The goal line chart's holders. The data is computed in the project's
// scope; the view reads it through `lineChartViewPod`, which never throws:
// without a goal, or when the computation fails, it says so and the overview
// shows no card.

import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { currentDatePod } from '../../core/providers/project_store';
import { currentProjectPod } from '../../core/providers/project_pods';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { currentGoalPod } from '../progress_view/progress_pods';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { workedPerDayProjectPod } from '../sessions/worked_per_day_pods';
import { Logger } from '../logging/logger';
import { computeLineChartProps, NoGoalError, OpenPeriodError, type LineChartProps } from './line_chart_data';

/** The lines of the current project's goal period; fails without a goal ("No Goal, no chart"). */
export const lineChartPod: Atom<Promise<LineChartProps>> = releasedWhenUnwatched(async (get) => {
  const goal = get(currentGoalPod);
  const today = get(currentDatePod);
  const first = get(firstDayOfWeekPod).firstDayOfWeek;
  if (goal === null) throw new NoGoalError();
  const perDay = await get(workedPerDayProjectPod);
  return computeLineChartProps(goal, today, first, perDay);
}, 'lineChartPod');

/** What the goal card can show: the lines, nothing yet, or nothing at all. */
export type LineChartView = { readonly kind: 'ready'; readonly props: LineChartProps } | { readonly kind: 'loading' } | { readonly kind: 'none' };

// The lines each project's chart showed last, so that a failed
// recomputation keeps them on screen.
const lastReady = new Map<string, LineChartView>();

const settled = atom(async (get): Promise<LineChartView> => {
  const projectId = get(currentProjectPod).project.id;
  try {
    const view: LineChartView = { kind: 'ready', props: await get(lineChartPod) };
    lastReady.set(projectId, view);
    return view;
  } catch (error) {
    // No goal and an open period are expected states, not faults.
    if (error instanceof NoGoalError || error instanceof OpenPeriodError) return { kind: 'none' };
    Logger.logError(error);
    return lastReady.get(projectId) ?? { kind: 'none' };
  }
});

const loading: LineChartView = { kind: 'loading' };

/** The lines delivered last while a recomputation runs; loading before the first delivery. */
export const lineChartViewPod: Atom<LineChartView> = unwrap(settled, (prev) => prev ?? loading);
