// The session count badge on a real timer card over an in-memory database:
// when its number moves (first value, a landed run, the sheet's closing, a
// switch of project), a run across midnight, and failed counts.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provider, useStore } from 'jotai/react';
import { clock, DateTime, Durations } from '../../pellora_package/src/date_time';
import { Motion } from '../../pellora_package/src/motion';
import { TimerLocation } from '../../core/data/models/timer_state';
import { currentProjectPod, projectStore } from '../../core/providers/project_pods';
import { OverlayHost } from '../../core/ui/overlay_host';
import { ProjectScope } from '../../core/ui/project_scope';
import { S } from '../../generated/l10n/l10n';
import { aProject, aSession } from '../../test_support/records';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { TimeWorkedCard } from './timer_cards';
import { TimerScope } from './timer_scope';
import { initialTask, startedFrom, timerNotifierPod } from './timer_pods';

setUpLiveRendering();
beforeAll(() => S.load('en'));
const realNow = clock.now;
let now = DateTime.local(2024, 5, 15, 10);
let app: TestApp | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  clock.now = realNow;
  Motion.setReduced(false);
});

const on = (day: number, h: number, m = 0) => DateTime.local(2024, 5, day, h, m);

/**
 * Thesis has two sessions that start on the 15th, one that starts on the
 * 14th and runs into the 15th, and one on the 13th; Side has one on the 15th.
 */
async function start(at: DateTime): Promise<{ store: () => ReturnType<typeof useStore>; badge: () => string; stop: () => Promise<void>; app: TestApp }> {
  now = at;
  clock.now = () => now;
  const sessions = [
    aSession({ id: 'a', projectID: 'p', startTime: on(15, 8), duration: Durations.minutes(30) }),
    aSession({ id: 'b', projectID: 'p', startTime: on(15, 9), duration: Durations.minutes(20) }),
    aSession({ id: 'c', projectID: 'p', startTime: on(14, 23), duration: Durations.hours(2) }),
    aSession({ id: 'd', projectID: 'p', startTime: on(13, 9) }),
    aSession({ id: 'e', projectID: 'q', startTime: on(15, 7) }),
  ];
  const started = await startTestApp({
    fill: async (repo) => {
      await repo.insert('projects', aProject({ id: 'p', name: 'Thesis' }).toJson());
      await repo.insert('projects', aProject({ id: 'q', name: 'Side', position: 1 }).toJson());
      for (const s of sessions) await repo.insert('sessions', s.toJson());
    },
  });
  app = started;
  let scoped: ReturnType<typeof useStore> | null = null;
  function Grab() {
    scoped = useStore();
    return null;
  }
  const state = started.store.get(projectStore).get('p')!;
  await renderLive(
    <Provider store={started.store}>
      <ProjectScope state={state} atoms={[startedFrom.bind(TimerLocation.homeScreen), initialTask.bind(null)]}>
        <TimerScope>
          <Grab />
          <TimeWorkedCard />
        </TimerScope>
      </ProjectScope>
      <OverlayHost />
    </Provider>,
  );
  const badge = () => document.querySelector('[data-testid=session-count]')?.textContent ?? '';
  const line = () => document.querySelector('[data-testid=current-session-duration]')?.textContent;
  /** Stops the run once the card shows its length (the ticker draws the clock's time each second). */
  const stop = async () => {
    const run = Math.trunc(now.difference(scoped!.get(timerNotifierPod).state.sessionStart!) / 1e6);
    const text = `0:${String(Math.trunc(run / 60)).padStart(2, '0')}:${String(run % 60).padStart(2, '0')}`;
    await expect.poll(line, { timeout: 3000 }).toBe(text);
    void scoped!.get(timerNotifierPod).stopSession();
  };
  return { store: () => scoped!, badge, stop, app: started };
}

const sessionRows = async (a: TestApp) => Number((await a.sqlite.rawQuery('SELECT COUNT(*) AS n FROM sessions'))[0]!['n']);
const flyingCopy = () => document.querySelector('[data-fly-copy]');

