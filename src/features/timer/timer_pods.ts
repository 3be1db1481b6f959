// What a timer route binds around its screen, and the timer engine of that
// scope.

import { atom, type Atom } from 'jotai/vanilla';
import { overridableAtom } from '../../core/providers/overridable_atom';
import { scopedHolder } from '../../core/providers/scoped_holder';
import type { WakeLock } from '../../platform/wake_lock/wake_lock';
import type { Task } from '../../core/data/models/task';
import type { TimerLocation, TimerState } from '../../core/data/models/timer_state';
import type { TimerNotifier } from './timer_notifier';

/** Where the timer screen was opened: the home screen or the project's screen. */
export const startedFrom = scopedHolder<TimerLocation>('startedFromPod');
export const startedFromPod = startedFrom.pod;

/** The task the timer starts with: the one attached to the navigation, else the project's last worked task. */
export const initialTask = scopedHolder<Task | null>('initialTaskPod');
export const initialTaskPod = initialTask.pod;

/** The timer engine of the timer route's scope (bound by `TimerScope`); call its operations. */
export const timerNotifier = scopedHolder<TimerNotifier>('timerNotifierPod');
export const timerNotifierPod = timerNotifier.pod;

/** The timer record of the scope; every tick and every change gives watchers a new record. */
export const timerPod: Atom<TimerState> = atom((get) => get(get(timerNotifierPod).stateAtom));
timerPod.debugLabel = 'timerPod';

/** Whether the timer runs (an open run that is not paused); changes only when that does. */
export const timerRunningPod: Atom<boolean> = atom((get) => get(timerPod).isRunning);

/** The screen wake lock, set at start-up. */
export const wakeLockPod = overridableAtom<WakeLock>('wakeLockPod');
