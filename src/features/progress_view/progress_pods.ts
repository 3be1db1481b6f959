// The holders of the progress card: the chosen range and the figures of it,
// for the project of the current scope.
import { atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { Goal } from '../../core/data/models/goal';
import { valuesEqual } from '../../core/data/models/record_support';
import { currentProjectPod } from '../../core/providers/project_pods';
import { ProjectProgress, RangeSelection, type TimeRange } from './project_progress';

/** The current project's goal; changes only when its value does. */
export const currentGoalPod = selectAtom(currentProjectPod, (s): Goal | null => s.project.goal, valuesEqual);

/**
 * The chosen range with the goal it was chosen under. Every progress card
 * binds its own in a scope around itself, so it starts on today each time
 * the card is shown anew, and the detail and the timer screen each keep
 * theirs.
 */
export const rangeSelectionSlot = atom(RangeSelection.initial);
rangeSelectionSlot.debugLabel = 'rangeSelectionSlot';

/** The chosen range, fallen back to today where an edit of the goal took its period away. */
export const timeRangePod = atom(
  (get): TimeRange => get(rangeSelectionSlot).followGoal(get(currentGoalPod)).selected,
  (get, set, range: TimeRange) => set(rangeSelectionSlot, new RangeSelection(range, get(currentGoalPod))),
);
timeRangePod.debugLabel = 'timeRangePod';

/** Keeps a fallback once it happened, so a later return of the old goal does not bring the period back. */
export const settleTimeRangePod = atom(null, (get, set) => {
  const stored = get(rangeSelectionSlot);
  const followed = stored.followGoal(get(currentGoalPod));
  if (followed !== stored) set(rangeSelectionSlot, followed);
});

/** The figures of the chosen range. */
export const projectProgressPod = atom((get) => ProjectProgress.of(get(currentProjectPod), get(timeRangePod)));
projectProgressPod.debugLabel = 'projectProgressPod';
