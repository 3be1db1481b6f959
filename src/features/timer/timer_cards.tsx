// The timer card below the progress card: the pomodoro card while the
// project's pomodoros are on, else the worked card. Each shows one large
// figure (inside a progress arc where there is a goal or a pomodoro), a small
// line with the open run, and the play button. The card's frame is drawn
// again only when the running flag or the settings change; the figures are
// views of their own that follow the second-by-second refresh.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import type { Duration } from '../../pellora_package/src/date_time';
import { PomodoroStage } from '../../core/data/models/timer_state';
import { colorPod } from '../../core/providers/project_pods';
import { ArchProgress } from '../../core/ui/arch_progress';
import { AxisTransition } from '../../core/ui/axis_transition';
import { argbToCss, KitColors, NamedColors } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { useFlySource } from '../../core/ui/fly_to';
import { PelloraCard } from '../../core/ui/pellora_card';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import { pomodoroSettingsPod } from '../settings/settings_pods';
import { PlayButtonBuilder } from './play_button_builder';
import { flyAnimationProvider, SessionCountButton } from './session_count_button';
import { TimerSettingsButton } from './settings/timer_settings_button';
import { openRunPod, pomodoroArcPod, pomodoroFigurePod, pomodoroTitlePod, timerStagePod, workedCardPod } from './timer_view_pods';
import { timerRunningPod } from './timer_pods';

/** Running: figures grow to 1.2 on the spring in a second; stopped, back to 1. */
function SpringScaled({ running, children }: { running: boolean; children: ReactNode }) {
  return (
    <div style={{ transform: `scale(${running ? 1.2 : 1})`, transition: `transform 1000ms ${Curves.timerSpring.css}`, willChange: 'transform' }}>{children}</div>
  );
}

const figureStyle = (size: number) => ({ ...textStyle(size, FontWeights.regular, NamedColors.white), fontVariantNumeric: 'tabular-nums' as const, textAlign: 'center' as const, whiteSpace: 'pre' as const, lineHeight: 1.2 });

/**
 * The open run in hours, minutes and seconds. Outside a run it keeps the
 * length last seen while working, so the line holds the run's final length
 * while it fades out. When a run stops with a length, a copy of the line
 * flies onto the session count button.
 */
export const CurrentSessionDuration = memo(function CurrentSessionDuration() {
  const stage = useAtomValue(timerStagePod);
  const run = useAtomValue(openRunPod);
  const running = useAtomValue(timerRunningPod);
  const fly = useAtomValue(flyAnimationProvider);
  const source = useFlySource(fly);
  const kept = useRef<Duration>(0);
  if (stage === PomodoroStage.working) kept.current = run;
  const wasRunning = useRef(running);
  useEffect(() => {
    const stopped = wasRunning.current && !running;
    wasRunning.current = running;
    if (stopped && kept.current > 0) fly.fly(source.tag);
  }, [running, fly, source.tag]);
  const shown = stage === PomodoroStage.working ? run : kept.current;
  const color = stage === PomodoroStage.paused ? NamedColors.white : NamedColors.white70;
  return (
    <div ref={source.ref} data-testid="current-session-duration" style={{ ...figureStyle(16), color: argbToCss(color) }}>
      {DurationX.format(shown, TimeFormatting.hms)}
    </div>
  );
});

/** Fades the open-run line in while running; out again (worked card) or at once (pomodoro card) when it stops. */
function OpenRunLine({ running, fadeOutMs }: { running: boolean; fadeOutMs: number }) {
  return (
    <div aria-hidden={!running || undefined} style={{ opacity: running ? 1 : 0, transition: `opacity ${running ? 300 : fadeOutMs}ms ${Curves.easeInOut.css}` }}>
      <CurrentSessionDuration />
    </div>
  );
}

function CardFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PelloraCard title={title} actions={[<SessionCountButton key="count" />, <div key="gap" style={{ width: 12 }} />, <TimerSettingsButton key="settings" />]} backgroundColor={KitColors.surface} padding={16}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
          <PlayButtonBuilder />
        </div>
      </div>
    </PelloraCard>
  );
}

