// The project screen's bottom bar: back, the three tab buttons and, between
// the first two, the round action button of the shown tab.
import { useAtomValue, useStore } from 'jotai/react';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { BounceAppear } from '../../core/ui/bounce_appear';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { FrostedGlass } from '../../core/ui/frosted_glass';
import { Icons, Icon, type IconGlyph } from '../../core/ui/icons';
import { ShrinkText } from '../../core/ui/shrink_text';
import { useS } from '../../core/ui/use_s';
import { useNavigation, useRouter } from '../../navigation/router/router_hooks';
import { analyticsPod } from '../analytics/analytics';
import { DetailTab, detailIndexPod, logTabOpened } from './detail_index';
import { detailLabels } from './detail_labels';
import { DetailLayout } from './detail_layout';
import { AddTaskPanel } from '../tasks/add_task_panel';
import { AddSessionSheet } from '../sessions/add_session_sheet';
import { AddSessionState } from '../sessions/add_session_state';
import { calendarFocusedDatePod } from '../sessions/calendar_pods';
import { projectBusyPod } from './project_actions';

const Glyphs = {
  back: Icons.arrowLeft,
  stats: Icons.barChart,
  sessions: Icons.history,
  tasks: Icons.task,
  play: Icons.playLargeFill,
  plus: Icons.addLarge,
} as const;

/**
 * Fully opaque as written, since the top byte is the alpha; the bar lowers it to 95 percent where
 * it is drawn so the frosted content still shows through a little.
 */
const barColor = 0xff151719;

/**
 * Stands on the bottom inset plus the lift, the same sum that detailContentInsets uses to keep tab
 * content clear of it. With an inset of 20 the bar covers 26 to 90 pixels above the screen's lower
 * edge, and content ends 114 above it. A changed height or lift therefore belongs in DetailLayout,
 * not here. The order of the children in the nav matters too, as the browser tests find the action
 * button as the third one.
 */
export function DetailBottomBar() {
  const s = useS();
  const { bottomPadding } = useContextExtension();
  const router = useRouter();
  const labels = detailLabels(useAtomValue(localePod));
  return (
    <FrostedGlass
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomPadding + DetailLayout.bottomBarLift,
        zIndex: 1,
        height: DetailLayout.bottomBarHeight,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        background: argbToCss(withOpacityPercent(barColor, 95)),
      }}
    >
      <nav style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <BounceWidget onTap={() => router.pop()} ariaLabel={labels.back} style={cellStyle}>
          <Icon glyph={Glyphs.back} size={26} color={NamedColors.white} />
        </BounceWidget>
        <BottomBarButton icon={Glyphs.stats} label={s.stats} tab={DetailTab.overview} />
        <DetailFab />
        <BottomBarButton icon={Glyphs.sessions} label={s.sessions} tab={DetailTab.sessions} />
        <BottomBarButton icon={Glyphs.tasks} label={s.tasks} tab={DetailTab.tasks} />
      </nav>
    </FrostedGlass>
  );
}

/**
 * A zero basis with equal growth gives the four cells the same width whatever their labels: in a
 * bar 390 wide, the 64 wide action button leaves 326, so 81.5 each. The zero minimum width lets a
 * cell become narrower than its text.
 */
const cellStyle = { flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function BottomBarButton({ icon, label, tab }: { icon: IconGlyph; label: string; tab: DetailTab }) {
  const store = useStore();
  const shown = useAtomValue(detailIndexPod).index === tab;
  const color = useAtomValue(colorPod);
  const tint = shown ? color : NamedColors.white70;
  const onTap = () => {
    // Reads the store at the moment of the tap, not the value of the last render, so two quick
    // taps each build on the current index and previousIndex stays right. A tap on the shown tab
    // yields null and ends here, without an event or a new transition.
    const next = store.get(detailIndexPod).tapped(tab);
    if (next === null) return;
    logTabOpened(store.get(analyticsPod), tab);
    store.set(detailIndexPod, next);
  };
  return (
    <BounceWidget onTap={onTap} ariaPressed={shown} style={cellStyle}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}>
        <Icon glyph={icon} size={24} color={tint} />
        <ShrinkText text={label} fontSize={12} minFontSize={12} color={tint} textAlign="center" style={{ width: '100%' }} />
      </div>
    </BounceWidget>
  );
}

/** The round action button: the timer on the overview, a new session or task on the other tabs. */
export function DetailFab() {
  const store = useStore();
  const navigation = useNavigation();
  const labels = detailLabels(useAtomValue(localePod));
  const { index } = useAtomValue(detailIndexPod);
  const color = useAtomValue(colorPod);
  const busy = useAtomValue(projectBusyPod);
  // Also picks the key of the animated icon below. Sessions and tasks share the key for plus, so
  // React remounts the icon, and its entrance can play again, only on a switch to or from the
  // overview.
  const play = index === DetailTab.overview;
  const onTap = () => {
    // Asked again at the tap because the enabled flag comes from the last render, and an archive
    // or delete may have begun since then.
    if (store.get(projectBusyPod)) return;
    const state = store.get(currentProjectPod);
    const tab = store.get(detailIndexPod).index;
    if (tab === DetailTab.overview) {
      navigation.openTimerFromOverviewTab(state.project.id);
    } else if (tab === DetailTab.sessions) {
      // The new session starts from the day focused in the calendar, read when tapped; this
      // component does not subscribe to it and so does not render again when the day changes.
      void AddSessionSheet.show(state, AddSessionState.forNewSession(store.get(calendarFocusedDatePod)));
    } else {
      void AddTaskPanel.show(null, null, state);
    }
  };
  const ariaLabel = play ? labels.startTimer : index === DetailTab.sessions ? labels.addSession : labels.addTask;
  return (
    <BounceWidget onTap={onTap} enabled={!busy} ariaLabel={ariaLabel} style={{ flex: 'none', width: DetailLayout.fabSize, height: DetailLayout.fabSize, borderRadius: '50%' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: argbToCss(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BounceAppear key={play ? 'play' : 'plus'} durationMs={1000} curve={Curves.elasticOut} style={{ display: 'flex' }}>
          <Icon glyph={play ? Glyphs.play : Glyphs.plus} size={34} color={KitColors.pageBackground} />
        </BounceAppear>
      </div>
    </BounceWidget>
  );
}
