// The play button of the timer cards, wired to the timer: a tap stops a
// running timer (the run is saved, the timer pauses or takes a break) and
// starts it otherwise; with pomodoros on and outside a break it offers
// restart and skip; in a break with pomodoros on it sits in the break ring.
import { useAtomValue } from 'jotai/react';
import { useCallback } from 'react';
import { colorPod } from '../../core/providers/project_pods';
import { NamedColors } from '../../core/ui/colors';
import { AnimatedPlayButton, playButtonSize, pomodoroBoxWidth } from './animated_play_button';
import { BreakProgressIndicator } from './break_progress_indicator';
import { timerNotifierPod, timerRunningPod } from './timer_pods';
import { breakProgressPod, inPomodoroBreakPod, pomodoroEnabledPod } from './timer_view_pods';
import { rethrow } from './rethrow';

/** Errors of the engine are not caught here: they reach the app's handler of uncaught errors. */
function BreakRing({ children }: { children: React.ReactNode }) {
  const progress = useAtomValue(breakProgressPod);
  const color = useAtomValue(colorPod);
  return (
    <BreakProgressIndicator progress={progress} color={color} width={pomodoroBoxWidth} height={playButtonSize}>
      {children}
    </BreakProgressIndicator>
  );
}

export function PlayButtonBuilder() {
  const engine = useAtomValue(timerNotifierPod);
  const running = useAtomValue(timerRunningPod);
  const color = useAtomValue(colorPod);
  const pomodoros = useAtomValue(pomodoroEnabledPod);
  const inBreak = useAtomValue(inPomodoroBreakPod);
  // The engine decides by its record at the moment of the tap, not by what this view last drew.
  const onTap = useCallback(() => {
    if (engine.state.isRunning) engine.stopSession(false).catch(rethrow);
    else engine.startSession();
  }, [engine]);
  const onSkip = useCallback(() => engine.skipPomodoro(), [engine]);
  const onRestart = useCallback(() => engine.restartPomodoro(), [engine]);
  const offersSkip = pomodoros && !inBreak;
  const button = (
    <AnimatedPlayButton
      onTap={onTap}
      running={running}
      color={color}
      iconColor={NamedColors.black}
      fillColor={NamedColors.white}
      size={playButtonSize}
      pomodoros={pomodoros}
      onSkip={offersSkip ? onSkip : undefined}
      onRestart={offersSkip ? onRestart : undefined}
    />
  );
  return inBreak ? <BreakRing>{button}</BreakRing> : button;
}