function WorkedFigure({ large }: { large: number }) {
  const v = useAtomValue(workedCardPod);
  return (
    <div data-testid="timer-figure" style={figureStyle(large)}>
      {DurationX.format(v.figure, TimeFormatting.hms)}
    </div>
  );
}

function WorkedLabel() {
  const s = useS();
  const mode = useAtomValue(workedCardPod).mode;
  return <div style={{ ...textStyle(16, FontWeights.regular, NamedColors.white), letterSpacing: 1, textAlign: 'center' }}>{mode === 'remaining' ? s.remainingToday : s.workedToday}</div>;
}

function WorkedArc({ children, running }: { children: ReactNode; running: boolean }) {
  const color = useAtomValue(colorPod);
  const fraction = useAtomValue(workedCardPod).fraction ?? 0;
  const countUp = useAtomValue(pomodoroSettingsPod).countUp;
  return (
    <ArchProgress color={color} fraction={fraction} currentIndex={0} segmentCount={1} reverse={!countUp} animationKey={running}>
      {children}
    </ArchProgress>
  );
}

/** The stopwatch card: time worked today, or what remains of today's goal. */
export function TimeWorkedCard() {
  const running = useAtomValue(timerRunningPod);
  const hasGoal = useAtomValue(workedCardPod).fraction !== null;
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <WorkedLabel />
      <div style={{ height: 4 }} />
      <SpringScaled running={running}>
        <WorkedFigure large={hasGoal ? 38 : 46} />
      </SpringScaled>
      <div style={{ height: 4 }} />
      <OpenRunLine running={running} fadeOutMs={300} />
      <div style={{ height: hasGoal ? 32 : 40 }} />
    </div>
  );
  return (
    <div data-testid="time-worked-card">
      <CardFrame title="Session">
        {hasGoal ? (
          <WorkedArc running={running}>{content}</WorkedArc>
        ) : (
          <div style={{ width: '100%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
        )}
      </CardFrame>
    </div>
  );
}

/** The pomodoro card's title; a new text slides in on the vertical axis. */
export function PomodoroTitle() {
  const title = useAtomValue(pomodoroTitlePod);
  return (
    <div data-testid="pomodoro-title" style={{ minHeight: 20 }}>
      <AxisTransition reverse durationMs={300} transitionType="vertical" alignment="center">
        <div key={title} style={{ ...textStyle(16, FontWeights.regular, NamedColors.white), letterSpacing: 1, textAlign: 'center', whiteSpace: 'pre' }}>
          {title}
        </div>
      </AxisTransition>
    </div>
  );
}

function PomodoroFigure() {
  const text = useAtomValue(pomodoroFigurePod);
  return (
    <div data-testid="timer-figure" style={figureStyle(32)}>
      {text}
    </div>
  );
}

function PomodoroArc({ children, running }: { children: ReactNode; running: boolean }) {
  const color = useAtomValue(colorPod);
  const arc = useAtomValue(pomodoroArcPod);
  const countUp = useAtomValue(pomodoroSettingsPod).countUp;
  return (
    <ArchProgress color={color} fraction={arc.fraction} currentIndex={arc.index} segmentCount={arc.count} reverse={!countUp} animationKey={running}>
      {children}
    </ArchProgress>
  );
}

/** The pomodoro card: the stage, the pomodoro or break time, and the rounds as segments of the arc. */
export function PomodoroCard() {
  const running = useAtomValue(timerRunningPod);
  return (
    <div data-testid="pomodoro-card">
      <CardFrame title="Pomodoro Session">
        <PomodoroArc running={running}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <PomodoroTitle />
            <SpringScaled running={running}>
              <PomodoroFigure />
            </SpringScaled>
            <div style={{ height: 2 }} />
            <OpenRunLine running={running} fadeOutMs={0} />
            <div style={{ height: 32 }} />
          </div>
        </PomodoroArc>
      </CardFrame>
    </div>
  );
}
