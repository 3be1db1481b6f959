// The change notice that repositories and the timer raise after a write.
// A notice, not a value: events compare by identity only, so every event
// raised counts as a change even when its fields equal the previous one's.

import { describeRecord } from './record_support';
import type { Task } from './task';

export enum ChangedDataType {
  project = 'project',
  session = 'session',
  task = 'task',
  timer = 'timer',
}

export enum ChangeOperation {
  added = 'added',
  updated = 'updated',
  deleted = 'deleted',
}

export interface ChangeEventHandlers<R> {
  project: (event: ProjectChangeEvent) => R;
  session: (event: SessionChangeEvent) => R;
  task: (event: TaskChangeEvent) => R;
  timer: (event: TimerChangeEvent) => R;
}

const enumTypeNames: Readonly<Record<string, string>> = { type: 'ChangedDataType', operation: 'ChangeOperation' };

abstract class ChangeEventBase {
  abstract readonly type: ChangedDataType;
  /** The fields in the order the diagnostic text prints them. */
  protected abstract readonly printed: readonly string[];

  /** Calls the handler that belongs to this event's member, passing the event. */
  map<R>(handlers: ChangeEventHandlers<R>): R {
    // The handler keys are the ChangedDataType values, and each member carries its own type.
    return (handlers[this.type] as unknown as (event: this) => R)(this);
  }

  toString(): string {
    const fields = this.printed.map((name) => {
      const value: unknown = (this as unknown as Record<string, unknown>)[name];
      const enumName = enumTypeNames[name];
      return [name, enumName === undefined ? value : `${enumName}.${String(value)}`] as const;
    });
    return describeRecord(`ChangeEvent.${this.type}`, fields);
  }
}

/** A change of one project's own data or of its sessions: only the operation and the project. */
class ProjectScopedChangeEvent<T extends ChangedDataType.project | ChangedDataType.session> extends ChangeEventBase {
  protected readonly printed = ['type', 'operation', 'projectId'];

  constructor(
    readonly type: T,
    readonly operation: ChangeOperation,
    readonly projectId: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A project added, changed (also archived or restored) or deleted. */
export type ProjectChangeEvent = ProjectScopedChangeEvent<ChangedDataType.project>;

/** A session added, updated or deleted. */
export type SessionChangeEvent = ProjectScopedChangeEvent<ChangedDataType.session>;

/** A task added, updated or deleted; `task` is the task after an update. */
export class TaskChangeEvent extends ChangeEventBase {
  readonly type = ChangedDataType.task;
  protected readonly printed = ['type', 'task', 'operation', 'projectId'];

  constructor(
    readonly task: Task,
    readonly operation: ChangeOperation,
    readonly projectId: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A timer run saved as sessions; `updatedTask` is the timer's task after its last-worked time was set. */
export class TimerChangeEvent extends ChangeEventBase {
  readonly type = ChangedDataType.timer;
  readonly operation = ChangeOperation.updated;
  protected readonly printed = ['type', 'operation', 'projectId', 'updatedTask'];

  constructor(
    readonly projectId: string,
    readonly updatedTask: Task | null,
  ) {
    super();
    Object.freeze(this);
  }
}

export type ChangeEvent = ProjectChangeEvent | TaskChangeEvent | SessionChangeEvent | TimerChangeEvent;

/** The members of the union, built by name: `ChangeEvent.project({ operation, projectId })`. */
export const ChangeEvent = {
  project(args: { operation: ChangeOperation; projectId: string }): ProjectChangeEvent {
    return new ProjectScopedChangeEvent(ChangedDataType.project, args.operation, args.projectId);
  },
  task(args: { task: Task; operation: ChangeOperation; projectId: string }): TaskChangeEvent {
    return new TaskChangeEvent(args.task, args.operation, args.projectId);
  },
  session(args: { operation: ChangeOperation; projectId: string }): SessionChangeEvent {
    return new ProjectScopedChangeEvent(ChangedDataType.session, args.operation, args.projectId);
  },
  timer(args: { projectId: string; updatedTask: Task | null }): TimerChangeEvent {
    return new TimerChangeEvent(args.projectId, args.updatedTask);
  },
};
