// The project detail screen in real Chromium, in the whole app started over
// an in-memory database with fake platform layers.
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../../app.css';
import { S } from '../../generated/l10n/l10n';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { startApp, type App } from '../../startup';
import { Pellora } from '../../pellora';
import { createMemoryDatabase, type MemoryDatabase } from '../../platform/database/node_database';
import { DATABASE_FILE, type EngineRequest } from '../../platform/database/protocol';
import { InProcessTransport } from '../../platform/database/transports';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { FakeShareSheet } from '../../platform/share/share_sheet';
import { FakeNotificationFacility } from '../../platform/notifications/notification_facility';
import { FakeHomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { hapticsPod } from '../../core/providers/haptics_pod';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { allGroupsPod } from '../../core/providers/group_pods';
import { loadAppFonts } from '../../core/ui/fonts';
import { MessageBar } from '../../core/ui/message_bar';
import { overlayStack } from '../../core/ui/overlay_host';
import { createAppRouter } from '../../navigation/router/create_app_router';
import type { AppRouter } from '../../navigation/router/app_router';
import { FakeHistory } from '../../test_support/fake_history';
import { instantMotionInThisFile, realMotionForThisTest, settled } from '../../test_support/frames';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { buildDatabase } from '../../test_support/databases';
import { overviewDelayMs } from './overview_tab';

// The timer route shows a plain page here: this file is about the detail screen.
vi.mock('../../features/timer/timer_screen', () => import('../../test_support/timer_screen_stand_in'));

// Called at module level, so both apply to all tests below; the one test that needs to see a
// transition turns real motion on for itself.
setUpLiveRendering();
instantMotionInThisFile();
beforeAll(async () => {
  // The tests find controls by their English names, such as Stats and Sessions, so the language
  // has to be set before anything renders.
  S.load('en');
  await loadAppFonts();
});

const P = 'p-thesis';

interface Running {
  app: App;
  mem: MemoryDatabase;
  router: AppRouter;
  sink: FakeAnalyticsSink;
  crashes: FakeCrashReporter;
  widget: FakeHomeWidgetBridge;
}

/**
 * Seeds the database, starts the app over fakes, builds a router on the wanted path and renders,
 * in that order, because each step needs the result of the one before. Every call makes its own
 * database, stores and fakes, so a test can change them without touching the next one.
 */
async function start(path = `/detailScreen/${P}`): Promise<Running> {
  const mem = await createMemoryDatabase();
  // The file has to be in place before startApp, which reaches this storage through the transport
  // on the same engine.
  mem.storage.files.set(
    DATABASE_FILE,
    await buildDatabase(async (r) => {
      // One project in one group is enough for the tests below: the membership row is what lets
      // them see whether a delete also takes the project out of its group.
      await r.insert('projects', { id: P, name: 'Thesis', creationDate: '2024-05-01T09:30:00.000', color: 0xffff9800, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
      await r.insert('project_groups', { id: 'g1', name: 'Uni', color: 0xff3f51b5, position: 0 });
      await r.insert('projects_and_groups', { id: 'm1', projectID: P, groupID: 'g1', position: 0 });
    }),
  );
  const sink = new FakeAnalyticsSink();
  const crashes = new FakeCrashReporter();
  const widget = new FakeHomeWidgetBridge();
  const preferences = new MemoryPreferenceStore();
  preferences.setString('isFirstOpen', 'false');
  const app = await startApp(
    {
      transport: new InProcessTransport(mem.engine),
      preferences: () => preferences,
      share: new FakeShareSheet(),
      notifications: new FakeNotificationFacility(),
      homeWidget: widget,
      service: async () => ({ sink, crashReporter: crashes }),
      timeZoneName: () => 'Europe/Berlin',
    },
    () => {},
  );
  app.store.set(hapticsPod, new FakeHaptics());
  const history = new FakeHistory('/');
  const router = createAppRouter({ store: app.store, history, location: history.address, events: history.events, reportError: () => {}, initialLocation: path });
  // Registered before rendering, so the clean-up runs even if the first render fails. The overlay
  // stack and the message bar are module-level objects shared by all tests here; a dialog or
  // message left open would otherwise still be there in the next test.
  onTestFinished(() => {
    overlayStack.dismissAll();
    MessageBar.clear();
    router.dispose();
    app.projectStore.dispose();
    app.currentDate.dispose();
  });
  document.body.style.margin = '0';
  await renderLive(<Pellora app={app} />, 'width:390px;height:700px;position:relative;overflow:hidden;background:#111315');
  // Drops whatever was logged during start-up, so a test can compare the whole event list with
  // what its own taps caused. Emptying the array in place keeps the sink writing to the same one.
  sink.events.length = 0;
  return { app, mem, router, sink, crashes, widget };
}

/**
 * Exact, because role names otherwise match by substring and Delete would also find Delete
 * Project.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Found by its place after back and stats, since its label changes with the tab. It returns the
 * element itself, for reading attributes and sending raw events.
 */
const fab = () => document.querySelector<HTMLElement>('[data-screen=detail] nav > [role=button][aria-label]:nth-child(3)')!;
const events = (r: Running) => r.sink.events.map((e) => e.name);
const stat = (title: string) => page.getByRole('group', { name: title, exact: true });
const overview = () => document.querySelector('[data-overview-tab]');
/**
 * Reads the table rather than the app's state. A missing row gives undefined, so an expected 0
 * proves both that the project still exists and that it is not archived.
 */
const archivedInDb = async (r: Running) => (await r.app.sqlite.rawQuery('SELECT archived FROM projects WHERE id = ?', [P]))[0]?.['archived'];

/** Opens the menu and, once its sheet has risen, taps the item. */
async function chooseFromMenu(item: string): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'More options' }));
  await expect.element(page.getByRole('dialog')).toBeVisible();
  await settled();
  await userEvent.click(button(item));
}

