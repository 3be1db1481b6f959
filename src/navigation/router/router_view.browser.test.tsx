/*
 * Drives the real router and RouterView in a browser against a fake history, and checks which
 * pages are mounted and in which phase. Each test mounts a fresh app at a start URL, navigates by
 * click, router.go or pressBack, and compares the page descriptions read from the DOM attributes
 * that PageFrame writes. Expectations placed before settle see a transition under way, those after
 * it see the resting stack, so the order of these calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { projectStore } from '../../core/providers/project_pods';
import { S } from '../../generated/l10n/l10n';
import { FakeHistory } from '../../test_support/fake_history';
import { projectMap, testProjectState, testTask } from '../../test_support/project_states';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { bouncePressMs } from '../../pellora_package/src/bounce_widget';
import { createAppRouter } from './create_app_router';
import { RouterView } from './router_view';

// The navigation is tested over a plain project page, not the real detail screen with everything it reads.
vi.mock('../../features/view_project/detail_screen', () => import('../../test_support/detail_screen_stand_in'));
// Vitest hoists these mocks above the imports. The timer mock prints the scope's bindings as
// paragraphs, which the binding test reads.
vi.mock('../../features/timer/timer_screen', () => import('../../test_support/timer_screen_stand_in'));

/**
 * No timer is opened with this task directly: it is what TimerRoute falls back on when the
 * navigation hands over none.
 */
const lastWorked = testTask('t-last', 'a', 'Last worked');
const projectA = testProjectState('a', 'Alpha', { tasks: [lastWorked], lastWorkedTaskId: 't-last' });
const projectB = testProjectState('b', 'Beta');

let root: Root | null = null;

const apps: TestApp[] = [];

// Unmounting comes first, so that the views let go of the store before their app is disposed.
// splice(0) empties the list as it hands it over, so no app is disposed twice.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  for (const app of apps.splice(0)) app.dispose();
});

/**
 * The projects go into the store before the router is created; otherwise a start URL such as
 * "/#/detailScreen/b" would fail the project check and end at home.
 */
