// When the overview tab shows the goal overview card.
import { atom } from 'jotai/vanilla';
import type { DateTime } from '../../pellora_package/src/date_time';
import type { Goal } from '../../core/data/models/goal';
import { currentDatePod } from '../../core/providers/project_store';
import { currentGoalPod } from '../progress_view/progress_pods';
import { lineChartViewPod } from '../statistics/line_chart_pods';

/** A started goal with a period to chart: weekly, monthly, or one-time with a deadline. */
export function showsGoalOverview(goal: Goal | null, today: DateTime): boolean {
  if (goal === null || !goal.hasStarted(today)) return false;
  return goal.isWeekly || goal.isMonthly || goal.isFixedWithDeadline;
}

export const goalOverviewShownPod = atom((get) => showsGoalOverview(get(currentGoalPod), get(currentDatePod)));

/**
 * The goal card shows while the goal has a period to chart and its lines did
 * not fail: a goal removed while the overview is open, or a failed
 * computation, takes the card away instead of breaking the overview.
 */
export const goalCardShownPod = atom((get) => get(goalOverviewShownPod) && get(lineChartViewPod).kind !== 'none');
