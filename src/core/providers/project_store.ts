// Keeps every project's state current for the whole run: it follows the
// change notices of the database owner, the current date and the first day
// of the week, and rewrites a project's widget entry after recomputing it.
import { atom, type Atom, type createStore } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';
import type { ChangeEvent } from '../data/models/change_event';
import { ChangeOperation } from '../data/models/change_event';
import type { Project } from '../data/models/project';
import type { ProjectState } from '../data/models/project_state';
import type { Task } from '../data/models/task';
import { runStartOn, type TimerState } from '../data/models/timer_state';
import type { ProjectRepo } from '../data/repositories/project_repo';
import type { ProjectStateRepo } from '../data/repositories/project_state_repo';
import type { SQLiteRepo } from '../data/sqlite/sqlite_repo';
import { overridableAtom } from './overridable_atom';
import { projectStore, type ProjectStates } from './project_pods';

type Store = ReturnType<typeof createStore>;

/** Operations on the store's map; each gives a new map, or the same one when nothing changes. */
export const ProjectStoreStateX = {
  openProjectsCount(map: ProjectStates): number {
    let n = 0;
    for (const s of map.values()) if (!s.project.archived) n++;
    return n;
  },

  updateProject(map: ProjectStates, state: ProjectState): ProjectStates {
    const next = new Map(map);
    next.set(state.project.id, state);
    return next;
  },

  removeProject(map: ProjectStates, id: string): ProjectStates {
    if (!map.has(id)) return map;
    const next = new Map(map);
    next.delete(id);
    return next;
  },

  addTask(map: ProjectStates, task: Task): ProjectStates {
    const entry = map.get(task.projectID);
    if (!entry) return map;
    return ProjectStoreStateX.updateProject(map, entry.setTasks([...entry.tasks, task]));
  },

  updateTask(map: ProjectStates, task: Task, remove: boolean): ProjectStates {
    const entry = map.get(task.projectID);
    if (!entry) return map;
    const tasks = remove ? entry.tasks.filter((t) => t.id !== task.id) : entry.tasks.map((t) => (t.id === task.id ? task : t));
    return ProjectStoreStateX.updateProject(map, entry.setTasks(tasks));
  },
};

/** What the store needs of the home-screen widget. */
export interface ProjectWidgetWriter {
  saveAndUpdateProjectWidget(state: ProjectState, timerStart: DateTime | null): Promise<void>;
  saveAll(states: Iterable<ProjectState>, timer: TimerState | null): Promise<void>;
}

export interface ProjectStoreDeps {
  store: Store;
  sqlite: SQLiteRepo;
  projectRepo: ProjectRepo;
  projectStateRepo: ProjectStateRepo;
  widget: ProjectWidgetWriter;
  /** The ISO weekday that starts a week, as the settings say. */
  firstDayOfWeek: Atom<number>;
  currentDate: Atom<DateTime>;
  /** The saved timer state in memory. */
  restoredTimerState: () => TimerState | null;
  /** Where failures of refreshes go (the app's error handler). */
  onError: (error: unknown) => void;
}

export class ProjectStore {
  /** Ids of projects deleted during this run: a refresh that finishes later never brings them back. */
  private readonly deleted = new Set<string>();
  private unsubscribe: Array<() => void> = [];

  constructor(
    private readonly deps: ProjectStoreDeps,
    initial: ProjectStates,
  ) {
    deps.store.set(projectStore, initial);
  }

  get state(): ProjectStates {
    return this.deps.store.get(projectStore);
  }

  private publish(map: ProjectStates): void {
    if (map !== this.state) this.deps.store.set(projectStore, map);
  }

  /** Replaces the whole map (the backup import). */
  replaceState(map: ProjectStates): void {
    this.deleted.clear();
    this.deps.store.set(projectStore, map);
  }

  listen(): void {
    const { store, sqlite } = this.deps;
    this.unsubscribe.push(store.sub(this.deps.firstDayOfWeek, () => this.refreshAllReported(true)));
    this.unsubscribe.push(store.sub(this.deps.currentDate, () => this.refreshAllReported(true)));
    this.unsubscribe.push(sqlite.listenToChanges((event) => this.onEvent(event)));
  }

