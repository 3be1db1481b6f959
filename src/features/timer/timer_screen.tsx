// The page on which the timer of one project runs. Opening it starts the
// timer (or resumes a saved one); it is left only through its own closing
// path, which asks first while a run is open and then stops the timer for
// good. The page itself is drawn again only when the running flag, the card
// choice or the banner's state change; the ticking figures are views of
// their own.
import { memo, useCallback, useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { CloseScreenButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { unfocus } from '../../core/utils/unfocus';
import { sPod } from '../../generated/l10n/locale_pods';
import { useBackHandler, useRouter } from '../../navigation/router/router_hooks';
import { ProjectProgressView } from '../progress_view/project_progress_view';
import { analyticsPod } from '../analytics/analytics';
import { shareAppPod } from '../share/share_app';
import { ShareAppBanner } from '../share/share_app_banner';
import { PomodoroCard, TimeWorkedCard } from './timer_cards';
import { useTimerLabels } from './timer_labels';
import { timerNotifierPod, timerRunningPod } from './timer_pods';
import { TimerTaskSection } from './timer_task_section';
import { openRunPod, pomodoroEnabledPod } from './timer_view_pods';
import { useListenForProjectWidget } from './widget_clicks';
import { rethrow } from './rethrow';

type Store = ReturnType<typeof useStore>;

/** The stop confirmation: "Stop timer" on the project colour, or Cancel. */
export function CloseDialog(color: Argb, store: Store): Promise<boolean | undefined> {
  const s = store.get(sPod);
  return PelloraDialog.show({ title: s.stopTimer, message: s.areYouSureYouWantToStopTheTimer, confirmLabel: s.stopTimer, confirmColor: color });
}

/**
 * May the page close? While a run is open it asks first; then it stops the
 * timer for good (the open run is saved) and answers true. An error of the
 * stop is not caught: the page then stays.
 */
export async function confirmStop(store: Store): Promise<boolean> {
  const engine = store.get(timerNotifierPod);
  if (engine.state.isRunning) {
    const answer = await CloseDialog(store.get(colorPod), store);
    if (answer !== true) return false;
  }
  await engine.stopSession(true);
  return true;
}

/** Closing by the close button or by Back: one path, never run twice at once. */
function useClosing(): () => void {
  const store = useStore();
  const router = useRouter();
  const closing = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    confirmStop(store)
      .then((close) => {
        if (!close || !mounted.current) return;
        store.get(analyticsPod).timerClosed();
        router.pop();
      })
      .catch(rethrow)
      .finally(() => {
        closing.current = false;
      });
  }, [store, router]);
}

export const TimerTopBar = memo(function TimerTopBar({ onClose }: { onClose: () => void }) {
  const labels = useTimerLabels();
  const { project } = useAtomValue(currentProjectPod);
  const color = useAtomValue(colorPod);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, font: 'inherit' }}>
        <ShrinkText text={project.name} fontSize={26} minFontSize={14} fontWeight={FontWeights.bold} color={color} textAlign="start" />
      </h1>
      <div style={{ width: 8, flex: 'none' }} />
      <CloseScreenButton backgroundColor={NamedColors.white} iconColor={KitColors.pageBackground} onTap={onClose} label={labels.closeTimer} />
    </div>
  );
});

/** The progress card with the open run added; follows the run's whole seconds. */
function TimerProgressCard() {
  const s = useS();
  const run = useAtomValue(openRunPod);
  return (
    <div style={{ padding: '0 12px' }}>
      <ProjectProgressView title={s.worked} extraTime={run} bottomPadding={10} />
    </div>
  );
}

function TimerCard() {
  const pomodoros = useAtomValue(pomodoroEnabledPod);
  return <div style={{ padding: '0 12px' }}>{pomodoros ? <PomodoroCard /> : <TimeWorkedCard />}</div>;
}

/** The share banner, faded in while allowed and the timer stands still; it keeps its place while hidden. */
function BannerSlot() {
  const running = useAtomValue(timerRunningPod);
  const share = useAtomValue(shareAppPod);
  const visible = share.bannerVisible(running);
  return (
    <div
      data-testid="share-banner-slot"
      data-visible={visible}
      inert={!visible}
      aria-hidden={!visible || undefined}
      style={{ opacity: visible ? 1 : 0, transition: `opacity 250ms ${Curves.ease.css}`, pointerEvents: visible ? 'auto' : 'none' }}
    >
      <ShareAppBanner />
    </div>
  );
}

export function TimerScreen() {
  const { topPadding, bottomPadding } = useContextExtension();
  const page = useRef<HTMLDivElement>(null);
  useListenForProjectWidget();
  const close = useClosing();
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <div
      ref={page}
      data-screen="timer"
      onPointerDown={(e) => {
        // A tap that no control takes closes the keyboard.
        if (e.target === e.currentTarget || !(e.target as Element).closest('input, textarea, [role="button"], button, [role="switch"]')) unfocus();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(KitColors.pageBackground) }}
    >
      <div style={{ height: topPadding + 4, flex: 'none' }} />
      <div style={{ flex: 'none' }}>
        <TimerTopBar onClose={close} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <TimerTaskSection />
        <TimerProgressCard />
        <TimerCard />
        <BannerSlot />
        <div style={{ height: bottomPadding + 24 }} />
      </div>
    </div>
  );
}
