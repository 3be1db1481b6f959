/*
 * Drives the home screen and the project dialog in a browser and checks what a user would see: the
 * shown tab, computed colours, the address and the logged events. mountHome wires one store into
 * the app, the router and the rendered tree, so a test can act by clicks or by writing to the
 * store. After acting, tests wait for the screen to settle before they read the DOM. Motion is
 * instant unless a test asks for the real one, and each test disposes of its app at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Provider } from 'jotai/react';
import { archivedProjectsGroup, ProjectGroup } from '../../core/data/models/project_group';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { projectStore } from '../../core/providers/project_pods';
import { OverlayHost } from '../../core/ui/overlay_host';
import { S } from '../../generated/l10n/l10n';
import { createAppRouter } from '../../navigation/router/create_app_router';
import { FakeHistory } from '../../test_support/fake_history';
import { realMotionForThisTest, settled, sleep, instantMotionInThisFile } from '../../test_support/frames';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { projectMap, testProjectState } from '../../test_support/project_states';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { ProjectState } from '../../core/data/models/project_state';
import { SettingsState, InitialHomeScreen } from '../settings/settings_state';
import { HomeScreen } from './home_screen';
import { OnboardingScreen } from '../onboarding/onboarding_screen';
import { ProjectSelectionDialog } from './project_selection_dialog';

setUpLiveRendering();
instantMotionInThisFile();

/**
 * English is loaded first because the tests find tabs and titles by their English text. The router
 * gets the same store as the tree, so a tap that navigates shows up in the fake history. `close`
 * renders the provider without children: the screen unmounts and its effect cleanups run, while
 * the store lives on.
 */
async function mountHome(prefs: Record<string, string> = {}, firstStart = false) {
  S.load('en');
  const app = await startTestApp({ prefs, firstStart });
  const history = new FakeHistory('/');
  createAppRouter({ store: app.store, history, location: history.address, events: history.events, reportError: (e) => app.errors.push(e) });
  const home = (
    <Provider store={app.store}>
      <HomeScreen />
      <OverlayHost />
    </Provider>
  );
  const { host, rerender } = await renderLive(home, 'width:390px;height:844px;position:relative');
  return { app, host, history, close: () => rerender(<Provider store={app.store} />) };
}

const tab = (host: HTMLElement, label: string) =>
  [...host.querySelectorAll<HTMLElement>('nav [role=button]')].find((b) => b.querySelector('span:last-child')?.textContent === label)!;
/**
 * During a switch the incoming slot counts as the shown tab, not the outgoing one. Without a
 * labelled section in the slot the answer falls back to 'Projects'.
 */
const shownTab = (host: HTMLElement) => host.querySelector('[data-axis-slot="current"], [data-axis-slot="incoming"]')?.querySelector('section')?.getAttribute('aria-label') ?? 'Projects';
const addButton = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid=home-add-button]')!;
const opened = (app: TestApp) => app.analytics.events.map((e) => e.name).filter((n) => n.startsWith('opened_'));

/** The horizontal offset of the incoming tab as the switch begins: positive when it comes from the right. */
async function incomingOffset(host: HTMLElement): Promise<number> {
  // Throwing makes waitFor try again. The short interval matters because the switch lasts only 300
  // ms and the offset has to be read while it plays.
  const slot = await vi.waitFor(
    () => {
      // While a switch plays, the tab that goes stands before the one that comes.
      const el = host.querySelector<HTMLElement>('[data-axis-slot="outgoing"] ~ [data-axis-slot="incoming"]');
      if (el === null) throw new Error('no tab is coming in');
      return el;
    },
    { interval: 5 },
  );
  // `e` is the matrix's horizontal translation in pixels.
  return new DOMMatrixReadOnly(getComputedStyle(slot).transform).e;
}

