// A drag in the shown list (all projects, or only the due ones) turned into
// the new order of all listed projects.
import type { ProjectState } from '../../../core/data/models/project_state';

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
