// The group header at the top of the home screen: the selection's title in
// its colour with a chevron that opens the strip of group chips, the edit
// button of a selected user group, the settings button, and the strip.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { archivedProjectsGroup, type ProjectGroup } from '../../core/data/models/project_group';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { AnimationValue, type AnimationSource } from '../../core/ui/animation_value';
import { argbToCss, NamedColors } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { Icons, Icon } from '../../core/ui/icons';
import { ShrinkText } from '../../core/ui/shrink_text';
import { SizeFadeTransition } from '../../core/ui/size_fade_transition';
import { appFontFamily } from '../../core/ui/fonts';
import { FontWeights } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';
import { accentColorPod, isGroupsExpandedPod, ProjectGroupX } from './group_pods';
import { groupTitleColor } from './group_title';
import { showGroupSheet } from './project_group_panel';
import { SelectGroupView } from './select_group_view';

/**
 * Shows the current selection and animates the header around it. A tap on the title only flips the
 * expanded flag in the store; subscriptions in the header react to that flag and to the selected
 * group by running two controllers, one for the chevron and one for the edit button. Their eased
 * values are passed down as animation sources. The strip follows the same flag through a CSS
 * transition of equal length and curve, so the parts move together.
 */
const chevronGlyph = Icons.arrowDownCircleFill;
const editGlyph = Icons.pencilFill;
const settingsGlyph = Icons.settings;

/** Length of the strip's, the chevron's and the edit button's animations. */
export const groupHeaderAnimationMs = 200;
/** Height of the open chip strip. */
export const groupStripHeight = 50;
/**
 * Used both to measure the title and to draw it; the two must agree or the box would not match its
 * text.
 */
const titleFontSize = 28;

/** A user group: neither all projects nor the archived projects. */
export function isUserGroup(group: ProjectGroup | null): group is ProjectGroup {
  // Null stands for all projects, and the archived group is known by its id. As a type guard this
  // also rules out null for the caller.
  return group !== null && group.id !== archivedProjectsGroup.id;
}

/** Whether two selections agree in id, name and colour (two nones agree). */
function sameLook(a: ProjectGroup | null, b: ProjectGroup | null): boolean {
  // With at least one null, the comparison holds only when both are null.
  if (a === null || b === null) return a === b;
  // Compares fields, not identity, so a new object for the same group counts as unchanged, even
  // when its member projects differ.
  return a.id === b.id && a.name === b.name && a.color === b.color;
}

/** An eased 0-to-1 animation of the header, run by its controller. */
class HeaderAnimation {
  /**
   * Starts at 0: chevron unturned, edit button hidden.
   */
  readonly value = new AnimationValue(0);
  /**
   * The controller's progress is eased here, so whoever reads the value must not ease it again.
   */
  readonly controller = new AnimationController(groupHeaderAnimationMs, (t) => {
    this.value.value = Curves.ease.transform(t);
  });
}

export function SelectedGroupButton() {
  const store = useStore();
  // The lazy initialiser keeps one animation per header for its whole life; building it in the
  // render body would lose the running one.
  const [expandedAnimation] = useState(() => new HeaderAnimation());
  const [editAnimation] = useState(() => new HeaderAnimation());
  // What the rules compare with; taken when the header is first built, so nothing runs then.
  const [seen] = useState(() => ({ expanded: store.get(isGroupsExpandedPod), group: store.get(selectedGroupPod) }));

  // Listens to the store directly, so the controllers are started by changes and not by renders.
  // The listeners update the seen object in place, which causes no render either.
  useEffect(() => {
    const expanded = expandedAnimation.controller;
    const edit = editAnimation.controller;
    const offExpanded = store.sub(isGroupsExpandedPod, () => {
      const now = store.get(isGroupsExpandedPod);
      const was = seen.expanded;
      seen.expanded = now;
      // The new value is recorded before this check, so the next change is compared with the
      // latest one.
      if (now === was) return;
      if (now) {
        void expanded.forward();
        // With all projects or the archived ones selected, opening the strip turns only the
        // chevron.
        if (isUserGroup(store.get(selectedGroupPod))) void edit.forward();
      } else {
        void expanded.reverse();
        // Closing hides the edit button even though a user group may still be selected.
        void edit.reverse();
      }
    });
    const offGroup = store.sub(selectedGroupPod, () => {
      const now = store.get(selectedGroupPod);
      const was = seen.group;
      seen.group = now;
      // A group replaced by an equal-looking one starts no animation, while a rename or a new
      // colour passes on to the next line.
      if (sameLook(was, now)) return;
      void (isUserGroup(now) ? edit.forward() : edit.reverse());
    });
    // Stops the controllers as well as the subscriptions, so no animation goes on after the header
    // is gone.
    return () => {
      offExpanded();
      offGroup();
      expanded.stop();
      edit.stop();
    };
  }, [store, seen, expandedAnimation, editAnimation]);

  return (
    <div data-testid="group-header" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 8px 16px' }}>
        <TitleButton expandedAnimation={expandedAnimation.value} editAnimation={editAnimation.value} />
        <SettingsButton />
      </div>
      <GroupListView />
    </div>
  );
}

