// What a timer route binds around its screen.

import { scopedHolder } from '../../core/providers/scoped_holder';
import type { Task } from '../../core/data/models/task';
import type { TimerLocation } from '../../core/data/models/timer_state';

/** Where the timer screen was opened: the home screen or the project's screen. */
export const startedFrom = scopedHolder<TimerLocation>('startedFromPod');
export const startedFromPod = startedFrom.pod;

/** The task the timer starts with: the one attached to the navigation, else the project's last worked task. */
export const initialTask = scopedHolder<Task | null>('initialTaskPod');
export const initialTaskPod = initialTask.pod;
