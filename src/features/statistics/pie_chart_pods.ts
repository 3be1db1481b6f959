// The project breakdown's holders. All are dropped once no card watches them,
// so a card shown again starts in day mode on today.
import { atom, type Atom, type WritableAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import type { DateTime } from '../../pellora_package/src/date_time';
import { currentDatePod } from '../../core/providers/project_store';
import { projectStore } from '../../core/providers/project_pods';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { sessionsOfGroupRepoPod } from '../sessions/worked_per_day_pods';
import type { PieChartDataPoint } from '../sessions/sessions_of_group_repo';
import { PieChartMode, PieChartRange, ProjectPieChartData, type PieChartState } from './pie_chart_range';

const modeSlot = atom<PieChartMode>(PieChartMode.day);
modeSlot.debugPrivate = true;
modeSlot.onMount = (set) => () => set(PieChartMode.day);

export const pieChartModePod: WritableAtom<PieChartMode, [PieChartMode], void> = atom(
  (get) => get(modeSlot),
  (_get, set, mode: PieChartMode) => set(modeSlot, mode),
);
pieChartModePod.debugLabel = 'pieChartModePod';

/** A stepped range and the today, week start and mode it was stepped from. */
interface SteppedRange {
  readonly range: PieChartRange;
  readonly basis: string;
}

const steppedSlot = atom<SteppedRange | null>(null);
steppedSlot.debugPrivate = true;
steppedSlot.onMount = (set) => () => set(null);

function basisOf(today: DateTime, first: number, mode: PieChartMode): string {
  return `${today.toDateKey()}|${first}|${mode}`;
}

/** The range shown: the one of the mode that holds today, until an arrow steps it; a new mode, week start or date drops the steps. */
export const pieChartRangePod: WritableAtom<PieChartRange, [PieChartRange], void> = atom(
  (get) => {
    const today = get(currentDatePod);
    const first = get(firstDayOfWeekPod).firstDayOfWeek;
    const mode = get(pieChartModePod);
    const stepped = get(steppedSlot);
    if (stepped !== null && stepped.basis === basisOf(today, first, mode)) return stepped.range;
    return PieChartRange.initial(today, first, mode);
  },
  (get, set, range: PieChartRange) => {
    set(steppedSlot, { range, basis: basisOf(get(currentDatePod), get(firstDayOfWeekPod).firstDayOfWeek, get(pieChartModePod)) });
  },
);
pieChartRangePod.debugLabel = 'pieChartRangePod';

/** The selected group's first session date; asked again on every publication of the project store. */
const pieChartMinDatePod: Atom<Promise<DateTime | null>> = releasedWhenUnwatched((get) => {
  get(projectStore);
  return get(sessionsOfGroupRepoPod).getFirstSessionDate(get(selectedGroupPod)?.id ?? null);
}, 'pieChartMinDatePod');

/** The range's per-project sums, longest first. */
const pieChartDataPod: Atom<Promise<PieChartDataPoint[]>> = releasedWhenUnwatched((get) => {
  get(projectStore);
  const range = get(pieChartRangePod);
  return get(sessionsOfGroupRepoPod).getPieChartData(range.start, range.end, get(selectedGroupPod)?.id ?? null);
}, 'pieChartDataPod');

// The last answers while a new query runs; null before the first. A failed query throws where the state is read.
const deliveredPoints = unwrap(pieChartDataPod, (prev) => prev ?? null);
const deliveredMinDate = unwrap(pieChartMinDatePod, (prev) => prev ?? null);

/** What the card and the share sheet read. */
export const pieChartPod: Atom<PieChartState> = atom((get) => {
  const points = get(deliveredPoints);
  const [canMoveBack, canMoveForward] = get(pieChartRangePod).canMove(get(currentDatePod), get(deliveredMinDate));
  return {
    data: points === null ? ProjectPieChartData.empty : new ProjectPieChartData(points),
    isLoading: points === null,
    canMoveBack,
    canMoveForward,
  };
});
pieChartPod.debugLabel = 'pieChartPod';
