// A drag in the shown list (all projects, or only the due ones) turned into
// the new order of all listed projects.
import type { createStore } from 'jotai/vanilla';
import type { ProjectGroup } from '../../../core/data/models/project_group';
import type { ProjectState } from '../../../core/data/models/project_state';
import { groupsRepoPod } from '../../../core/providers/group_pods';
import { projectRepoPod } from '../../../core/providers/repository_pods';
import { projectStoreNotifierPod } from '../../../core/providers/project_store';
import { Logger } from '../../logging/logger';
import { ProjectFilter } from '../../settings/settings_state';

/**
 * The ids of `all` after the card at `oldIndex` of `shown` was dropped at
 * `newIndex`, which counts positions as if the card were still in its old
 * place. The card takes, among all projects, the position of the card it
 * was dropped on; the others keep their relative order. Null when the card
 * lands on its own place (or an index lies outside the list).
 */
export function reorderedIds(shown: readonly ProjectState[], all: readonly ProjectState[], oldIndex: number, newIndex: number): string[] | null {
  const to = newIndex > oldIndex ? newIndex - 1 : newIndex;
  if (to === oldIndex) return null;
  const ids = all.map((s) => s.project.id);
  const moved = shown[oldIndex]?.project.id;
  const target = shown[to]?.project.id;
  if (moved === undefined || target === undefined) return null;
  const from = ids.indexOf(moved);
  const at = ids.indexOf(target);
  if (from < 0 || at < 0) return null;
  ids.splice(from, 1);
  ids.splice(at, 0, moved);
  return ids;
}

export interface ReorderedList {
  /** The cards to show at once. */
  readonly shown: readonly ProjectState[];
  /** Completes once the new order is stored; fails when it could not be. */
  readonly stored: Promise<void>;
}

/**
 * Carries out a drop on the projects tab. With a group selected the group's
 * member order changes (in memory at once, the list follows through the
 * selected group); without one the listed projects get new positions, and
 * the project store then recomputes its entries, without rewriting the
 * home-screen widget entries. Null when nothing moves.
 */
export function reorderProjects(
  store: Pick<ReturnType<typeof createStore>, 'get'>,
  list: { readonly allStates: readonly ProjectState[]; readonly filter: ProjectFilter; readonly group: ProjectGroup | null },
  shown: readonly ProjectState[],
  oldIndex: number,
  newIndex: number,
): ReorderedList | null {
  const ids = reorderedIds(shown, list.allStates, oldIndex, newIndex);
  if (ids === null) return null;
  if (list.group !== null) return { shown, stored: store.get(groupsRepoPod).repositionProjects(list.group.id, ids) };
  const byId = new Map(list.allStates.map((s) => [s.project.id, s]));
  const ordered = ids.flatMap((id) => byId.get(id) ?? []);
  const stored = store
    .get(projectRepoPod)
    .repositionProjects(ids)
    .then(() => {
      store.get(projectStoreNotifierPod).refreshAll(false).catch((e: unknown) => Logger.logError(e));
    });
  return { shown: list.filter === ProjectFilter.due ? ordered.filter((s) => s.isDue) : ordered, stored };
}