describe('SessionCountButton', () => {
  it('counts today\u2019s starts, and moves to the new count only when the stopped run\u2019s copy lands', async () => {
    const t = await start(on(15, 10));
    await expect.poll(t.badge).toBe('2');
    now = now.add(Durations.seconds(90));
    await t.stop();
    await expect.poll(flyingCopy).not.toBeNull();
    expect(flyingCopy()!.textContent).toBe('0:01:30');
    await expect.poll(() => sessionRows(t.app)).toBe(6);
    // Written, but the copy is still in the air: the old number stays.
    if (flyingCopy() !== null) expect(t.badge()).toBe('2');
    await expect.poll(flyingCopy).toBeNull();
    await expect.poll(t.badge).toBe('3');
  });

  it('after a landing before the write is done, shows the count that includes the run', async () => {
    // Reduced motion lands the copy at once, while the run is still being written.
    Motion.setReduced(true);
    const t = await start(on(15, 10));
    await expect.poll(t.badge).toBe('2');
    now = now.add(Durations.seconds(30));
    await t.stop();
    await expect.poll(t.badge).toBe('3');
    expect(flyingCopy()).toBeNull();
  });

  it('counts a run across midnight by the piece that starts today', async () => {
    Motion.setReduced(true);
    const t = await start(on(14, 23, 59).add(Durations.seconds(30)));
    // On the 14th: the session from 23:00 only.
    await expect.poll(t.badge).toBe('1');
    now = on(15, 0).add(Durations.seconds(45));
    t.app.currentDate.checkDate();
    await t.stop();
    await expect.poll(() => sessionRows(t.app)).toBe(7);
    // The 15th: two sessions before, and the run's piece after midnight.
    await expect.poll(t.badge).toBe('3');
  });

  it('lists today\u2019s sessions in the sheet; closing it after a deletion lowers the count', async () => {
    const t = await start(on(15, 10));
    await expect.poll(t.badge).toBe('2');
    await page.getByRole('button', { name: "Today's sessions: 2" }).click();
    await expect.element(page.getByText("Today's sessions", { exact: true })).toBeVisible();
    const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid=todays-sessions] [data-session-tile]')].map((el) => el.dataset['sessionTile']);
    await expect.poll(tiles).toEqual(['b', 'a']);
    const b = (await t.app.sessionsRepo.getSessionsByDate('p', on(15, 0))).find((s) => s.id === 'b')!;
    await t.app.sessionsRepo.deleteSession(b);
    await expect.poll(tiles).toEqual(['a']);
    // Closing the sheet is when the badge takes the new number.
    expect(t.badge()).toBe('2');
    await userEscape();
    await expect.poll(t.badge).toBe('1');
  });

  it('takes the other project\u2019s count after a switch, and keeps its number when a count fails', async () => {
    Motion.setReduced(true);
    const t = await start(on(15, 10));
    await expect.poll(t.badge).toBe('2');
    const q = t.app.store.get(projectStore).get('q')!;
    t.store().set(currentProjectPod, q);
    await expect.poll(t.badge).toBe('1');
    // Back on Thesis, a run whose count cannot be read: the badge keeps its number, the card stays.
    t.store().set(currentProjectPod, t.app.store.get(projectStore).get('p')!);
    await expect.poll(t.badge).toBe('2');
    const reports = t.app.crashes.reports.length;
    vi.spyOn(t.app.sessionsRepo, 'getSessionsByDateCount').mockRejectedValue(new Error('disk gone'));
    now = now.add(Durations.seconds(30));
    await t.stop();
    await expect.poll(() => t.app.crashes.reports.length).toBeGreaterThan(reports);
    expect(t.badge()).toBe('2');
    expect(document.querySelector('[data-testid=time-worked-card]')).not.toBeNull();
    vi.restoreAllMocks();
  });
});

async function userEscape(): Promise<void> {
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('[data-testid=todays-sessions]')).toBeNull();
}
