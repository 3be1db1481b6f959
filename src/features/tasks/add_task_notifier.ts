// The working copy of the add/edit task panel and its operations. The panel's
// scope binds the state; the notifier works through that scope, so the
// project and its open tasks are the panel's project's.
import type { createStore } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';
import { Task } from '../../core/data/models/task';
import { newUuid } from '../../core/data/repositories/new_id';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { currentProjectPod } from '../../core/providers/project_pods';
import { scopedHolder } from '../../core/providers/scoped_holder';
import { analyticsPod } from '../analytics/analytics';
import { openTasksProvider } from './task_list_pods';

export class AddTaskState {
  constructor(
    /** The task as it was when the panel opened; null for a new task. */
    readonly initialTask: Task | null,
    /** The copy the panel edits. */
    readonly task: Task,
  ) {
    Object.freeze(this);
  }

  /** For a new task: a fresh id, no project yet, an empty title, created now. */
  static initial(task: Task | null): AddTaskState {
    return new AddTaskState(
      task,
      task ?? new Task({ id: newUuid(), projectID: '', title: '', creationDate: DateTime.now().toLocal(), position: 0 }),
    );
  }

  updateTask(task: Task): AddTaskState {
    return new AddTaskState(this.initialTask, task);
  }

  /** The title is not empty (a title of spaces is one). */
  get isValid(): boolean {
    return this.task.title.length > 0;
  }

  /** Whether the save button shows at full strength. */
  get changed(): boolean {
    return this.initialTask === null ? this.task.title.length > 0 : !this.task.equals(this.initialTask);
  }
}

const holder = scopedHolder<AddTaskState>('addTaskPod');
/** The panel's state; only the panel's scope gives it a value. */
export const addTaskPod = holder.pod;
export const addTaskSlot = holder.slot;
export const bindAddTask = (task: Task | null) => holder.bind(AddTaskState.initial(task));

type Container = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

export class AddTaskNotifier {
  /** `container`: the panel's scope. */
  constructor(private readonly container: Container) {}

  get state(): AddTaskState {
    return this.container.get(addTaskPod);
  }

  get task(): Task {
    return this.state.task;
  }

  private replace(task: Task): void {
    this.container.set(addTaskSlot, this.state.updateTask(task));
  }

  setTitle(title: string): void {
    this.replace(this.task.copyWith({ title }));
  }

  setTags(tagIds: ReadonlySet<string>): void {
    this.replace(this.task.copyWith({ tagIds }));
  }

  removeTag(tagId: string): void {
    this.replace(this.task.copyWith({ tagIds: [...this.task.tagIds].filter((id) => id !== tagId) }));
  }

  /**
   * Stores the task: a new one at the end of its project's open tasks, an
   * edit over the task as it was. Completes once the write has; rejects when
   * it fails. Does nothing while the title is empty.
   */
  async save(): Promise<void> {
    const state = this.state;
    if (!state.isValid) return;
    const repo = this.container.get(tasksRepoPod);
    const analytics = this.container.get(analyticsPod);
    if (state.initialTask === null) {
      const projectID = this.container.get(currentProjectPod).project.id;
      const position = this.container.get(openTasksProvider).length;
      await repo.addTask(state.task.copyWith({ projectID, position }));
      analytics.taskAdded();
    } else {
      await repo.updateTask(state.initialTask, state.task);
    }
  }
}
