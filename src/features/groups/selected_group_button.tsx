// The group header at the top of the home screen. For now it names the
// selection and leads to the settings; choosing and editing groups comes
// with the group chips.
import { useAtomValue } from 'jotai/react';
import { selectedGroupPod } from '../../core/data/repositories/groups_repo';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { NamedColors } from '../../core/ui/colors';
import { Icon, remixIcon } from '../../core/ui/icons';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';
import { ProjectGroupX } from './group_pods';

const settingsGlyph = remixIcon(0xf0e6);

export function SelectedGroupButton() {
  const s = useS();
  const group = useAtomValue(selectedGroupPod);
  const router = useRouter();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 12 }}>
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, display: 'flex' }}>
        <ShrinkText text={ProjectGroupX.getTitle(group, s)} fontSize={28} minFontSize={12} fontWeight={FontWeights.bold} color={NamedColors.white} style={{ flex: 1 }} />
      </h1>
      <BounceWidget onTap={() => router.push(Locations.settings)} ariaLabel={s.settings} style={{ flex: 'none' }}>
        <Icon glyph={settingsGlyph} size={26} color={NamedColors.white} />
      </BounceWidget>
    </div>
  );
}
