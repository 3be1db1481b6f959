// The task picker's state: the open tasks of the current project, the typed
// text and the chosen task; creating a task from the text selects it at once.
import type { createStore } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';
import { StringSearch } from '../../pellora_package/src/string_search';
import { Optional } from '../../core/data/models/optional';
import { Task } from '../../core/data/models/task';
import { newUuid } from '../../core/data/repositories/new_id';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { currentProjectPod } from '../../core/providers/project_pods';
import { scopedHolder } from '../../core/providers/scoped_holder';
import { analyticsPod } from '../analytics/analytics';
import { openTasksProvider } from './task_list_pods';

/** Compared by identity: every replacement reaches the watchers. */
export class TaskSelectionState {
  constructor(
    readonly selectedTask: Task | null,
    /** The field's text exactly as typed. */
    readonly input: string,
    readonly openTasks: readonly Task[],
  ) {
    Object.freeze(this);
  }

  static initial(openTasks: readonly Task[], selected: Task | null): TaskSelectionState {
    return new TaskSelectionState(selected, '', openTasks);
  }

  copyWith(changes: { input?: string; openTasks?: readonly Task[]; selectedTask?: Optional<Task> }): TaskSelectionState {
    return new TaskSelectionState(
      changes.selectedTask === undefined ? this.selectedTask : changes.selectedTask.value,
      changes.input ?? this.input,
      changes.openTasks ?? this.openTasks,
    );
  }

  private get filtered(): readonly Task[] {
    if (this.input.length === 0) return this.openTasks;
    const needle = StringSearch.searchForm(this.input);
    return this.openTasks.filter((t) => StringSearch.searchForm(t.title).includes(needle));
  }

  /** The matching open tasks, last worked on (or created, if never worked on) first. */
  get tasks(): Task[] {
    const at = (t: Task) => t.lastWorked ?? t.creationDate;
    return [...this.filtered].sort((a, b) => at(b).compareTo(at(a)));
  }
}

const holder = scopedHolder<TaskSelectionState>('taskSelectionPod');
export const taskSelectionPod = holder.pod;
export const taskSelectionSlot = holder.slot;

type Container = Pick<ReturnType<typeof createStore>, 'get' | 'set' | 'sub'>;

export const TaskSelectionPodX = {
  /** The picker scope's binding: the open tasks of the moment and the preselected task. */
  init(container: Pick<Container, 'get'>, task: Task | null) {
    return holder.bind(TaskSelectionState.initial(container.get(openTasksProvider), task));
  },
};

export class TaskSelectionNotifier {
  /** The inserts started here, by task id: whether each one succeeded. */
  private readonly pending = new Map<string, Promise<boolean>>();

  /** `container`: the picker's scope. */
  constructor(
    private readonly container: Container,
    private readonly onCreateFailed: (error: unknown) => void = () => {},
  ) {}

  get state(): TaskSelectionState {
    return this.container.get(taskSelectionPod);
  }

  private replace(changes: Parameters<TaskSelectionState['copyWith']>[0]): void {
    this.container.set(taskSelectionSlot, this.state.copyWith(changes));
  }

  /** Follows the scope's open tasks; the text and the selection stay. Returns the unsubscribe. */
  listen(): () => void {
    return this.container.sub(openTasksProvider, () => this.replace({ openTasks: this.container.get(openTasksProvider) }));
  }

  /** Selects the task, or deselects it when it is the selection. */
  selectTask(task: Task): void {
    const same = this.state.selectedTask?.id === task.id;
    this.replace({ selectedTask: new Optional(same ? null : task) });
  }

  setInput(text: string): void {
    this.replace({ input: text });
  }

  /**
   * Creates a task titled as typed, selects it and empties the text at once,
   * then stores it. When storing fails, the task is no longer selected (it
   * does not exist) and `onCreateFailed` is told.
   */
  async createNewTask(): Promise<void> {
    const input = this.state.input;
    if (input.length === 0) return;
    const repo = this.container.get(tasksRepoPod);
    const analytics = this.container.get(analyticsPod);
    const project = this.container.get(currentProjectPod).project;
    const position = this.container.get(openTasksProvider).length;
    const task = new Task({ id: newUuid(), projectID: project.id, title: input, creationDate: DateTime.now().toLocal(), position });
    this.replace({ input: '', selectedTask: new Optional(task) });
    const stored = repo.addTask(task).then(
      () => true,
      (e: unknown) => {
        if (this.state.selectedTask?.id === task.id) this.replace({ selectedTask: new Optional<Task>(null) });
        this.onCreateFailed(e);
        return false;
      },
    );
    this.pending.set(task.id, stored);
    if (await stored) analytics.taskAdded();
  }

  /**
   * What the picker may hand back for `task`: the task itself, unless it is a
   * task created here whose insert fails, which gives null.
   */
  async settled(task: Task | null): Promise<Task | null> {
    if (task === null) return null;
    const stored = this.pending.get(task.id);
    if (stored === undefined) return task;
    return (await stored) ? task : null;
  }
}
