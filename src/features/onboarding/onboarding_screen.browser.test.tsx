// The onboarding sheet over the whole app's holders: its steps, how it closes
// and what it logs, the goal demo's texts and highlights, and the chart's bars.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Provider } from 'jotai/react';
import { OverlayHost, overlayStack } from '../../core/ui/overlay_host';
import { S } from '../../generated/l10n/l10n';
import { createAppRouter } from '../../navigation/router/create_app_router';
import { FakeHistory } from '../../test_support/fake_history';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { SettingsState } from '../settings/settings_state';
import { TimeFormatting } from '../../core/utils/duration_x';
import { OnboardingScreen } from './onboarding_screen';
import { onboardingPod, OnboardingStep } from './onboarding_steps';

setUpLiveRendering();
// The tests look the sheet up through the whole document, so one still playing its closing would
// be found by the next test as its own.
afterEach(async () => {
  overlayStack.dismissAll();
  // Gone from the page too, once its closing has played.
  await vi.waitFor(() => expect(document.querySelector('[data-overlay-layer]')).toBeNull());
});

/**
 * Starts an app with the given stored preferences, renders only its overlay host, and opens the
 * onboarding in it. It returns once the sheet is in the page. Each test disposes of the app itself
 * at its end.
 */
async function open(prefs: Record<string, string> = {}) {
  // The tests find buttons and texts by their English wording, so the language must be loaded
  // before anything renders.
  S.load('en');
  const app = await startTestApp({ prefs });
  const history = new FakeHistory('/');
  createAppRouter({ store: app.store, history, location: history.address, events: history.events, reportError: (e) => app.errors.push(e) });
  await renderLive(
    <Provider store={app.store}>
      <OverlayHost />
    </Provider>,
    'width:390px;height:700px;position:relative',
  );
  // Changes after this function has returned, so it is handed out as a function that reads it, not
  // as a value.
  let closed = false;
  // Not awaited: the promise settles only when the sheet has closed, and waiting here would block
  // the test before its first step.
  void OnboardingScreen.show(app.store).then(() => (closed = true));
  const sheet = await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-testid=onboarding]');
    if (!el) throw new Error('the onboarding is not open');
    return el;
  });
  return { app, history, sheet, isClosed: () => closed };
}

/**
 * Keeps only the onboarding's own events, so anything else the app logs cannot upset the exact
 * comparisons.
 */
const logged = (app: TestApp) => app.analytics.events.map((e) => e.name).filter((n) => n.startsWith('onboarding_'));
/**
 * Compares the whole text, so "Next" does not match a longer label. Throwing makes waitFor try
 * again until the button is there.
 */
const button = (root: HTMLElement, name: string) =>
  vi.waitFor(() => {
    const b = [...root.querySelectorAll<HTMLElement>('[role=button]')].find((el) => el.textContent === name);
    if (!b) throw new Error(`no button "${name}"`);
    return b;
  });
/** What the step shows once its transition has played: the current title and body only. */
const settledText = (sheet: HTMLElement) =>
  vi.waitFor(() => {
    // During a slide the old and the new content are both in the page, and the sheet's text would
    // hold the two mixed together.
    if (sheet.querySelector('[data-axis-slot="outgoing"]')) throw new Error('still sliding');
    return sheet.textContent ?? '';
  });
const progress = (sheet: HTMLElement) => Number(sheet.querySelector('[role=progressbar]')!.getAttribute('aria-valuenow'));

/**
 * Looks the button up anew for every click, and does not wait for the slide to end; tests that
 * need the settled page call settledText afterwards.
 */
async function next(sheet: HTMLElement, times = 1) {
  for (let i = 0; i < times; i++) await userEvent.click(await button(sheet, 'Next'));
}