function TitleButton({ expandedAnimation, editAnimation }: { expandedAnimation: AnimationSource; editAnimation: AnimationSource }) {
  const s = useS();
  const store = useStore();
  const group = useAtomValue(selectedGroupPod);
  const accent = useAtomValue(accentColorPod);
  const color = groupTitleColor(accent);
  // Renders the title button again at each step of the animation. The value turns the chevron by
  // that share of half a circle: 0 leaves it as drawn, 0.5 is 90 degrees and 1 is 180.
  const turn = useSyncExternalStore(expandedAnimation.subscribe, () => expandedAnimation.value);
  const title = ProjectGroupX.getTitle(group, s);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <BounceWidget
        onTap={() => store.set(isGroupsExpandedPod, !store.get(isGroupsExpandedPod))}
        pressScale={0.96}
        ariaLabel={title}
        testId="group-title-button"
        style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <h1 style={{ margin: 0, minWidth: 0, flex: '0 1 auto', display: 'flex' }}>
          <TitleText text={title} color={color} />
        </h1>
        <div style={{ flex: 'none', display: 'flex', transform: `rotate(${Math.PI * turn}rad)` }}>
          <Icon glyph={chevronGlyph} size={26} color={color} />
        </div>
      </BounceWidget>
      <EditButton editAnimation={editAnimation} />
    </div>
  );
}

/**
 * One drawing context, made at the first measurement and shared by all later ones.
 */
let measuring: CanvasRenderingContext2D | null = null;

/** The width of the title's text on one line at its full size. */
function naturalTitleWidth(text: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  // Without a 2D context the width is 0, and the next call tries again.
  if (!measuring) return 0;
  // Must be set before measuring, since measureText uses the context's current font; while the app
  // font is still loading, a fallback is measured.
  measuring.font = `${FontWeights.bold} ${titleFontSize}px ${appFontFamily}`;
  // Rounded up, so 123.2 becomes 124 and the box is not a fraction too narrow for the text.
  return Math.ceil(measuring.measureText(text).width);
}

/** The title on one line, shrinking to fit; its width glides to each new text's width. */
function TitleText({ text, color }: { text: string; color: number }) {
  // Only a new text glides; a late font just settles the width.
  const [width, setWidth] = useState<{ px: number; text: string; animate: boolean } | null>(null);
  // Measures before paint, so the title does not first appear at its automatic width.
  useLayoutEffect(() => {
    const measure = () => {
      const px = naturalTitleWidth(text);
      // The first measurement sets the width without a glide, as there was none before. A new text
      // glides. If the font then loads and the same text goes from 140 to 146, the width jumps.
      // When nothing changed, the old object is returned, which skips the render and leaves a
      // running glide alone.
      setWidth((w) => (w?.px === px && w.text === text ? w : { px, text, animate: w !== null && w.text !== text }));
    };
    measure();
    void document.fonts.ready.then(measure);
    // Catches fonts that finish loading after the ready promise has settled.
    document.fonts.addEventListener('loadingdone', measure);
    return () => document.fonts.removeEventListener('loadingdone', measure);
  }, [text]);
  // The measured width is a wish: in a narrow header the box shrinks below it, and the text then
  // scales down, to 12 at the least.
  return (
    <div
      data-testid="group-title"
      style={{
        flex: '0 1 auto',
        minWidth: 0,
        width: width?.px ?? 'auto',
        transition: width?.animate ? `width ${groupHeaderAnimationMs}ms ${Curves.ease.css}` : 'none',
      }}
    >
      <ShrinkText text={text} fontSize={titleFontSize} minFontSize={12} fontWeight={FontWeights.bold} color={color} />
    </div>
  );
}

function EditButton({ editAnimation }: { editAnimation: AnimationSource }) {
  const s = useS();
  const store = useStore();
  const accent = useAtomValue(accentColorPod);
  const onTap = () => {
    // Read at the tap, not at render: a press on the button while it is disappearing finds no user
    // group and does nothing.
    const group = store.get(selectedGroupPod);
    if (isUserGroup(group)) void showGroupSheet(group);
  };
  // Linear, because the incoming value is already eased.
  return (
    <SizeFadeTransition animation={editAnimation} curve={Curves.linear} axis="horizontal" axisAlignment={1}>
      <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={s.editGroup} style={{ display: 'flex' }}>
        <div style={{ width: 32, height: 32, borderRadius: 8, background: argbToCss(accent), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={editGlyph} size={18} color={ColorExtension.isBright(accent) ? NamedColors.black : NamedColors.white} />
        </div>
      </BounceWidget>
    </SizeFadeTransition>
  );
}

function SettingsButton() {
  const s = useS();
  const router = useRouter();
  return (
    <BounceWidget onTap={() => router.push(Locations.settings)} pressScale={0.96} ariaLabel={s.settings} style={{ flex: 'none', display: 'flex' }}>
      <Icon glyph={settingsGlyph} size={26} color={NamedColors.white} />
    </BounceWidget>
  );
}

/** The chip strip: opens to 50 px and closes to nothing, clipping the chips; closed, it takes no touches. */
function GroupListView() {
  const expanded = useAtomValue(isGroupsExpandedPod);
  // The chips stay mounted while the strip is closed, and inert keeps keyboard focus out of them.
  // The inner box keeps its full 50 px, so the moving outer height clips the chips instead of
  // squashing them.
  return (
    <div
      data-testid="group-strip"
      inert={!expanded}
      aria-hidden={expanded ? undefined : true}
      style={{
        flex: 'none',
        height: expanded ? groupStripHeight : 0,
        overflow: 'hidden',
        pointerEvents: expanded ? 'auto' : 'none',
        transition: `height ${groupHeaderAnimationMs}ms ${Curves.ease.css}`,
      }}
    >
      <div style={{ height: groupStripHeight }}>
        <SelectGroupView />
      </div>
    </div>
  );
}
