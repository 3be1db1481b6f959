// What the add/edit session sheet holds while it is open: the day, the start
// and end on it, the open picker and the task, with the clamps that keep the
// span on that day. Nothing here touches the database.
import type { createStore } from 'jotai/vanilla';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import type { Session } from '../../core/data/models/session';
import type { Task } from '../../core/data/models/task';
import { Optional, orCurrent } from '../../core/data/models/optional';
import { scopedHolder } from '../../core/providers/scoped_holder';

/** Which picker of the sheet is open. */
export enum AddSessionViewState {
  initial,
  selectingStart,
  selectingEnd,
  adjustStart,
  adjustEnd,
}

export interface AddSessionFields {
  day: DateTime;
  startTime: DateTime;
  endTime: DateTime;
  viewState: AddSessionViewState;
  task: Task | null;
  editedSession: Session | null;
}

export interface AddSessionChanges {
  startTime?: DateTime;
  endTime?: DateTime;
  viewState?: AddSessionViewState;
  task?: Optional<Task>;
}

export class AddSessionState {
  readonly day: DateTime;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly viewState: AddSessionViewState;
  readonly task: Task | null;
  readonly editedSession: Session | null;

  constructor(f: AddSessionFields) {
    this.day = f.day;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.viewState = f.viewState;
    this.task = f.task;
    this.editedSession = f.editedSession;
    Object.freeze(this);
  }

  /** `day` and `editedSession` never change. */
  copyWith(c: AddSessionChanges): AddSessionState {
    return new AddSessionState({
      day: this.day,
      startTime: c.startTime ?? this.startTime,
      endTime: c.endTime ?? this.endTime,
      viewState: c.viewState ?? this.viewState,
      task: orCurrent(c.task, this.task),
      editedSession: this.editedSession,
    });
  }

  get timeWorked(): Duration {
    return this.endTime.difference(this.startTime);
  }

  /** 00:00 of the day. */
  get minDate(): DateTime {
    return this.day.toLocal().trimmed();
  }

  /** 00:00 of the following day. */
  get maxDate(): DateTime {
    return this.minDate.nextDay();
  }

  /** The longest duration the open duration wheel may offer. */
  get maxDuration(): Duration {
    if (this.viewState === AddSessionViewState.adjustStart) return this.endTime.difference(this.minDate);
    if (this.viewState === AddSessionViewState.adjustEnd) return this.maxDate.difference(this.startTime);
    return this.maxDate.difference(this.minDate);
  }

  /** Whether Save would store something new: always for a new session. */
  get changed(): boolean {
    const s = this.editedSession;
    if (s === null) return true;
    return !this.startTime.equals(s.startTime) || !this.endTime.equals(s.endTime) || (this.task?.id ?? null) !== s.taskID;
  }

  /** A new session on `day`: the five minutes up to now on today, 23:55 to midnight on another day. */
  static forNewSession(day: DateTime, now: DateTime = DateTime.now()): AddSessionState {
    const date = day.toLocal().trimmed();
    const current = now.toLocal().removeSeconds();
    let start: DateTime;
    let end: DateTime;
    if (date.isSameDate(current)) {
      end = current;
      start = end.subtract(Durations.seconds(300));
      if (start.isBefore(date)) start = date;
    } else {
      end = date.nextDay();
      start = end.subtract(Durations.seconds(300));
    }
    return new AddSessionState({ day, startTime: start, endTime: end, viewState: AddSessionViewState.adjustStart, task: null, editedSession: null });
  }

  /** A stored session opened for editing, with its task as found in its project. */
  static forSession(session: Session, task: Task | null): AddSessionState {
    return new AddSessionState({
      day: session.startTime.toLocal().trimmed(),
      startTime: session.startTime.removeMilliseconds(),
      endTime: session.endTime.removeMilliseconds(),
      viewState: AddSessionViewState.initial,
      task,
      editedSession: session,
    });
  }
}

const holder = scopedHolder<AddSessionState>('addSessionPod');
/** The sheet's state; the sheet's scope gives it its value. */
export const addSessionPod = holder.pod;
export const bindAddSession = (state: AddSessionState) => holder.bind(state);

type Container = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** Replaces the sheet's state in its scope `container`. */
export class AddSessionController {
  constructor(private readonly container: Container) {}

  get state(): AddSessionState {
    return this.container.get(addSessionPod);
  }

  private replace(changes: AddSessionChanges): void {
    this.container.set(holder.slot, this.state.copyWith(changes));
  }

  /** Kept between `minDate` and the end. */
  setStartTime(time: DateTime): void {
    const s = this.state;
    let start = time;
    if (start.isAfter(s.endTime)) start = s.endTime;
    else if (start.isBefore(s.minDate)) start = s.minDate;
    this.replace({ startTime: start });
  }

  /** Kept between the start and `maxDate`. */
  setEndTime(time: DateTime): void {
    const s = this.state;
    let end = time;
    if (end.isBefore(s.startTime)) end = s.startTime;
    else if (end.isAfter(s.maxDate)) end = s.maxDate;
    this.replace({ endTime: end });
  }

  /** Moves the start or the end, whichever the duration wheel works on. */
  setDuration(duration: Duration): void {
    const s = this.state;
    const delta = duration - s.timeWorked;
    if (s.viewState === AddSessionViewState.adjustStart) this.setStartTime(s.startTime.subtract(delta));
    else if (s.viewState === AddSessionViewState.adjustEnd) this.setEndTime(s.endTime.add(delta));
  }

  tappedDuration(): void {
    this.replace({ viewState: afterDurationTap(this.state.viewState) });
  }

  /** A second tap on the open picker's button closes it. */
  setViewState(viewState: AddSessionViewState): void {
    this.replace({ viewState: this.state.viewState === viewState ? AddSessionViewState.initial : viewState });
  }

  setTask(task: Task | null): void {
    this.replace({ task: new Optional(task) });
  }
}

function afterDurationTap(from: AddSessionViewState): AddSessionViewState {
  switch (from) {
    case AddSessionViewState.adjustStart:
    case AddSessionViewState.adjustEnd:
      return AddSessionViewState.initial;
    case AddSessionViewState.selectingEnd:
      return AddSessionViewState.adjustEnd;
    default:
      return AddSessionViewState.adjustStart;
  }
}
