// Narrow views of the form's state, so a control re-renders only when what it
// shows changes.

import type { Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { Goal } from '../../core/data/models/goal';
import { valuesEqual } from '../../core/data/models/record_support';
import { addProjectPod } from './add_project_notifier';

/** The working copy's colour. */
export const addProjectColorPod: Atom<number> = selectAtom(addProjectPod, (s) => s.project.color);

/** The working copy's goal; a new value only when the goal's value changes. */
export const addProjectGoalPod: Atom<Goal | null> = selectAtom(addProjectPod, (s) => s.project.goal, valuesEqual);