/** Holds every engine request whose SQL matches until released. */
function holdWrites(mem: MemoryDatabase, pattern: RegExp): { release(): void } {
  // The original method is taken before the spy replaces it; fetched later it would be the mock,
  // which would then call itself without end.
  const handle = mem.engine.handle.bind(mem.engine);
  let release = () => {};
  // The executor runs at once, so release already holds the resolver when this function returns.
  // The gate opens for good: after the release, later matching requests pass without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(mem.engine, 'handle').mockImplementation(async (req: EngineRequest) => {
    // Only matching exec requests wait. Reads and other writes go through, so the app stays
    // responsive while the one statement hangs.
    if (req.op === 'exec' && pattern.test(req.sql)) await gate;
    return handle(req);
  });
  return { release: () => release() };
}

describe('DetailScreen', () => {
  it('shows nothing for its first 100 ms, then the overview; without sessions two zeros and four dashes', async () => {
    await start();
    // Checked right after the first render, before the delay has passed; the poll then allows that
    // delay plus a second for the tab to appear.
    expect(overview()).toBeNull();
    await expect.poll(overview, { timeout: overviewDelayMs + 1000 }).not.toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Thesis', level: 1 })).toBeVisible();
    await expect.element(stat('Sessions')).toHaveTextContent('Sessions0');
    await expect.element(stat('Days worked')).toHaveTextContent('Days worked0');
    // These four have no meaningful value without a session, so they show a dash, while the two
    // counts show 0. The title and value are joined in the expected text because the group's text
    // content has no space between them.
    for (const title of ['Avg. session', 'Longest session', 'Avg. day', 'Best day']) {
      await expect.element(stat(title)).toHaveTextContent(`${title}-`);
    }
  });

  it('counts a session added while it is shown', async () => {
    const r = await start();
    await expect.element(stat('Sessions')).toHaveTextContent('Sessions0');
    const startTime = DateTime.local(2024, 5, 2, 9);
    // Written through the repository, not the sheet, so the numbers can only change because the
    // open tab follows the data. One hour on 2 May is the only session, which makes that day the
    // best one with 1h 00m.
    await r.app.sessionsRepo.addSession({ projectID: P, startTime, endTime: startTime.add(Durations.hours(1)), duration: Durations.hours(1) });
    await expect.element(stat('Sessions')).toHaveTextContent('Sessions1');
    await expect.element(stat('Best day')).toHaveTextContent('Best day1h 00mMay 2, 2024');
  });

  it('switches tabs with their events, the action button following the tab, and reopens on the stats tab', async () => {
    // The direction of a switch shows only while it plays.
    realMotionForThisTest();
    const r = await start();
    /** The horizontal offset of the incoming tab as soon as the switch starts. */
    const incomingShift = async (tab: number) => {
      // Matches the incoming slot only when the wanted tab is its direct child, so a slot left
      // from an earlier switch is not measured by mistake.
      const slot = () => document.querySelector(`[data-axis-slot=incoming]:has(> [data-detail-tab="${tab}"])`);
      await expect.poll(slot).not.toBeNull();
      // The e component of the matrix is the horizontal translation in pixels: positive means the
      // tab is still to the right of its place, negative to the left.
      return new DOMMatrixReadOnly(getComputedStyle(slot()!).transform).e;
    };

    // Stats is already shown, so tapped returns null: no event is logged and the button still
    // offers the timer.
    await userEvent.click(button('Stats'));
    await settled();
    expect(events(r)).toEqual([]);
    expect(fab().getAttribute('aria-label')).toBe('Start timer');

    await userEvent.click(button('Sessions'));
    // From overview (0) to sessions (1) is not reversed, so the new tab comes in from the right.
    // It has to be measured while the switch plays, as the offset is gone once it ends.
    expect(await incomingShift(1)).toBeGreaterThan(0);
    await expect.element(page.getByRole('button', { name: 'Add session' })).toBeVisible();
    await userEvent.click(button('Tasks'));
    await expect.element(page.getByRole('button', { name: 'Add task' })).toBeVisible();
    await userEvent.click(button('Stats'));
    // From tasks back to stats the content slides the other way.
    expect(await incomingShift(0)).toBeLessThan(0);
    // Three events for four taps, as the first tap, on the shown tab, logged nothing.
    expect(events(r)).toEqual(['opened_project_sessions', 'opened_project_tasks', 'opened_project_overview']);

    // Leaves from tasks on purpose: had the index survived the screen, Tasks and not Stats would
    // be pressed after reopening.
    await userEvent.click(button('Tasks'));
    await userEvent.click(page.getByRole('button', { name: 'Back', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'All projects', level: 1 })).toBeVisible();
    // The index goes back to the overview only when its last subscriber unmounts, so the old
    // screen must be gone before the project is opened again.
    await expect.poll(() => document.querySelector('[data-screen=detail]')).toBeNull();
    await userEvent.click(page.getByRole('group', { name: 'Thesis', exact: true }));
    await expect.element(button('Stats')).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the add-session sheet and the add-task panel for this project, and the timer from the overview', async () => {
    const r = await start();
    await userEvent.click(button('Sessions'));
    await userEvent.click(page.getByRole('button', { name: 'Add session' }));
    await expect.element(page.getByRole('dialog').getByRole('heading', { name: 'Add session for Today' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Waits for the sheet to be gone, so the next dialog lookup cannot find the old one and the
    // tap on Tasks is not caught by it.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(button('Tasks'));
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    await expect.element(page.getByRole('dialog').getByRole('heading', { name: 'Add task' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(button('Stats'));
    await expect.element(button('Stats')).toHaveAttribute('aria-pressed', 'true');
    // Clears the events of the tab switches, so the list below holds only what the timer button
    // caused.
    r.sink.events.length = 0;
    await userEvent.click(page.getByRole('button', { name: 'Start timer' }));
    await expect.element(page.getByRole('heading', { name: 'Timer — Thesis', level: 1 })).toBeVisible();
    // Compares the whole list, which also shows that one tap starts the timer once and that the
    // source names the overview tab.
    expect(r.sink.events).toEqual([{ name: 'timer_started', parameters: { source: 'overviewTab' } }]);
  });

  it.each([
    ['archive', 'Archive', 'Archive Project'],
    ['delete', 'Delete', 'Delete Project'],
  ])('cancelling the %s question leaves project, groups and screen as they were', async (_label, item, dialogTitle) => {
    const r = await start();
    const groups = r.app.store.get(allGroupsPod);
    await chooseFromMenu(item);
    await userEvent.click(page.getByRole('dialog', { name: dialogTitle }).getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(await archivedInDb(r)).toBe(0);
    // Compares identity, not content: cancelling must not even produce a new, equal list of
    // groups.
    expect(r.app.store.get(allGroupsPod)).toBe(groups);
    expect(r.app.projectStore.state.has(P)).toBe(true);
    await expect.element(page.getByRole('heading', { name: 'Thesis', level: 1 })).toBeVisible();
  });

  it.each([
    ['archive', 'Archive', 'Archive Project', /^UPDATE "?projects"?/, 'The project could not be archived. Nothing was changed.'],
    ['delete', 'Delete', 'Delete Project', /^DELETE FROM "?projects"? /, 'The project could not be deleted. Nothing was changed.'],
  ])('a failed %s says so and changes nothing; the screen stays', async (_label, item, dialogTitle, statement, message) => {
    const r = await start();
    const groups = r.app.store.get(allGroupsPod);
    const handle = r.mem.engine.handle.bind(r.mem.engine);
    vi.spyOn(r.mem.engine, 'handle').mockImplementation(async (req: EngineRequest) => {
      // Fails before the engine sees the statement, so the database keeps its rows, and the checks
      // below show whether the app's own state kept up with that.
      if (req.op === 'exec' && statement.test(req.sql)) throw new Error('injected failure');
      return handle(req);
    });
    await chooseFromMenu(item);
    // The two dialogs name their confirming button differently: Delete in one, the full title
    // Archive Project in the other.
    await userEvent.click(page.getByRole('dialog', { name: dialogTitle }).getByRole('button', { name: dialogTitle === 'Delete Project' ? 'Delete' : 'Archive Project', exact: true }));
    await expect.element(page.getByText(message)).toBeVisible();
    expect(await archivedInDb(r)).toBe(0);
    expect(r.app.store.get(allGroupsPod)).toBe(groups);
    await expect.element(page.getByRole('heading', { name: 'Thesis', level: 1 })).toBeVisible();
    // Exactly one report, and not a fatal one, since the user has already been told by the
    // message. The text is matched in part because the error may arrive wrapped in another.
    expect(r.crashes.reports.map((c) => [c.fatal, String(c.error)])).toEqual([[false, expect.stringContaining('injected failure')]]);
    expect(events(r)).not.toContain('project_deleted');
  });

  it('keeps its actions inert while the delete is written, then closes once the project is gone', async () => {
    const r = await start();
    // Installed before the menu is used, so the delete is sure to stop at the gate and the busy
    // state lasts as long as the checks need.
    const held = holdWrites(r.mem, /^DELETE FROM "?projects"? /);
    await chooseFromMenu('Delete');
    await userEvent.click(page.getByRole('dialog', { name: 'Delete Project' }).getByRole('button', { name: 'Delete', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Start timer' })).toHaveAttribute('aria-disabled', 'true');
    await expect.element(page.getByRole('button', { name: 'More options' })).toHaveAttribute('aria-disabled', 'true');
    // Raw pointer events reach the element even though it is marked disabled, so this tests that
    // the button itself ignores the press.
    fab().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    fab().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await settled();
    // The router reports the route's pattern, not the filled-in path. Still being on it means the
    // press did not open the timer.
    expect(r.router.currentLocation).toBe('/detailScreen/:id');
    // Group and home widget still hold the project while the write is pending; removing it earlier
    // would leave them wrong if the delete then failed.
    expect(r.app.store.get(allGroupsPod)[0]?.selectedProjects).toEqual([P]);
    expect(r.widget.data.has(`project_${P}`)).toBe(true);
    held.release();
    // What follows the write happens also once the screen has gone.
    await expect.element(page.getByRole('heading', { name: 'All projects', level: 1 })).toBeVisible();
    // Polled, because the widget is updated after the write and may lag behind the change of
    // screen.
    await expect.poll(() => r.widget.data.has(`project_${P}`)).toBe(false);
    expect(r.app.store.get(allGroupsPod)[0]?.selectedProjects).toEqual([]);
    // The single event also confirms that the press during the delete started no timer.
    expect(events(r)).toEqual(['project_deleted']);
  });
});
