// What the group sheet does, apart from drawing: its working copy, the
// member order an edit saves, and the add, update and delete steps. Every
// step writes first and touches the holders only once its write has
// succeeded; a failed write reaches the caller with the holders as they were.
import { allGroupsPod, groupsRepoPod, selectedGroupPod, type StateRef } from '../../core/providers/group_pods';
import type { ProjectGroup } from '../../core/data/models/project_group';
import type { Argb } from '../../core/ui/colors';
import { analyticsPod } from '../analytics/analytics';
import { defaultAccentColor } from './group_pods';

/** The sheet's working copy of a group. */
export interface GroupDraft {
  readonly groupName: string;
  readonly groupColor: Argb;
  /** Member ids in the order they were picked (an edited group's members first, in their order). */
  readonly selectedProjects: readonly string[];
}

/** The sheet as its steps see it: whether it is still open, and how to close it. */
export interface SheetHandle {
  readonly isOpen: boolean;
  close(): void;
}

export const GroupDraftX = {
  /** The working copy when the sheet opens for `group`, or for a new group. */
  of(group: ProjectGroup | null): GroupDraft {
    return {
      groupName: group?.name ?? '',
      groupColor: group?.color ?? defaultAccentColor,
      selectedProjects: [...(group?.selectedProjects ?? [])],
    };
  },

  /** The member list after a tap on a project: taken out when it is in, appended at the end otherwise. */
  toggle(selectedProjects: readonly string[], projectId: string): string[] {
    return selectedProjects.includes(projectId) ? selectedProjects.filter((id) => id !== projectId) : [...selectedProjects, projectId];
  },

  /** What follows the heading: two spaces, then "(chosen/listed)". */
  countText(chosen: number, listed: number): string {
    return `  (${chosen}/${listed})`;
  },
};

/**
 * The member order an edit saves: the old members still chosen, in their old
 * order, then the newly chosen ones in the order they were picked.
 */
export function memberOrder(oldIds: readonly string[], selectedProjects: readonly string[]): string[] {
  const chosen = new Set(selectedProjects);
  const old = new Set(oldIds);
  return [...oldIds.filter((id) => chosen.has(id)), ...selectedProjects.filter((id) => !old.has(id))];
}

/** Creates the group at the end of the list; selects it when the sheet is still open. Nothing for an empty name. */
async function add(ref: StateRef, draft: GroupDraft, sheet: SheetHandle): Promise<void> {
  if (draft.groupName === '') return;
  const position = ref.get(allGroupsPod).length;
  const group = await ref.get(groupsRepoPod).addGroup(draft.groupColor, position, draft.groupName, draft.selectedProjects);
  if (sheet.isOpen) ref.set(selectedGroupPod, group);
}

/** Stores the edited group and its members in one transaction, then selects it. An empty name keeps the old one. */
async function update(ref: StateRef, group: ProjectGroup, draft: GroupDraft): Promise<void> {
  const edited = group.copyWith({
    name: draft.groupName === '' ? group.name : draft.groupName,
    color: draft.groupColor,
    selectedProjects: memberOrder(group.selectedProjects, draft.selectedProjects),
  });
  await ref.get(groupsRepoPod).updateGroup(edited, group.selectedProjects);
  ref.set(selectedGroupPod, edited);
}

export const GroupSheetActions = {
  /** The save button: adds a new group (logging it first) or updates the edited one, then closes the sheet. */
  async save(ref: StateRef, group: ProjectGroup | null, draft: GroupDraft, sheet: SheetHandle): Promise<void> {
    if (group === null) {
      ref.get(analyticsPod).projectGroupAdded();
      await add(ref, draft, sheet);
    } else {
      await update(ref, group, draft);
    }
    if (sheet.isOpen) sheet.close();
  },

  /** The delete button, without a question: deletes the group, then selects all projects and closes the sheet. */
  async delete(ref: StateRef, group: ProjectGroup, sheet: SheetHandle): Promise<void> {
    await ref.get(groupsRepoPod).deleteGroup(group.id);
    ref.set(selectedGroupPod, null);
    sheet.close();
  },
};
