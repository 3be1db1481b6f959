// Stand-ins for the views the project screen hosts from the sessions, tasks
// and statistics screens, which are still to be built: each names what
// will show in its place.
import { useAtomValue } from 'jotai/react';
import { currentProjectPod } from '../../core/providers/project_pods';
import { NamedColors } from '../../core/ui/colors';
import { PelloraCard } from '../../core/ui/pellora_card';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import type { ProjectState } from '../../core/data/models/project_state';
import { detailContentInsets } from './detail_layout';

function Note({ text }: { text: string }) {
  return <div style={{ ...textStyle(14, 400, NamedColors.white70), textAlign: 'center', padding: '24px 16px' }}>{text}</div>;
}

function TabPlaceholder({ title }: { title: string }) {
  const { project } = useAtomValue(currentProjectPod);
  const { top, bottom } = detailContentInsets(useContextExtension());
  return (
    <div data-placeholder={title} style={{ padding: `${top}px 12px ${bottom}px` }}>
      <PelloraCard title={title}>
        <Note text={`${title} of ${project.name}`} />
      </PelloraCard>
    </div>
  );
}

/** The project's sessions (tab 1). */
export function SessionsTab() {
  return <TabPlaceholder title={useS().sessions} />;
}

/** The project's tasks (tab 2). */
export function TasksTab() {
  return <TabPlaceholder title={useS().tasks} />;
}

/** The add-session sheet's content, for the project of the enclosing scope. */
export function AddSessionSheet() {
  const { project } = useAtomValue(currentProjectPod);
  return <Note text={`New session for ${project.name}`} />;
}

export const AddTaskPanel = {
  /** Opens the add-task sheet for a new task of the project; completes when it closes. */
  async show(_task: null, _onDelete: null, projectState: ProjectState): Promise<void> {
    await PelloraBottomSheet.show(<Note text={`New task for ${projectState.project.name}`} />);
  },
};
