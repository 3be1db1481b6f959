// The goal editor's building blocks: the caption, the switcher that shows one
// panel at a time, and the button that opens a panel.

import type { ReactNode } from 'react';
import { useAtom, useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, VSpace } from '../../pellora_package/src/ui_utilities';
import { AnimatedSize } from '../../core/ui/animated_size';
import { argbToCss, ColorX, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { Icons, Icon } from '../../core/ui/icons';
import { ShrinkText } from '../../core/ui/shrink_text';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import type { AddProjectSelection } from './add_project_state';
import { addProjectSelectionPod } from './add_project_notifier';
import { addProjectColorPod } from './add_project_pods';

const chevronDown = Icons.expandMore;
/**
 * Computed once when the module loads, as these tints do not depend on the project's colour.
 */
const white54 = withOpacityPercent(NamedColors.white, 54);
const white60 = withOpacityPercent(NamedColors.white, 60);

/** A caption in upper case, in the colour given or white at 54 %. */
export function GoalSubtitle({ text, color }: { text: string; color?: Argb }) {
  // The transition matters when GoalButton is opened or closed: the same element then changes
  // between the project's colour and the default tint, and fades instead of jumping.
  return (
    <div style={{ ...textStyle(14, FontWeights.regular, color ?? white54), letterSpacing: 1.5, textAlign: 'start', transition: `color 250ms ${Curves.ease.css}` }}>
      {text.toUpperCase()}
    </div>
  );
}

/** The view at `index`, or an empty full-width box; its height follows with a 200 ms animation. */
export function GoalSubSection({ children, index }: { children: readonly ReactNode[]; index: number | null }) {
  // The index is compared with null and not tested for truth, because 0 is a valid position. An
  // index past the end gives undefined and falls back to the empty box as well. That box keeps the
  // full width, so closing changes the height alone.
  const shown = index === null ? null : children[index];
  return <AnimatedSize durationMs={200}>{shown ?? <div style={{ width: '100%', height: 0 }} />}</AnimatedSize>;
}

/** Opens `selection` unless it is open, which closes it; at most one panel is open. */
export function usePanelToggle(): [AddProjectSelection | null, (selection: AddProjectSelection) => void] {
  // Every caller reads the same atom, which is how the date buttons and the workload button
  // exclude each other without knowing of one another.
  const [open, setOpen] = useAtom(addProjectSelectionPod);
  // The comparison uses the selection of the current render. With the workload open, a tap on the
  // start date stores startDate, which closes the one and opens the other in a single step; a
  // second tap on the start date stores null.
  return [open, (selection) => setOpen(open === selection ? null : selection)];
}

/**
 * The value is text that is already formatted, and the title is given in normal case: GoalSubtitle
 * puts it in capitals for the eye, while the spoken label uses it unchanged.
 */
export interface GoalButtonProps {
  title: string;
  value: string;
  onTap: () => void;
  selected: boolean;
}

/**
 * The button holds no open state. The caller passes selected and changes it in onTap, and colours,
 * chevron and pressed state all follow from that one flag.
 */
export function GoalButton({ title, value, onTap, selected }: GoalButtonProps) {
  const color = useAtomValue(addProjectColorPod);
  // The project's colour fills the button only while it is selected, so only then can a bright
  // colour make white text hard to read. Unselected, the text is white whatever the project's
  // colour.
  const content = selected && ColorExtension.isBright(color) ? NamedColors.black : NamedColors.white;
  const motion = `250ms ${Curves.ease.css}`;
  // Drawn twice, before and after the text. The hidden one still takes its 24 px, which keeps the
  // text centred in the button: at a width of 200 px, 16 px of padding and two chevrons leave 136
  // px in the middle. Leaving it out would push the text to the left.
  const chevron = (visible: boolean) => (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        flex: 'none',
        visibility: visible ? 'visible' : 'hidden',
        transform: selected ? 'rotate(180deg)' : 'none',
        transition: `transform ${motion}`,
      }}
    >
      <Icon glyph={chevronDown} size={24} color={selected ? content : white60} transition={`color ${motion}`} />
    </span>
  );
  // A zero basis and a zero minimum width let the start date and deadline buttons share their row
  // equally, however long their texts are.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0, flex: '1 1 0' }}>
      <GoalSubtitle text={title} color={selected ? color : undefined} />
      <VSpace height={4} />
      <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={`${title}: ${value}`} ariaPressed={selected}>
        <SmoothRect
          radius={12}
          style={{
            height: 54,
            boxSizing: 'border-box',
            padding: '0 8px',
            display: 'flex',
            alignItems: 'center',
            background: argbToCss(selected ? color : ColorX.brighter(KitColors.surface)),
            transition: `background ${motion}`,
          }}
        >
          {chevron(false)}
          <ShrinkText text={value} fontSize={18} minFontSize={12} fontWeight={FontWeights.semiBold} color={content} textAlign="center" style={{ flex: 1, minWidth: 0 }} />
          {chevron(true)}
        </SmoothRect>
      </BounceWidget>
    </div>
  );
}
