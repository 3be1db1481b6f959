// What the screens read of the group selection: the colour that follows the
// selected group, whether the archived projects are shown, and whether the
// strip of group chips is open.
import { atom, type Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { Argb } from '../../core/ui/colors';
import { archivedProjectsGroup, type ProjectGroup } from '../../core/data/models/project_group';
import { selectedGroupPod } from '../../core/providers/group_pods';
import type { S } from '../../generated/l10n/l10n';

/** The accent while no group is selected. */
export const defaultAccentColor: Argb = 0xff3587a4;

/** The selected group's colour, the default accent without one; changes only when the colour does. */
export const accentColorPod: Atom<Argb> = selectAtom(selectedGroupPod, (g) => g?.color ?? defaultAccentColor);
accentColorPod.debugLabel = 'accentColorPod';

/** Whether the archived pseudo-group is the selection. */
export const archivedSelectedPod: Atom<boolean> = selectAtom(selectedGroupPod, (g) => g?.id === archivedProjectsGroup.id);
archivedSelectedPod.debugLabel = 'archivedSelectedPod';

/** Whether the strip of group chips under the title is open. */
export const isGroupsExpandedPod = atom(false);
isGroupsExpandedPod.debugLabel = 'isGroupsExpandedPod';

export const ProjectGroupX = {
  /** The name of a selection: all projects, the archived ones, or the group's own name. */
  getTitle(group: ProjectGroup | null, texts: Pick<S, 'allProjects' | 'archivedProjects'>): string {
    if (group === null) return texts.allProjects;
    if (group.id === archivedProjectsGroup.id) return texts.archivedProjects;
    return group.name;
  },
};
