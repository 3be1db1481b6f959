// The holders of the groups: the repository, the list of all groups the
// screens show and the selected group, and the binding through which the
// repository keeps the two in step with its writes.

import type { createStore } from 'jotai/vanilla';
import type { GroupHolders, GroupsRepo } from '../data/repositories/groups_repo';
import type { ProjectGroup } from '../data/models/project_group';
import { firstReadAtom } from './first_read_atom';
import { overridableAtom } from './overridable_atom';

/** The state container through which holders are read and replaced. */
export type StateRef = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** The one groups repository; start-up binds it to the state container (`bindGroupsRepo`) and sets it. */
export const groupsRepoPod = overridableAtom<GroupsRepo>('groupsRepoPod');

/** All groups with their member ids, ascending by position when loaded; new groups at the end. */
export const allGroupsPod = overridableAtom<readonly ProjectGroup[]>('allGroupsPod');

/**
 * The selected group: null for all projects that are not archived,
 * `archivedProjectsGroup` for the archived ones, any other group for that
 * group. It starts as the group of allGroupsPod whose id is stored under
 * "selectedGroupID" (null when none is stored or no group has it); the id and
 * the list are read once, on the first read, and later list changes do not
 * rebuild it.
 */
export const selectedGroupPod = firstReadAtom<ProjectGroup | null>((get) => {
  const id = get(groupsRepoPod).getInitialGroupID();
  return id === null ? null : (get(allGroupsPod).find((g) => g.id === id) ?? null);
}, 'selectedGroupPod');

/** allGroupsPod and selectedGroupPod of `ref`, as the repository reads and replaces them. */
export function groupHolders(ref: StateRef): GroupHolders {
  return {
    getGroups: () => ref.get(allGroupsPod),
    setGroups: (groups) => ref.set(allGroupsPod, groups),
    getSelected: () => ref.get(selectedGroupPod),
    setSelected: (group) => ref.set(selectedGroupPod, group),
  };
}

/** Binds the repository to the holders of `ref` (once) and sets it into groupsRepoPod. */
export function bindGroupsRepo(repo: GroupsRepo, ref: StateRef): void {
  repo.ref = groupHolders(ref);
  ref.set(groupsRepoPod, repo);
}
