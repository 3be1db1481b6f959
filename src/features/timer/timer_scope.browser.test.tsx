/*
 * Follows one timer run from mount through stop to unmount, under a clock set by hand. A probe
 * inside the scope shows the timer's stage and the project's seconds worked, and stops the run on
 * click. Beside what the probe shows, the test reads the stored record and counts the rows in the
 * sessions table. The clock has to be set before rendering, because mounting starts the run.
 */
import { describe, expect, it } from 'vitest';
import { Provider, useAtomValue } from 'jotai/react';
import { useAtomValue as useValue } from 'jotai';
import { clock, DateTime, Durations } from '../../pellora_package/src/date_time';
import { PreferenceKeys } from '../../core/data/repositories/preference_keys';
import { TimerLocation, TimerState } from '../../core/data/models/timer_state';
import { currentProjectPod, projectStore } from '../../core/providers/project_pods';
import { ProjectScope } from '../../core/ui/project_scope';
import { S } from '../../generated/l10n/l10n';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { testProjectState } from '../../test_support/project_states';
import { startTestApp } from '../../test_support/test_app';
import { TimerScope } from './timer_scope';
import { initialTask, startedFrom, timerNotifierPod, timerPod } from './timer_pods';

setUpLiveRendering();
const realNow = clock.now;

function Probe() {
  const timer = useAtomValue(timerPod);
  const engine = useAtomValue(timerNotifierPod);
  const state = useValue(currentProjectPod);
  return (
    <button data-testid="stop" onClick={() => void engine.stopSession()}>
      {`${timer.pomodoroStage}|${Math.round(state.workedToday / 1e6)}`}
    </button>
  );
}

describe('TimerScope', () => {
  it('runs one engine per scope under strict mode and moves the scope\u2019s own figures', async () => {
    S.load('en');
    let now = DateTime.local(2024, 5, 15, 10);
    // Reads the variable on each call, so reassigning `now` later moves the time on without
    // waiting.
    clock.now = () => now;
    const p = testProjectState('p').project;
    const app = await startTestApp({ fill: (repo) => repo.insert('projects', p.toJson()) });
    const state = app.store.get(projectStore).get('p')!;
    const ui = (
      <Provider store={app.store}>
        <ProjectScope state={state} atoms={[startedFrom.bind(TimerLocation.homeScreen), initialTask.bind(null)]}>
          <TimerScope>
            <Probe />
          </TimerScope>
        </ProjectScope>
      </Provider>
    );
    const { host, rerender } = await renderLive(ui);
    const button = () => host.querySelector<HTMLElement>('[data-testid=stop]')!;
    // No click is needed to get here: the engine opens a run on mount when its record is still in
    // the initial stage.
    await expect.poll(() => button().textContent).toBe('working|0');
    const stored = () => app.preferences.getString(PreferenceKeys.timerState);
    const start = TimerState.fromJson(JSON.parse(stored()!)).sessionStart!;
    // Survives the double mount: still the first start, stored, after the deferred end would have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(TimerState.fromJson(JSON.parse(stored()!)).sessionStart!.equals(start)).toBe(true);
    // The run goes from 10:00:00 to 10:01:30, so 90 whole seconds are added to the day's work,
    // which the probe divides down from microseconds.
    now = now.add(Durations.seconds(90));
    button().click();
    await expect.poll(() => button().textContent).toBe('paused|90');
    // The stage and figures change before the database write ends, so the row count is polled.
    await expect.poll(async () => (await app.sqlite.rawQuery('SELECT COUNT(*) AS n FROM sessions'))[0]!.n).toBe(1);
    // Closing the screen ends the engine: the stored record goes.
    await rerender(<Provider store={app.store} />);
    // Disposal clears the record only after writes in flight have settled, hence another poll.
    await expect.poll(stored).toBeNull();
    app.dispose();
    clock.now = realNow;
  });
});
