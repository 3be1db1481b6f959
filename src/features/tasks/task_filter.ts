// The filter of the task lists: which status is shown, whether the tag row is
// open and which of its tags are chosen, and the search text. The app has one
// filter; it starts afresh whenever no list shows it any more.
import { atom, type createStore, type PrimitiveAtom } from 'jotai/vanilla';
import type { Tag } from '../../core/data/models/tag';

export const TaskStatus = {
  open: 'open',
  completed: 'completed',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];
export const taskStatuses: readonly TaskStatus[] = [TaskStatus.open, TaskStatus.completed];

export interface TaskFilterFields {
  /** The search text exactly as typed (not trimmed). */
  searchTerm: string;
  /** The tag row is open. */
  tagsToggled: boolean;
  /** A task passes when it carries at least one of these. */
  selectedTags: ReadonlySet<string>;
  selectedStatus: TaskStatus;
}

/** The filter record. Compared by identity: every replacement is published. */
export class TaskFilterState implements TaskFilterFields {
  readonly searchTerm: string;
  readonly tagsToggled: boolean;
  readonly selectedTags: ReadonlySet<string>;
  readonly selectedStatus: TaskStatus;

  constructor(fields: TaskFilterFields) {
    this.searchTerm = fields.searchTerm;
    this.tagsToggled = fields.tagsToggled;
    this.selectedTags = fields.selectedTags;
    this.selectedStatus = fields.selectedStatus;
    Object.freeze(this);
  }

  static initial(): TaskFilterState {
    return new TaskFilterState({ searchTerm: '', tagsToggled: false, selectedTags: new Set(), selectedStatus: TaskStatus.open });
  }

  copyWith(changes: Partial<TaskFilterFields>): TaskFilterState {
    return new TaskFilterState({ ...this, ...changes });
  }
}

/** The one filter; back to its initial value once nothing watches it. */
export const tasksFilterPod: PrimitiveAtom<TaskFilterState> = atom(TaskFilterState.initial());
tasksFilterPod.debugLabel = 'tasksFilterPod';
tasksFilterPod.onMount = (set) => () => set(TaskFilterState.initial());

type Container = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** The filter's operations; each replaces the whole record and publishes it. */
export class TaskFilterNotifier {
  constructor(private readonly container: Container) {}

  get state(): TaskFilterState {
    return this.container.get(tasksFilterPod);
  }

  private replace(changes: Partial<TaskFilterFields>): void {
    this.container.set(tasksFilterPod, this.state.copyWith(changes));
  }

  setStatus(status: TaskStatus): void {
    this.replace({ selectedStatus: status });
  }

  /** Opens or closes the tag row; closing it forgets the chosen tags. */
  toggleTags(): void {
    const toggled = !this.state.tagsToggled;
    this.replace(toggled ? { tagsToggled: true } : { tagsToggled: false, selectedTags: new Set() });
  }

  onTagSelected(tagId: string): void {
    const next = new Set(this.state.selectedTags);
    if (next.has(tagId)) next.delete(tagId);
    else next.add(tagId);
    this.replace({ selectedTags: next });
  }

  /** Drops chosen ids that no existing tag carries; publishes even when none went. */
  onAllTagsChanged(tags: readonly Tag[]): void {
    const existing = new Set(tags.map((t) => t.id));
    this.replace({ selectedTags: new Set([...this.state.selectedTags].filter((id) => existing.has(id))) });
  }

  setSearchTerm(text: string): void {
    this.replace({ searchTerm: text });
  }

  clearSearchTerm(): void {
    this.replace({ searchTerm: '' });
  }
}
