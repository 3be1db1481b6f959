// The chips of the group strip: all projects, every group in the list's
// order, the archived projects and the chip that adds a group. Choosing a
// chip replaces the selection; it does not close the strip.
import { useRef } from 'react';
import { useAtom, useAtomValue } from 'jotai/react';
import { archivedProjectsGroup } from '../../core/data/models/project_group';
import { allGroupsPod, selectedGroupPod } from '../../core/providers/group_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { useFadingEdges } from '../../core/ui/fading_edges';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { defaultAccentColor } from './group_pods';
import { showGroupSheet } from './project_group_panel';

/** A press on the archived chip that is held does nothing, yet is taken. */
const ignoreLongPress = () => {};

export function SelectGroupView() {
  const s = useS();
  const groups = useAtomValue(allGroupsPod);
  const [selected, select] = useAtom(selectedGroupPod);
  const list = useRef<HTMLDivElement>(null);
  const fades = useFadingEdges(list, 'horizontal');
  return (
    <div
      ref={list}
      role="group"
      aria-label={s.projectGroups}
      data-testid="group-chips"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        ...fades,
      }}
    >
      <GroupTile label={s.allProjects} selected={selected === null} color={defaultAccentColor} onTap={() => select(null)} />
      {groups.map((group) => (
        <GroupTile
          key={group.id}
          label={group.name}
          selected={selected?.id === group.id}
          color={group.color}
          onTap={() => select(group)}
          onLongPress={() => void showGroupSheet(group)}
        />
      ))}
      <GroupTile
        label={s.archivedProjects}
        selected={selected?.id === archivedProjectsGroup.id}
        color={archivedProjectsGroup.color}
        onTap={() => select(archivedProjectsGroup)}
        onLongPress={ignoreLongPress}
      />
      <GroupTile label={s.addGroup} selected color={KitColors.surface} onTap={() => void showGroupSheet(null)} action />
    </div>
  );
}

interface GroupTileProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  color: Argb;
  /** The add chip: drawn as selected, but not a choice. */
  action?: boolean;
}

function GroupTile({ label, selected, onTap, onLongPress, color, action = false }: GroupTileProps) {
  // On the full colour the text that reads best on it; on the faint tint the kit's content colour, dimmed.
  const content = selected ? ColorExtension.textColorOn(color) : ColorExtension.contentColor(color);
  return (
    <BounceWidget
      onTap={onTap}
      {...(onLongPress ? { onLongPress } : {})}
      pressScale={0.96}
      {...(action ? {} : { ariaPressed: selected })}
      style={{ flex: 'none', display: 'flex' }}
    >
      <div
        data-group-chip=""
        style={{
          height: 40,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(selected ? color : withOpacityPercent(color, 30)),
          ...textStyle(15, FontWeights.bold, selected ? content : withOpacityPercent(content, 60)),
          whiteSpace: 'pre',
        }}
      >
        {label}
      </div>
    </BounceWidget>
  );
}