  dispose(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  private refreshAllReported(updateWidget: boolean): void {
    this.refreshAll(updateWidget).catch(this.deps.onError);
  }

  private started(work: Promise<unknown>): void {
    work.catch(this.deps.onError);
  }

  private onEvent(event: ChangeEvent): void {
    const stored = (id: string) => this.state.get(id);
    event.map({
      project: (e) => {
        if (e.operation === ChangeOperation.added) this.started(this.projectAdded(e.projectId));
        else if (e.operation === ChangeOperation.updated) this.started(this.refreshProject(e.projectId));
        else {
          this.deleted.add(e.projectId);
          this.publish(ProjectStoreStateX.removeProject(this.state, e.projectId));
        }
      },
      session: (e) => this.started(this.refreshProject(e.projectId, stored(e.projectId)?.project ?? null)),
      task: (e) => {
        if (e.operation === ChangeOperation.added) this.publish(ProjectStoreStateX.addTask(this.state, e.task));
        else this.publish(ProjectStoreStateX.updateTask(this.state, e.task, e.operation === ChangeOperation.deleted));
      },
      timer: (e) => this.started(this.refreshProject(e.projectId, stored(e.projectId)?.project ?? null, e.updatedTask)),
    });
  }

  private now(): DateTime {
    return this.deps.store.get(this.deps.currentDate);
  }

  private firstDay(): number {
    return this.deps.store.get(this.deps.firstDayOfWeek);
  }

  /**
   * Recomputes one project. The task list published is the one the entry
   * holds when the result is published (with the timer's task applied), so a
   * task change that lands meanwhile is kept; a project deleted meanwhile
   * stays deleted.
   */
  private async refreshProject(id: string, project: Project | null = null, updatedTask: Task | null = null): Promise<void> {
    const now = this.now();
    const first = this.firstDay();
    const entry = this.state.get(id);
    const tasks = entry ? withTask(entry.tasks, updatedTask) : null;
    const computed = await this.deps.sqlite.transaction(async (tx) => {
      const p = project ?? (await this.deps.projectRepo.getProject(id, tx));
      if (p === null) return null;
      return this.deps.projectStateRepo.getProjectState(now, first, p, tx, tasks);
    });
    if (computed === null || this.deleted.has(id)) return;
    const current = this.state.get(id);
    const latestTasks = current ? withTask(current.tasks, updatedTask) : null;
    const state = latestTasks && latestTasks !== computed.tasks ? computed.setTasks(latestTasks) : computed;
    this.publish(ProjectStoreStateX.updateProject(this.state, state));
    this.updateHomeWidget(state);
  }

  private async projectAdded(id: string): Promise<void> {
    const now = this.now();
    const first = this.firstDay();
    const state = await this.deps.sqlite.transaction(async (tx) => {
      const p = await this.deps.projectRepo.getProject(id, tx);
      return p === null ? null : this.deps.projectStateRepo.getProjectState(now, first, p, tx);
    });
    if (state === null || this.deleted.has(id)) return;
    this.publish(ProjectStoreStateX.updateProject(this.state, state));
    this.updateHomeWidget(state);
  }

  private updateHomeWidget(state: ProjectState): void {
    const timerStart = runStartOn(this.deps.restoredTimerState(), state.project.id);
    this.started(this.deps.widget.saveAndUpdateProjectWidget(state, timerStart));
  }

  /** Recomputes every entry; with `updateWidget` every widget entry is rewritten afterwards. */
  async refreshAll(updateWidget: boolean): Promise<void> {
    const stored = this.state;
    const map = await this.deps.projectStateRepo.getAllProjectStates(this.now(), this.firstDay(), (id) => stored.get(id)?.tasks ?? null);
    for (const id of this.deleted) map.delete(id);
    // Task changes that landed while the figures were computed are kept.
    const current = this.state;
    for (const [id, s] of map) {
      const entry = current.get(id);
      if (entry && entry.tasks !== stored.get(id)?.tasks) map.set(id, s.setTasks(entry.tasks));
    }
    this.publish(map);
    if (updateWidget) await this.deps.widget.saveAll(map.values(), this.deps.restoredTimerState());
  }
}

function withTask(tasks: readonly Task[], task: Task | null): readonly Task[] {
  if (!task || !tasks.some((t) => t.id === task.id)) return tasks;
  return Object.freeze(tasks.map((t) => (t.id === task.id ? task : t)));
}

/** The one store; start-up creates it with the map computed at start-up and sets it here. */
export const projectStoreNotifierPod = overridableAtom<ProjectStore>('projectStoreNotifier');

/** The day the app lives in: today's local date, moved on at midnight and on every lifecycle change. */
export class CurrentDateNotifier {
  readonly stateAtom = atom(DateTime.now().trimmed());
  private timer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(private readonly store: Store) {
    this.scheduleNextCheck();
  }

  get state(): DateTime {
    return this.store.get(this.stateAtom);
  }

  private scheduleNextCheck(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const now = DateTime.now();
    const delayMs = Math.max(0, Math.ceil(now.nextMidnight().difference(now) / 1000));
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.alive) this.checkDate();
    }, delayMs);
  }

  /** Moves the date on when the day has changed; always re-arms the midnight timer. */
  checkDate(): void {
    const today = DateTime.now().trimmed();
    if (!today.isSameDate(this.state)) this.store.set(this.stateAtom, today);
    this.scheduleNextCheck();
  }

  dispose(): void {
    this.alive = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const currentDateNotifierPod = overridableAtom<CurrentDateNotifier>('currentDatePod');
/** Today's local date (midnight). */
export const currentDatePod: Atom<DateTime> = atom((get) => get(get(currentDateNotifierPod).stateAtom));
