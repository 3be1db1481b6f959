// When the overview tab shows the goal overview card.
import { atom } from 'jotai/vanilla';
import type { DateTime } from '../../pellora_package/src/date_time';
import type { Goal } from '../../core/data/models/goal';
import { currentDatePod } from '../../core/providers/project_store';
import { currentGoalPod } from '../progress_view/progress_pods';

/** A started goal with a period to chart: weekly, monthly, or one-time with a deadline. */
export function showsGoalOverview(goal: Goal | null, today: DateTime): boolean {
  if (goal === null || !goal.hasStarted(today)) return false;
  return goal.isWeekly || goal.isMonthly || goal.isFixedWithDeadline;
}

export const goalOverviewShownPod = atom((get) => showsGoalOverview(get(currentGoalPod), get(currentDatePod)));
