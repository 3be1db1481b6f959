// The holders of the project states: the store's map for the whole app, and
// the one project a scope works on.
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { ProjectState } from '../data/models/project_state';
import { UnimplementedError, overridableAtom } from './overridable_atom';

export type ProjectStates = ReadonlyMap<string, ProjectState>;

/** Project id → state, in the projects' position order, archived ones included. Set at start-up. */
export const projectStore = overridableAtom<ProjectStates>('projectStore');

const NO_PROJECT: unique symbol = Symbol('no project');

/**
 * The state a project scope starts from and follows. Each scope binds its own
 * copy (see ProjectScope); unbound, reading it fails.
 */
export const currentProjectSlot: PrimitiveAtom<ProjectState | typeof NO_PROJECT> = atom<ProjectState | typeof NO_PROJECT>(NO_PROJECT);
currentProjectSlot.debugLabel = 'currentProjectSlot';

/** The current project's state in a scope that works on one project. */
export const currentProjectPod = atom(
  (get) => {
    const s = get(currentProjectSlot);
    if (s === NO_PROJECT) throw new UnimplementedError('currentProjectPod was read outside a project scope');
    return s;
  },
  (_get, set, state: ProjectState) => set(currentProjectSlot, state),
);
currentProjectPod.debugLabel = 'currentProjectPod';

/** The current project's colour; changes only when the colour does. */
export const colorPod = selectAtom(currentProjectPod, (s) => s.project.color);

/**
 * The state a scope of project `id` should show for a new map: the map's
 * entry, or the last state when the project is gone.
 */
export function followStore(map: ProjectStates, current: ProjectState): ProjectState {
  return map.get(current.project.id) ?? current;
}
