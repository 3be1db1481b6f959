// Archiving and deleting a project from its screen. Each waits for its write:
// only once the database has taken it are the groups in memory stripped of
// the project (and, for a delete, its widget entry cleared and the deletion
// logged). A failed write changes nothing and reaches the caller.
import { atom } from 'jotai/vanilla';
import type { ProjectState } from '../../core/data/models/project_state';
import { allGroupsPod, selectedGroupPod, type StateRef } from '../../core/providers/group_pods';
import { projectRepoPod } from '../../core/providers/repository_pods';
import { currentProjectPod } from '../../core/providers/project_pods';
import { analyticsPod } from '../analytics/analytics';
import { homeWidgetPod } from '../home_widget/home_widget_controller';

/** Ids of the projects whose archive or delete is being written. */
export const projectWritesPod = atom<ReadonlySet<string>>(new Set<string>());
projectWritesPod.debugPrivate = true;

/** Whether the current project is being archived or deleted: its screen's actions wait. */
export const projectBusyPod = atom((get) => get(projectWritesPod).has(get(currentProjectPod).project.id));
projectBusyPod.debugLabel = 'projectBusyPod';

async function whileWriting<T>(ref: StateRef, id: string, write: () => Promise<T>): Promise<T> {
  ref.set(projectWritesPod, new Set([...ref.get(projectWritesPod), id]));
  try {
    return await write();
  } finally {
    const left = new Set(ref.get(projectWritesPod));
    left.delete(id);
    ref.set(projectWritesPod, left);
  }
}

/** Every group without the project among its members, the selected one included. */
export function removeFromGroups(ref: StateRef, id: string): void {
  const without = (members: readonly string[]) => members.filter((m) => m !== id);
  ref.set(
    allGroupsPod,
    ref.get(allGroupsPod).map((g) => (g.selectedProjects.includes(id) ? g.copyWith({ selectedProjects: without(g.selectedProjects) }) : g)),
  );
  const selected = ref.get(selectedGroupPod);
  if (selected !== null) ref.set(selectedGroupPod, selected.copyWith({ selectedProjects: without(selected.selectedProjects) }));
}

/** Archives the project (the repository also drops its group rows), then strips it from the groups. */
export async function archiveProject(ref: StateRef, id: string): Promise<void> {
  await whileWriting(ref, id, () => ref.get(projectRepoPod).archiveProject(id));
  removeFromGroups(ref, id);
}

/**
 * Deletes the project with everything that belongs to it, then strips it from
 * the groups, logs the deletion and clears its widget entry. The project
 * is gone once the delete is written: a failure of the widget afterwards goes
 * to `onWidgetError` and does not fail the delete.
 */
export async function deleteProject(ref: StateRef, state: ProjectState, onWidgetError: (error: unknown) => void): Promise<void> {
  const { project } = state;
  await whileWriting(ref, project.id, () => ref.get(projectRepoPod).deleteProject(project.id));
  removeFromGroups(ref, project.id);
  ref.get(analyticsPod).projectDeleted(project);
  try {
    await ref.get(homeWidgetPod).clearProject(project.id);
  } catch (error) {
    onWidgetError(error);
  }
}
