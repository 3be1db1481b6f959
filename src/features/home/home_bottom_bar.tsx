// The home screen's floating bar: a button per tab and, in the middle, the
// add button of the shown tab.
import { useEffect } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { ScaleFadeAnimator } from '../../core/ui/fab_animator';
import { FrostedGlass } from '../../core/ui/frosted_glass';
import { Icons, Icon, type IconGlyph } from '../../core/ui/icons';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';
import { analyticsPod } from '../analytics/analytics';
import { accentColorPod, archivedSelectedPod } from '../groups/group_pods';
import { Logger } from '../logging/logger';
import { RoundPlusButton } from './home_add_button';
import { followTabOpenings, homeIndexPod, HomeTab } from './home_index_pod';
import { addSession } from './sessions_screen/sessions_screen';
import { addTask } from './tasks_screen/tasks_screen';

/** The accent of the archived pseudo-group, which a selected tab does not take. */
const archivedGrey: Argb = 0xff757575;
/**
 * Both the painted background and the colour that the tab labels are checked against for
 * readability, so the two cannot drift apart.
 */
const barFill = withOpacityPercent(0xff181a1c, 95);
/**
 * The row of buttons alone; the bar adds the bottom inset and 6 px below it.
 */
export const bottomBarHeight = 64;

/**
 * Typed as a full record, so a new tab without an icon fails to compile.
 */
const glyphs: Record<HomeTab, IconGlyph> = {
  [HomeTab.projects]: Icons.folder,
  [HomeTab.sessions]: Icons.history,
  [HomeTab.tasks]: Icons.task,
  [HomeTab.stats]: Icons.barChart,
};

function BottomBarButton({ icon, index, label }: { icon: IconGlyph; index: HomeTab; label: string }) {
  const [shown, setShown] = useAtom(homeIndexPod);
  const accent = useAtomValue(accentColorPod);
  const selected = shown === index;
  // The selected tab takes the accent, or white when the accent is the archived grey; the others
  // are white at 70 percent. The icon uses this colour as it is, while the small label goes
  // through a readability adjustment against the bar.
  const color = selected ? (accent === archivedGrey ? NamedColors.white : accent) : withOpacityPercent(NamedColors.white, 70);
  return (
    <BounceWidget onTap={() => setShown(index)} ariaPressed={selected} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Icon glyph={icon} size={24} color={color} />
        <span style={{ ...textStyle(11, FontWeights.regular, ColorExtension.readableOn(color, barFill)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
      </div>
    </BounceWidget>
  );
}

function AddButton() {
  const s = useS();
  const store = useStore();
  const router = useRouter();
  const index = useAtomValue(homeIndexPod);
  const accent = useAtomValue(accentColorPod);
  const archivedSelected = useAtomValue(archivedSelectedPod);
  // There is nothing to add on the stats tab, nor while the archived projects are selected.
  const visible = index !== HomeTab.stats && !archivedSelected;
  // Projects opens a route, while sessions and tasks start asynchronous work. Nobody awaits a tap
  // handler, so each promise logs its own failure; otherwise it would end as an unhandled
  // rejection. The stats tab matches no branch, so a tap there does nothing.
  const onTap = () => {
    if (index === HomeTab.projects) router.go(Locations.addProject);
    else if (index === HomeTab.sessions) addSession(store).catch((e: unknown) => Logger.logError(e));
    else if (index === HomeTab.tasks) addTask(store).catch((e: unknown) => Logger.logError(e));
  };
  // Stats falls through to the project label, which matters little as the button is not visible
  // there.
  const label = index === HomeTab.sessions ? s.addSession : index === HomeTab.tasks ? s.addTask : s.addProject;
  return (
    <ScaleFadeAnimator visible={visible}>
      <RoundPlusButton onTap={onTap} color={accent} size={64} iconSize={28} ariaLabel={label} testId="home-add-button" />
    </ScaleFadeAnimator>
  );
}

export function HomeBottomBar() {
  const s = useS();
  const store = useStore();
  const { bottomPadding } = useContextExtension();
  // What followTabOpenings returns is passed to React as the effect's cleanup. Analytics is given
  // as a getter, so it is looked up when asked for and not when the bar mounts.
  useEffect(() => followTabOpenings(store, () => store.get(analyticsPod)), [store]);
  // The fill runs on below the buttons: with a bottom inset of 34 the bar is 64 + 34 + 6 = 104
  // high. The add button is the third of the five items, with two tabs on either side, and these
  // share the remaining width equally, which keeps it centred.
  return (
    <FrostedGlass style={{ borderTopLeftRadius: 32, borderTopRightRadius: 32 }}>
      <nav style={{ background: argbToCss(barFill), paddingBottom: bottomPadding + 6 }}>
        <div style={{ height: bottomBarHeight, display: 'flex', alignItems: 'center' }}>
          <BottomBarButton icon={glyphs[HomeTab.projects]} index={HomeTab.projects} label={s.projects} />
          <BottomBarButton icon={glyphs[HomeTab.sessions]} index={HomeTab.sessions} label={s.sessions} />
          <AddButton />
          <BottomBarButton icon={glyphs[HomeTab.tasks]} index={HomeTab.tasks} label={s.tasks} />
          <BottomBarButton icon={glyphs[HomeTab.stats]} index={HomeTab.stats} label={s.stats} />
        </div>
      </nav>
    </FrostedGlass>
  );
}
