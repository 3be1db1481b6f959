// The home add button on the Tasks tab: choose a project (or be offered to
// create one), widen the group selection when the project lies outside it,
// then open the add task panel for that project.
import type { createStore } from 'jotai/vanilla';
import { S } from '../../generated/l10n/l10n';
import type { ProjectState } from '../../core/data/models/project_state';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { projectStore, type ProjectStates } from '../../core/providers/project_pods';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { routerPod } from '../../navigation/router/router_pod';
import { Locations } from '../../navigation/router/routes';
import { accentColorPod } from '../groups/group_pods';
import { homeIndexPod, HomeTab } from '../home/home_index_pod';
import { ProjectSelectionDialog } from '../home/project_selection_dialog';
import { AddTaskPanel } from './add_task_panel';

type Container = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** The projects a task can be added to: those not archived, in the store's order. */
export function getProjectStates(map: ProjectStates): ProjectState[] {
  return [...map.values()].filter((s) => !s.project.archived);
}

/** Clears the group selection when it does not show the chosen project. */
export function maybeChangeGroup(container: Container, projectId: string): void {
  const group = container.get(selectedGroupPod);
  if (group !== null && !group.selectedProjects.includes(projectId)) container.set(selectedGroupPod, null);
}

/**
 * The project the home add button adds to: offers to create a project when
 * there is none (titled `neededTitle`), else lets the user choose one and
 * widens the group selection to it. Null when nothing was chosen.
 */
export async function chooseProjectToAddTo(container: Container, neededTitle: string): Promise<ProjectState | null> {
  const states = getProjectStates(container.get(projectStore));
  const accent = container.get(accentColorPod);
  const s = S.current;
  if (states.length === 0) {
    const confirmed = await PelloraDialog.show({
      title: neededTitle,
      message: s.doYouWantToAddAProjectNow,
      confirmLabel: s.addProject,
      confirmColor: accent,
    });
    if (confirmed === true) {
      container.get(routerPod).go(Locations.addProject);
      container.set(homeIndexPod, HomeTab.projects);
    }
    return null;
  }
  const chosen = await ProjectSelectionDialog.show(states);
  if (chosen === null) return null;
  maybeChangeGroup(container, chosen.project.id);
  return chosen;
}

export async function addTask(container: Container, isShown: () => boolean = () => true): Promise<void> {
  const chosen = await chooseProjectToAddTo(container, S.current.youNeedAProjectToAddTasks);
  if (chosen !== null && isShown()) await AddTaskPanel.show(null, null, chosen);
}
