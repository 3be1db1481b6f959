// The projects tab's state: the chosen day, the list of the selected group's
// projects for that day, and what the toolbar shows of it.
import { atom, type Atom, type createStore } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import type { ProjectGroup } from '../../../core/data/models/project_group';
import type { ProjectState } from '../../../core/data/models/project_state';
import { selectedGroupPod } from '../../../core/providers/group_pods';
import { projectStore, type ProjectStates } from '../../../core/providers/project_pods';
import { currentDatePod } from '../../../core/providers/project_store';
import { firstDayOfWeekPod, projectFilterPod } from '../../settings/settings_pods';
import { projectListRepoPod, type ProjectListRepo } from './project_list_repo';
import { ProjectsListState, remainingTime } from './projects_list_state';

type Store = ReturnType<typeof createStore>;

/** The day chosen in the date strip, and the date it was chosen on. */
const chosenDate = atom<{ on: DateTime; date: DateTime } | null>(null);
chosenDate.debugPrivate = true;

/**
 * The day the projects tab shows (a local midnight): today until the date
 * strip sets another day, and today again whenever the current date moves on.
 */
export const selectedDatePod = atom(
  (get): DateTime => {
    const today = get(currentDatePod);
    const chosen = get(chosenDate);
    return chosen !== null && chosen.on === today ? chosen.date : today;
  },
  (get, set, date: DateTime) => set(chosenDate, { on: get(currentDatePod), date }),
);
selectedDatePod.debugLabel = 'selectedDatePod';

const listSlot = atom<ProjectsListState | null>(null);
listSlot.debugPrivate = true;

function sameGroup(a: ProjectGroup | null, b: ProjectGroup | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** A failure nothing here handles: it reaches the app's handler of unhandled failures. */
function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}

const notifiers = new WeakMap<Store, ProjectListNotifier>();

/**
 * Keeps `projectListPod` current: the store's states for today, states
 * recomputed from the database for another day. A change of the day or of
 * the store loads; a change of group or filter re-sorts the last loaded map.
 */
export class ProjectListNotifier {
  private readonly repo: ProjectListRepo;
  /** The states of the selected day, last loaded. */
  private kept: ProjectStates;
  /** Number of the newest load; an older one that completes later is dropped. */
  private loads = 0;
  private disposed = false;
  private readonly unsubscribe: Array<() => void> = [];
  /** The read begun by `prefetch`, for the next load. */
  private early: { date: DateTime; states: ProjectStates; firstDay: number; read: Promise<Map<string, ProjectState>> } | null = null;

  constructor(
    private readonly store: Store,
    private readonly onError: (error: unknown) => void = leaveUnhandled,
  ) {
    this.repo = store.get(projectListRepoPod);
    this.kept = store.get(projectStore);
    let date = store.get(selectedDatePod);
    let group = store.get(selectedGroupPod);
    store.set(listSlot, ProjectsListState.fromData(this.kept, store.get(projectFilterPod), group));
    this.unsubscribe.push(
      store.sub(selectedDatePod, () => {
        const next = store.get(selectedDatePod);
        if (next.equals(date)) return;
        date = next;
        this.loadData();
      }),
      store.sub(projectStore, () => this.loadData()),
      store.sub(selectedGroupPod, () => {
        const next = store.get(selectedGroupPod);
        if (sameGroup(next, group)) return;
        group = next;
        this.rebuild();
      }),
      store.sub(projectFilterPod, () => this.rebuild()),
    );
  }

  /** The notifier of this store, created on first use and kept for the run. */
  static of(store: Store): ProjectListNotifier {
    let notifier = notifiers.get(store);
    if (notifier === undefined) {
      notifier = new ProjectListNotifier(store);
      notifiers.set(store, notifier);
    }
    return notifier;
  }

  get state(): ProjectsListState {
    return this.store.get(projectListPod);
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.store.set(listSlot, ProjectsListState.fromData(this.kept, this.store.get(projectFilterPod), this.store.get(selectedGroupPod)));
  }

  private apply(map: ProjectStates): void {
    if (this.disposed) return;
    this.kept = map;
    this.rebuild();
  }

  /**
   * Begins reading a day's states while its box in the strip is pressed, so
   * the load that follows the tap finds them read or on the way. The read is
   * used only by a load of the same day over the same states and first day
   * of the week; any other load reads afresh.
   */
  prefetch(date: DateTime): void {
    const store = this.store;
    if (this.disposed || date.isSameDate(store.get(currentDatePod)) || date.isSameDate(store.get(selectedDatePod))) return;
    const states = store.get(projectStore);
    const firstDay = store.get(firstDayOfWeekPod).firstDayOfWeek;
    const read = this.repo.getAllUpdatedStates(date, firstDay, states);
    read.catch(() => undefined); // a failure reaches the handler through the load that uses the read
    this.early = { date, states, firstDay, read };
  }

  /** Loads the states of the selected day; completes when they are applied (or dropped for a newer load). */
  loadData(): Promise<void> {
    const load = ++this.loads;
    const store = this.store;
    const today = store.get(currentDatePod);
    const day = store.get(selectedDatePod);
    const states = store.get(projectStore);
    const early = this.early;
    this.early = null;
    if (day.isSameDate(today)) {
      this.apply(states);
      return Promise.resolve();
    }
    const firstDay = store.get(firstDayOfWeekPod).firstDayOfWeek;
    const read =
      early !== null && early.date.isSameDate(day) && early.states === states && early.firstDay === firstDay
        ? early.read
        : this.repo.getAllUpdatedStates(day, firstDay, states);
    return read.then(
      (map) => {
        if (load === this.loads) this.apply(map);
      },
      (error: unknown) => this.onError(error),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe) u();
    this.unsubscribe.length = 0;
  }
}

/** The projects tab's list state; its notifier (`ProjectListNotifier.of`) must exist before it is read. */
export const projectListPod: Atom<ProjectsListState> = atom((get) => {
  const state = get(listSlot);
  if (state === null) throw new Error('projectListPod was read before its notifier was created');
  return state;
});
projectListPod.debugLabel = 'projectListPod';

const listedProjects = selectAtom(projectListPod, (s) => s.projects);

/** The time still due on the selected day by the listed projects. */
export const remainingTimePod: Atom<Duration> = atom((get) => remainingTime(get(listedProjects)));
remainingTimePod.debugLabel = 'remainingTimePod';

/** The numbers of listed and of due projects; changes only when one of them does. */
export const filterCountsPod: Atom<readonly [all: number, due: number]> = selectAtom(
  projectListPod,
  (s) => [s.projects.length, s.dueProjects.length] as const,
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/** What a full relative bar stands for on the selected day. */
export const baseDurationPod: Atom<Duration> = selectAtom(projectListPod, (s) => s.baseDuration);