describe('OnboardingScreen', () => {
  it('walks the six steps with their titles, bodies, progress and button label, and finishing goes to the project form', async () => {
    const { app, history, sheet, isClosed } = await open();
    // Title, a text found only in that kind of body, and the percentage of n / 6 rounded: 1 / 6
    // gives 17, 4 / 6 gives 67.
    const steps: Array<[string, string, number]> = [
      ['Your preferences', 'Start week on', 17],
      ['Achieve more by setting goals', 'TIME GOAL', 33],
      ['Big goals are broken down\ninto smaller, daily goals', 'Duration / Days', 50],
      ['Big goals are broken down\ninto smaller, daily goals', 'Day 7', 67],
      ["If you work more, you'll have to work less on the remaining days.", 'Day 7', 83],
      ['Lost time, however, needs to be made up on the remaining days.', 'Day 7', 100],
    ];
    for (const [i, [title, body, percent]] of steps.entries()) {
      // The first row describes the sheet as it opens, so nothing is pressed for it. From then on
      // the row's index equals the step's number in the pod.
      if (i > 0) await next(sheet);
      await vi.waitFor(() => expect(app.store.get(onboardingPod)).toBe(i));
      const text = await settledText(sheet);
      expect(text).toContain(title);
      expect(text).toContain(body);
      await vi.waitFor(() => expect(progress(sheet)).toBe(percent));
    }
    expect(await button(sheet, 'Get Started')).toBeTruthy();
    await userEvent.click(await button(sheet, 'Get Started'));
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(history.url).toBe('/#/addProject');
    // Compared as a whole list: finishing must not log a skip as well when the sheet closes.
    expect(logged(app)).toEqual(['onboarding_completed']);
    // Released with the sheet: the next opening starts at the first step.
    await vi.waitFor(() => expect(app.store.get(onboardingPod)).toBe(OnboardingStep.preferences));
    app.dispose();
  });

  it('steps 3 and 4 share a title, so only the body slides', async () => {
    const { app, sheet } = await open();
    await next(sheet, 2);
    // Step 3 has to come to rest first, or the slot counted below could be left over from the
    // slide before it.
    await vi.waitFor(async () => expect(await settledText(sheet)).toContain('Duration / Days'));
    await next(sheet);
    // One outgoing slot means one slide. The title is keyed by its text, which stays the same
    // here, while the body's kind changes from the demo to the chart.
    await vi.waitFor(() => expect(sheet.querySelectorAll('[data-axis-slot="outgoing"]').length).toBe(1));
    const outgoing = sheet.querySelector('[data-axis-slot="outgoing"]')!;
    expect(outgoing.textContent).toContain('Duration / Days');
    expect(outgoing.textContent).not.toContain('Big goals');
    app.dispose();
  });

  // Each row brings the action that closes the sheet; all else is the same for the four. The tap
  // outside aims at y = 10, in the strip the sheet leaves free above itself, since it takes at
  // most 92 % of the height.
  it.each([
    ['the close button', async () => userEvent.click(document.querySelector<HTMLElement>('[data-testid=onboarding] [aria-label=Close]')!)],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['Back', async () => void overlayStack.dismissTop()],
    ['a tap outside', async () => userEvent.click(document.querySelector<HTMLElement>('[data-testid=overlay-barrier]')!, { position: { x: 20, y: 10 } })],
  ])('closed by %s on a middle step it logs "onboarding_skipped" once and leads nowhere', async (_way, close) => {
    const { app, history, sheet, isClosed } = await open();
    await next(sheet, 2);
    await vi.waitFor(async () => expect(await settledText(sheet)).toContain('Duration / Days'));
    await close();
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // An exact list again: closing must log one skip, with no completion beside it.
    expect(logged(app)).toEqual(['onboarding_skipped']);
    expect(history.url).not.toContain('addProject');
    app.dispose();
  });

  it('the preferences are written at once and stay when the onboarding is then skipped', async () => {
    const { app, sheet, isClosed } = await open();
    await userEvent.click(await button(sheet, 'Saturday'));
    await userEvent.click(await button(sheet, '1:30:00'));
    // Polled, as the write finishes some time after the click. A missing entry reads as an empty
    // object, which fails the match and is tried again. Saturday is stored as 6, and the 1:30:00
    // format as 1.
    await vi.waitFor(() => expect(JSON.parse(app.preferences.getString('pellora_settings') ?? '{}')).toMatchObject({ firstDayOfWeek: 6, timeFormatting: 1 }));
    await vi.waitFor(async () => expect((await button(sheet, 'Saturday')).getAttribute('aria-pressed')).toBe('true'));
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // Read a second time after closing, to show that skipping does not take the choices back.
    expect(JSON.parse(app.preferences.getString('pellora_settings') ?? '{}')).toMatchObject({ firstDayOfWeek: 6, timeFormatting: 1 });
    app.dispose();
  });
});

