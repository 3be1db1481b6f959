// Stand-ins for the views the project screen hosts from the sessions and
// statistics screens, which are still to be built: each names what
// will show in its place.
import { useAtomValue } from 'jotai/react';
import { currentProjectPod } from '../../core/providers/project_pods';
import { NamedColors } from '../../core/ui/colors';
import { PelloraCard } from '../../core/ui/pellora_card';
import { textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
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