async function mount(url = '/') {
  S.load('en');
  const app = await startTestApp();
  apps.push(app);
  const store = app.store;
  store.set(projectStore, projectMap(projectA, projectB));
  const history = new FakeHistory(url);
  const reports: unknown[] = [];
  const router = createAppRouter({ store, history, location: history.address, events: history.events, reportError: (e) => reports.push(e) });
  const host = document.createElement('div');
  host.style.cssText = 'width: 390px; height: 844px; position: relative';
  document.body.append(host);
  root = createRoot(host);
  // The Provider must carry the store given to createAppRouter, because RouterView finds its
  // router through routerPod in that store.
  await act(async () => root!.render(<Provider store={store}><RouterView /></Provider>));
  const pages = () => [...host.querySelectorAll<HTMLElement>('.pellora-page')];
  const pageOf = (title: string) => pages().find((p) => p.querySelector('h1')?.textContent === title);
  // Yields "heading:phase", plus ":covered" for a covered page. A page without an h1 is described
  // by its whole text, which is why the error pages read "….Go to start".
  const describePages = () => pages().map((p) => `${p.querySelector('h1')?.textContent ?? p.textContent}:${p.dataset.transition}${p.dataset.covered === 'true' ? ':covered' : ''}`);
  const click = async (name: string) => {
    // A page still sliding out comes later in the DOM, so the last page that is not inert is taken
    // instead of simply the last one.
    const top = pages().filter((p) => !p.inert).at(-1)!;
    // By its text or name; a project card's controls by the project ("Alpha", "Start timer" for "Start timer for Alpha").
    const named = (b: HTMLElement) => {
      const label = b.getAttribute('aria-label');
      const first = b.getAttribute('aria-labelledby')?.split(' ')[0];
      return b.textContent === name || label === name || label?.startsWith(`${name} for `) || (first !== undefined && document.getElementById(first)?.textContent === name);
    };
    // The first match in document order wins: on the home page "Start timer" fits the card of
    // every project, and the tests count on reaching Alpha's.
    const button = [...top.querySelectorAll<HTMLElement>('button, [role=button]')].find(named);
    if (!button) throw new Error(`no button "${name}" on the top page`);
    // Taken before the click, since a change of the stack is recognised by a new array, not by
    // comparing its pages.
    const before = router.pages;
    await act(async () => {
      button.click();
      // A tappable view (not a native button) answers once its press has played: until the stack changes, or
      // a while past the press for a tap that changes none.
      if (button.tagName === 'BUTTON') return;
      const until = performance.now() + bouncePressMs + 1000;
      while (router.pages === before && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
    });
  };
  // 450 ms outlasts both the 300 ms animation and the 400 ms fallback of RouterView, so a moving
  // page has settled either way. Raise it along with them.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  return { store, router, history, host, reports, pages, pageOf, describePages, click, settle };
}

describe('RouterView', () => {
  it('stacks child pages over their mounted parents, slides them in and out, and Back pops the top page', async () => {
    const view = await mount();
    await view.click('Alpha');
    const detail = view.pageOf('Project — Alpha')!;
    // Home is not yet covered while the new page slides over it; it becomes so only once the slide
    // has ended.
    expect(view.describePages()).toEqual(['All projects:shown', 'Project — Alpha:entering']);
    const style = getComputedStyle(detail);
    expect([style.animationName, style.animationDuration, style.animationTimingFunction, style.animationDirection]).toEqual([
      'pellora-page-slide',
      '0.3s',
      'ease-out',
      'normal',
    ]);
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Alpha:shown']);

    // Home has a "Start timer" too, but it is inert beneath this page, so the click leads to the
    // timer below the project and not to "/timer/a".
    await view.click('Start timer');
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Alpha:shown:covered', 'Timer — Alpha:shown']);
    expect(view.history.url).toBe('/#/detailScreen/a/timer');

    await act(() => view.history.pressBack());
    const leaving = view.pageOf('Timer — Alpha')!;
    // The popped page stays mounted to play its way out, while the page beneath is uncovered at
    // once.
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Alpha:shown', 'Timer — Alpha:leaving']);
    expect(getComputedStyle(leaving).animationDirection).toBe('reverse');
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Alpha:shown']);
    // The page beneath was never rebuilt.
    expect(view.pageOf('Project — Alpha')).toBe(detail);
    expect(view.history.url).toBe('/#/detailScreen/a');
  });

  it('marks only the top page as the main landmark and moves the focus to its heading after each navigation', async () => {
    const view = await mount();
    const mains = () => view.pages().filter((p) => p.getAttribute('role') === 'main').map((p) => p.querySelector('h1')?.textContent);
    expect(mains()).toEqual(['All projects']);
    const start = document.activeElement;
    await view.click('Alpha');
    // The focus moves in an animation frame, and later still if the heading is not drawn yet, so
    // it has to be waited for.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Project — Alpha'));
    expect(document.activeElement?.tagName).toBe('H1');
    expect(mains()).toEqual(['Project — Alpha']);
    await act(() => view.history.pressBack());
    await view.settle();
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('All projects'));
    expect(mains()).toEqual(['All projects']);
    // Shows that the first page did not take the focus at the start: home's heading gets it only
    // on the return.
    expect(start).not.toBe(document.activeElement);
  });

  it('puts a pushed page over the stack and returns to it intact', async () => {
    const view = await mount('/#/detailScreen/b');
    const detail = view.pageOf('Project — Beta');
    await view.click('Tags');
    await view.settle();
    // The location "/tags_screen" alone matches just home and tags. Beta staying beneath shows
    // that the page was pushed onto the stack.
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Beta:shown:covered', 'Tags:shown']);
    await view.click('Close');
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Beta:shown']);
    expect(view.pageOf('Project — Beta')).toBe(detail);
  });

  // Each row gives a start URL, the way the timer is opened and the texts expected. The route
  // decides the origin, "/timer/a" giving homeScreen and "/detailScreen/a/timer" detailsScreen; a
  // task handed over wins over the last worked one.
  it.each([
    ['from home without a task', '/', async (v: Awaited<ReturnType<typeof mount>>) => v.click('Start timer'), ['Started from: homeScreen', 'Task: Last worked']],
    ['from the project with no task', '/#/detailScreen/a', async (v: Awaited<ReturnType<typeof mount>>) => v.click('Start timer'), ['Started from: detailsScreen', 'Task: Last worked']],
    [
      'from the tasks screen with a task',
      '/',
      async (v: Awaited<ReturnType<typeof mount>>) => act(() => v.router.go('/timer/a', testTask('t-other', 'a', 'Chosen'))),
      ['Started from: homeScreen', 'Task: Chosen'],
    ],
  ])('binds the timer scope %s', async (_name, url, open, expected) => {
    const view = await mount(url);
    await open(view);
    const timer = view.pageOf('Timer — Alpha')!;
    expect([...timer.querySelectorAll('p')].map((p) => p.textContent)).toEqual(expected);
  });

  // A page reads its project's state once, when it is built, so reusing Alpha's page for "b" would
  // go on showing Alpha.
  it('shows each project on its own detail page, one after another', async () => {
    const view = await mount('/#/detailScreen/a');
    await act(async () => view.router.go('/detailScreen/b'));
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Beta:shown']);
  });

  it('closes the pages of the deleted project and keeps those of others', async () => {
    const view = await mount('/#/detailScreen/a/timer');
    // Only Beta goes, which no open page shows. The check runs without settling, so not even a
    // page on its way out would be missed.
    await act(async () => view.store.set(projectStore, projectMap(projectA)));
    expect(view.describePages()).toEqual(['All projects:shown:covered', 'Project — Alpha:shown:covered', 'Timer — Alpha:shown']);
    // Now "a" names no project either, so both of its pages close and the redirect leaves home.
    await act(async () => view.store.set(projectStore, projectMap()));
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown']);
    expect(view.history.url).toBe('/');
  });

  it('shows its own error page in the current language, with a way home', async () => {
    const view = await mount('/#/nowhere');
    expect(view.host.querySelector('[role=alert] p')?.textContent).toBe('This page could not be opened.');
    await view.click('Go to start');
    // The error page stood alone, without home beneath it. It is therefore held as "replaced"
    // while home slides in, and is gone after settling.
    expect(view.describePages()).toEqual(['This page could not be opened.Go to start:replaced', 'All projects:entering']);
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown']);
    // Nothing is mounted anew for the language: the message is read from S.current when the error
    // page renders.
    S.load('de');
    await act(async () => view.router.go('/nowhere'));
    expect(view.host.querySelector('[role=alert] p')?.textContent).toBe('Diese Seite konnte nicht geöffnet werden.');
  });

  it('keeps a page that fails to render in its place, reports it and offers the way home', async () => {
    const view = await mount();
    const logged = console.error;
    // React logs errors that a boundary catches. The finally block restores the logger even if the
    // navigation throws, so later tests are not muted.
    console.error = () => {};
    try {
      await act(async () => view.router.go('/timer/a', { not: 'a task' }));
    } finally {
      console.error = logged;
    }
    // The error view takes only the failing page's place: home stays mounted, and the page slides
    // in like any other.
    expect(view.describePages()).toEqual(['All projects:shown', 'This view could not be shown.Go to start:entering']);
    expect(view.reports).toHaveLength(1);
    expect(String(view.reports[0])).toContain('Task');
    await view.settle();
    await view.click('Go to start');
    await view.settle();
    expect(view.describePages()).toEqual(['All projects:shown']);
  });
});