describe('HomeScreen', () => {
  it('starts on the tab the settings name, logs only real tab changes and slides left-moving switches the other way', async () => {
    const settings = SettingsState.defaultValues().copyWith({ initialHomeScreen: InitialHomeScreen.tasks });
    // The direction of a switch shows only while it plays.
    realMotionForThisTest();
    // The settings go in as stored preferences, so they are there before the index is first read.
    const { app, host } = await mountHome({ pellora_settings: settings.toJsonString() });
    expect(shownTab(host)).toBe('Tasks');
    expect(tab(host, 'Tasks').getAttribute('aria-pressed')).toBe('true');
    expect(opened(app)).toEqual([]);

    // A tap on the tab already shown must start no transition and log nothing.
    await userEvent.click(tab(host, 'Tasks'));
    await settled();
    expect(host.querySelector('[data-axis-slot="incoming"]')).toBeNull();
    expect(opened(app)).toEqual([]);

    // From tasks (2) to stats (3) the index rises, so the new tab comes from the right. The later
    // step from 3 to 0 falls, which reverses the slide and makes the offset negative.
    await userEvent.click(tab(host, 'Stats'));
    expect(await incomingOffset(host)).toBeGreaterThan(0);
    await settled();
    expect(shownTab(host)).toBe('Stats');
    await userEvent.click(tab(host, 'Projects'));
    expect(await incomingOffset(host)).toBeLessThan(0);
    expect(opened(app)).toEqual(['opened_stats_screen', 'opened_home_screen']);
    app.dispose();
  });

  it('hides the add button on the stats tab and on every tab while the archived projects are shown; a grey accent marks the tab white', async () => {
    const { app, host } = await mountHome();
    // Visibility is read from the wrapper that fades the button, not from the button itself.
    const visible = () => getComputedStyle(addButton(host).closest('[data-scale-fade]')!).visibility !== 'hidden';
    expect(visible()).toBe(true);
    await userEvent.click(tab(host, 'Stats'));
    await settled();
    expect(visible()).toBe(false);
    await userEvent.click(tab(host, 'Sessions'));
    await settled();
    expect(visible()).toBe(true);
    // The sessions tab showed the button a moment ago, so only the change of group can hide it
    // here.
    app.store.set(selectedGroupPod, archivedProjectsGroup);
    await settled();
    expect(visible()).toBe(false);
    const label = tab(host, 'Sessions').querySelector('span:last-child')!;
    expect(getComputedStyle(label).color).toBe('rgb(255, 255, 255)');
    app.store.set(selectedGroupPod, new ProjectGroup({ id: 'g', name: 'G', color: 0xff9c27b0, position: 0, selectedProjects: [] }));
    await settled();
    expect(visible()).toBe(true);
    // The group's purple, lightened until the small label reads at 4.5:1 on the bar.
    expect(getComputedStyle(label).color).toBe('rgb(186, 104, 200)');
    app.dispose();
  });

  it.each([
    ['opens the onboarding 500 ms after the first start’s home screen appears', true, true, 1],
    ['never opens it on a later start', false, true, 0],
    ['does not open it once the screen has gone', true, false, 0],
  ])('%s', async (_name, firstStart, stay, opened) => {
    // The mock must return a promise, because the screen chains `catch` on the result of `show`.
    const show = vi.spyOn(OnboardingScreen, 'show').mockResolvedValue(undefined);
    const { app, close } = await mountHome({}, firstStart);
    // 350 ms falls short of the 500 ms delay, and the 300 ms further down bring the total to at
    // least 650. Closing the screen in between therefore happens while the timer is still pending,
    // and its cleanup must cancel it.
    await sleep(350);
    expect(show).not.toHaveBeenCalled();
    if (!stay) await close();
    await sleep(300);
    expect(show).toHaveBeenCalledTimes(opened);
    show.mockRestore();
    app.dispose();
  });

  it('the add button on the projects tab goes to the project form', async () => {
    const { app, host, history } = await mountHome();
    await userEvent.click(addButton(host));
    await expect.poll(() => history.url).toBe('/#/addProject');
    app.dispose();
  });
});

describe('ProjectSelectionDialog', () => {
  const bright = new ProjectState({ ...testProjectState('b', 'Bright'), project: testProjectState('b', 'Bright').project.copyWith({ color: 0xff69f0ae }) });
  const dark = new ProjectState({ ...testProjectState('d', 'Dark'), project: testProjectState('d', 'Dark').project.copyWith({ color: 0xff3f51b5 }) });

  it('lists the projects in the given order, black on bright and white on dark, and answers with the tapped one', async () => {
    const { app, host } = await mountHome();
    app.store.set(projectStore, projectMap(bright, dark));
    // Not awaited here: the promise stays pending until a tile is tapped, so awaiting it now would
    // block the test. The dialog gets the dark project first while the store was given the bright
    // one first, so the order of the tiles has to come from the argument.
    const answer = ProjectSelectionDialog.show([dark, bright]);
    await settled();
    const dialog = document.querySelector<HTMLElement>('[role=dialog]')!;
    expect(dialog.getAttribute('aria-labelledby') && document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Select a project');
    const tiles = [...dialog.querySelectorAll<HTMLElement>('[role=listitem] [role=button]')];
    expect(tiles.map((t) => [t.textContent, getComputedStyle(t.querySelector('span')!).color])).toEqual([
      ['Dark', 'rgb(255, 255, 255)'],
      ['Bright', 'rgb(0, 0, 0)'],
    ]);
    await userEvent.click(tiles[1]!);
    // toBe compares identity: the caller gets back the same state object it passed in, not a copy.
    expect(await answer).toBe(bright);
    expect(host).toBeTruthy();
    app.dispose();
  });

  it('answers null when dismissed', async () => {
    const { app } = await mountHome();
    const answer = ProjectSelectionDialog.show([dark]);
    await settled();
    // Escape closes the dialog without a value, which `show` turns into null.
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeNull();
    app.dispose();
  });
});