describe('OnboardingGoalSection', () => {
  it.each([
    [TimeFormatting.hm, '28h 00m', '4h 00m / day'],
    [TimeFormatting.hms, '28:00:00', '4:00:00 / day'],
  ])('in format %s reads %s and %s, highlights the duration, then the workload, and ignores touches', async (formatting, goal, perDay) => {
    // Stored before the app starts, so the demo reads the format from its first drawing.
    const settings = SettingsState.defaultValues().copyWith({ timeFormatting: formatting });
    const { app, sheet } = await open({ pellora_settings: settings.toJsonString() });
    await next(sheet);
    // Passes over a slot that is sliding out, to get the demo that stays. The element can be kept
    // for the next step too, because steps 2 and 3 have the same body kind and so the same key.
    const demo = await vi.waitFor(() => {
      const el = sheet.querySelector<HTMLElement>('[data-axis-slot]:not([data-axis-slot="outgoing"]) [data-testid=onboarding-goal-demo]');
      if (!el) throw new Error('no goal demo yet');
      return el;
    });
    // The arrows are icon-font glyphs: left out of the texts compared.
    const lit = () =>
      [...demo.querySelectorAll('[data-highlighted]')].map((b) => `${b.textContent!.replace(/[\uE000-\uF8FF]/g, '')}:${b.getAttribute('data-highlighted')}`);
    // Each entry is a button's label and value run together, then its highlight. Only the duration
    // is lit on this step, and the wheels are open while the table is absent.
    expect(lit()).toEqual([`DURATION${goal}:true`, 'INTERVALWeekly:false', `WORKLOAD${perDay}:false`]);
    expect(demo.querySelector('[role=spinbutton]')).not.toBeNull();
    expect(demo.querySelector('table')).toBeNull();
    expect(demo.inert).toBe(true);

    await next(sheet);
    await vi.waitFor(() => expect(lit()).toEqual([`DURATION${goal}:false`, 'INTERVALWeekly:false', `WORKLOAD${perDay}:true`]));
    // Waited for, since the wheels may take a moment to fold away after the highlight has moved.
    await vi.waitFor(() => expect(demo.querySelector('[role=spinbutton]')).toBeNull());
    const rows = [...demo.querySelectorAll('tr')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Duration', goal],
      ['Days', '7'],
      ['Duration / Days', perDay.replace(' / day', '')],
    ]);
    app.dispose();
  });
});

describe('OnboardingWorkloadChart', () => {
  // Reads the label from the element just before each bar, so the chart's markup must keep that
  // order. Heights are rounded to hundredths of a pixel so they can be compared.
  const bars = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll<HTMLElement>('[data-testid=onboarding-workload-chart] [data-bar]')].map((b) => ({
      label: b.previousElementSibling!.textContent,
      height: Math.round(b.getBoundingClientRect().height * 100) / 100,
    }));

  // A bar is 25 px per hour. With 28 h in all, 6 h on day 1 leaves 22 h for six days, 3:40 each
  // and 91.67 px; nothing on day 1 leaves 4:40 each and 116.67 px.
  it('day 1 takes 4 h, then 6 h, then nothing, and the other six days carry the rest; heights glide, labels change at once', async () => {
    const { app, sheet } = await open();
    await next(sheet, 3);
    await vi.waitFor(() => expect(sheet.querySelector('[data-axis-slot]:not([data-axis-slot="outgoing"]) [data-testid=onboarding-workload-chart]')).not.toBeNull());
    // Drawn at its heights when it comes in, without growing.
    expect(bars(sheet)).toEqual(Array(7).fill({ label: '4:00', height: 100 }));

    await next(sheet);
    await vi.waitFor(() => expect(bars(sheet)[0]!.label).toBe('6:00'));
    expect(bars(sheet).slice(1).every((b) => b.label === '3:40')).toBe(true);
    await vi.waitFor(() => expect(bars(sheet)[1]!.height).toBeCloseTo(91.67, 1));
    // Day 1's 150 px bar gives way to its label inside the 150 px box.
    const day1 = sheet.querySelector<HTMLElement>('[data-testid=onboarding-workload-chart] [data-bar]')!;
    // Day 1's 6 h would fill the box at 150 px, so the bar is expected to be shorter by the
    // label's height and a 4 px gap.
    const label = day1.previousElementSibling!.getBoundingClientRect();
    expect(bars(sheet)[0]!.height).toBeCloseTo(150 - label.height - 4, 0);

    await next(sheet);
    await vi.waitFor(() => expect(bars(sheet)[0]!.label).toBe('0:00'));
    // Taken as soon as the label has changed. A height still under 116 px shows the bar on its way
    // from 91.67, not jumping to 116.67.
    const start = bars(sheet)[1]!.height;
    expect(start).toBeLessThan(116);
    await vi.waitFor(() => expect(bars(sheet).every((b, i) => Math.abs(b.height - (i === 0 ? 0 : 116.67)) < 0.05)).toBe(true));
    expect(bars(sheet).slice(1).every((b) => b.label === '4:40')).toBe(true);
    app.dispose();
  });
});
