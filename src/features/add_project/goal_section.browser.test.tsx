// The goal editor and its pieces in the form's own scope, on a fixed day.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { Provider, useAtomValue } from 'jotai/react';
import { atom, createStore } from 'jotai/vanilla';
import { ScopeProvider } from 'jotai-scope';
import { DateTime, Durations, withClock, type Duration } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { Project } from '../../core/data/models/project';
import type { SessionsRepo } from '../../core/data/repositories/sessions_repo';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { hapticsPod } from '../../core/providers/haptics_pod';
import { currentDateNotifierPod, type CurrentDateNotifier } from '../../core/providers/project_store';
import { loadAppFonts } from '../../core/ui/fonts';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { settled, instantMotionInThisFile } from '../../test_support/frames';
import { SettingsNotifier } from '../settings/settings_notifier';
import { settingsNotifierPod } from '../settings/settings_pods';
import { SettingsState } from '../settings/settings_state';
import { AddProjectPodX, addProjectNotifierPod, addProjectSelectionPod, type AddProjectNotifier } from './add_project_notifier';
import { ColorPicker } from './color_picker';
import { DueDayPicker } from './due_day_picker';
import { GoalSection } from './goal_section';

setUpLiveRendering();
instantMotionInThisFile();
beforeAll(loadAppFonts);

// Wednesday 15 May 2024.
const TODAY = DateTime.local(2024, 5, 15);
const h = Durations.hours;

/**
 * Seven hours over Monday to Friday make 1h 24m per due day, the base of the workload figures
 * expected further down. Tests vary the start to get a full or a shortened first week.
 */
function weeklyProject(start: DateTime, extra: { adjust?: boolean } = {}): Project {
  return new Project({
    id: 'p',
    name: 'Thesis',
    creationDate: DateTime.local(2024, 1, 1),
    color: 0xff448aff,
    archived: false,
    position: 0,
    pomodoroSettings: PomodoroSettings.defaultValues,
    goal: new Goal({ id: 'g', projectID: 'p', duration: h(7), type: GoalType.weekly, goalStart: start, includeEndDate: true, adjustFirstPeriod: extra.adjust ?? false, dueDays: [1, 2, 3, 4, 5] }),
  });
}

interface Harness {
  store: ReturnType<typeof createStore>;
  /**
   * Taken once after the first render and used to change or read the form's state directly,
   * without going through the controls.
   */
  notifier: AddProjectNotifier;
  /** The open panel, as the form's scope holds it. */
  open(): string | null;
}

/** Renders `ui` in a form's scope over the given project (a new one when null). */
async function renderForm(project: Project | null, ui: ReactNode, timeWorked: () => Promise<Duration> = async () => 0): Promise<Harness> {
  // Every call builds its own store, so no project, setting or open panel carries over from one
  // test to the next.
  const store = createStore();
  store.set(hapticsPod, new FakeHaptics());
  // The stub has nothing but `stateAtom`, and the cast hides that from the compiler. Code under
  // test that starts using another member of the date notifier needs it added here; the same goes
  // for the sessions repository below.
  store.set(currentDateNotifierPod, { stateAtom: atom(TODAY) } as unknown as CurrentDateNotifier);
  store.set(settingsNotifierPod, new SettingsNotifier(store, SettingsState.defaultValues()));
  store.set(sessionsRepoPod, { getTimeWorkedProject: timeWorked } as unknown as SessionsRepo);
  // `withClock` wraps only the creation of the form's bindings, and the form sources give the same
  // moment, 10:00. The render further down runs outside it, so the current day there has to come
  // from `TODAY` in the store.
  const bindings = withClock(DateTime.local(2024, 5, 15, 10), () =>
    AddProjectPodX._init(store, project, { now: () => DateTime.local(2024, 5, 15, 10), newId: () => crypto.randomUUID() }),
  );
  const seen: { notifier: AddProjectNotifier | null; open: string | null } = { notifier: null, open: null };
  // The form's atoms have their values inside the scope, so a component has to read them there;
  // asking `store` from outside would miss the scoped values. `Probe` renders nothing and notes
  // what it reads on each render.
  function Probe() {
    seen.notifier = useAtomValue(addProjectNotifierPod);
    seen.open = useAtomValue(addProjectSelectionPod);
    return null;
  }
  await renderLive(
    <Provider store={store}>
      <ScopeProvider atoms={bindings}>
        <Probe />
        <div style={{ width: 358, padding: 16 }}>{ui}</div>
      </ScopeProvider>
    </Provider>,
    'width:390px;background:#111315;color:#fff',
  );
  // The `!` relies on `Probe` having rendered by now. `open` is a function so that it reads the
  // latest noted value, which follows a change only after `Probe` renders again; that is why tests
  // often poll it.
  return { store, notifier: seen.notifier!, open: () => seen.open };
}

/**
 * The buttons' accessible names read "title: value". Matching only up to the colon keeps finding a
 * button after its value changes. The title goes into the pattern unescaped, so it must not
 * contain characters with a special meaning there.
 */
const goalButton = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}: `) });
const settle = settled;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ColorPicker', () => {
  // The second picker gets a colour outside the palette, so none of its circles equals the
  // selection. Neither picker's `selectedColor` changes during the test, whatever is tapped.
  it('reports every tap, the selected colour too, and marks only a palette colour', async () => {
    const onChange = vi.fn();
    const store = createStore();
    store.set(hapticsPod, new FakeHaptics());
    const view = await renderLive(
      <Provider store={store}>
        <div data-testid="in">
          <ColorPicker selectedColor={0xff69f0ae} onChange={onChange} />
        </div>
        <div data-testid="out">
          <ColorPicker selectedColor={0xff123456} onChange={onChange} />
        </div>
      </Provider>,
    );
    const marks = (id: string) => view.host.querySelectorAll(`[data-testid=${id}] [data-icon]`);
    expect(marks('in')).toHaveLength(1);
    // A bright colour carries a black check.
    expect(getComputedStyle(marks('in')[0]!).color).toBe('rgb(0, 0, 0)');
    expect(marks('out')).toHaveLength(0);
    await userEvent.click(page.getByTestId('in').getByRole('button', { name: 'Mint', exact: true }));
    await userEvent.click(page.getByTestId('out').getByRole('button', { name: 'Light red', exact: true }));
    // The first call comes from tapping Mint, which is already selected: `ColorPicker` reports it
    // anyway and leaves it to the caller to ignore a repeat.
    await expect.poll(() => onChange.mock.calls).toEqual([[0xff69f0ae], [0xffff5252]]);
    // Twenty circles, each 12 % of the 390 px screen across.
    const circles = view.host.querySelectorAll('[data-testid=in] [role=button]');
    expect(circles).toHaveLength(20);
    // 390 * 0.12 is 46.8. The inner element is measured because the button around it adds 4 pixels
    // of padding on each side.
    expect(circles[0]!.firstElementChild!.getBoundingClientRect().width).toBeCloseTo(46.8, 1);
  });
});

describe('DueDayPicker', () => {
  // Starting on 7, `weekdaysFrom` gives (6 % 7) + 1 = 7 and then (7 % 7) + 1 = 1, so Monday
  // follows Sunday. The full names are compared as well because the single letters can't tell
  // Saturday from Sunday or Tuesday from Thursday.
  it.each([
    [7, ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'], 'SMTWTFS'],
    [6, ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'], 'SSMTWTF'],
    [1, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'], 'MTWTFSS'],
  ])('with the week starting on weekday %i, runs %j, spread edge to edge', async (first, names, letters) => {
    const store = createStore();
    store.set(hapticsPod, new FakeHaptics());
    const view = await renderLive(
      <Provider store={store}>
        <div style={{ width: 358 }}>
          <DueDayPicker dueDays={new Set([1])} onAdd={() => {}} onRemove={() => {}} color={0xff69f0ae} firstDayOfWeek={first} />
        </div>
      </Provider>,
    );
    const tiles = [...view.host.querySelectorAll<HTMLElement>('[role=button]')];
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(names);
    expect(tiles.map((t) => t.textContent).join('')).toBe(letters);
    const boxes = tiles.map((t) => t.firstElementChild!.getBoundingClientRect());
    // Seven tiles of 46 pixels take 322 of the 358, and the remaining 36 are shared by the six
    // gaps, 6 pixels each.
    expect(boxes[0]!.width).toBeCloseTo((358 - 36) / 7, 1);
    expect(boxes[6]!.right - boxes[0]!.left).toBeCloseTo(358, 0);
    // Monday is selected: black on the bright colour.
    const monday = tiles[names.indexOf('Monday')]!;
    expect(getComputedStyle(monday.querySelector('span')!).color).toBe('rgb(0, 0, 0)');
  });
});

describe('GoalSection', () => {
  // One long walk through a single form, where each step builds on the state left by the one
  // before.
  it('interval changes keep the goal, drop the deadline and ignore the marked row; the last due day stays', async () => {
    const form = await renderForm(weeklyProject(DateTime.local(2024, 4, 1)), <GoalSection />);
    await userEvent.click(goalButton('Interval'));
    const publishes = vi.fn();
    // Subscribed only after the panel is open, so that the tap on the marked Weekly row is the one
    // thing being watched.
    const unsubscribe = form.store.sub(form.notifier.stateAtom, publishes);
    await userEvent.click(page.getByRole('button', { name: 'Weekly', exact: true }));
    await settled();
    expect(publishes).not.toHaveBeenCalled();
    // Has to end here, since the next tap changes the goal and does publish.
    unsubscribe();

    await userEvent.click(page.getByRole('button', { name: 'One Time', exact: true }));
    await expect.element(goalButton('Deadline')).toHaveAccessibleName('Deadline: None');
    // The date is set through the notifier to save a walk through the calendar. The detour over
    // Weekly that follows must lose it.
    form.notifier.setGoalEnd(DateTime.local(2024, 6, 30));
    await expect.element(goalButton('Deadline')).toHaveAccessibleName('Deadline: Jun 30');
    await userEvent.click(page.getByRole('button', { name: 'Weekly', exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'One Time', exact: true }));
    await expect.element(goalButton('Deadline')).toHaveAccessibleName('Deadline: None');
    // Seven hours is the duration the project came with. A goal made afresh as one-time would have
    // ten, so this shows that the existing goal was changed and not replaced.
    expect(form.notifier.state.project.goal?.duration).toBe(h(7));

    // Takes four of the five due days away and leaves only Monday.
    for (const day of ['Tuesday', 'Wednesday', 'Thursday', 'Friday']) await userEvent.click(page.getByRole('button', { name: day }));
    await expect.element(page.getByText('1 / 7')).toBeVisible();
    // This tap must have no effect, so there is no change to wait for. Letting the page settle
    // first gives a wrong removal the time to show up before the check.
    await userEvent.click(page.getByRole('button', { name: 'Monday' }));
    await settled();
    expect([...(form.notifier.state.project.goal?.dueDays ?? [])]).toEqual([1]);
    await expect.element(page.getByRole('button', { name: 'Monday' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Covers the two cases apart: first with the deadline panel open, then with the duration panel,
  // which outlives the goal's absence.
  it('switching the goal off closes the deadline panel, and on again shows no panel; other panels stay recorded', async () => {
    const form = await renderForm(null, <GoalSection />);
    await userEvent.click(goalButton('Interval'));
    await userEvent.click(page.getByRole('button', { name: 'One Time', exact: true }));
    await userEvent.click(goalButton('Deadline'));
    await expect.poll(form.open).toBe('endDate');
    const goalSwitch = page.getByRole('switch', { name: 'Time Goal' });
    await userEvent.click(goalSwitch);
    await expect.element(goalSwitch).not.toBeChecked();
    expect(form.notifier.state.project.goal).toBeNull();
    await expect.poll(form.open).toBeNull();
    await userEvent.click(goalSwitch);
    // The goal was one-time before it was switched off. Switching it on again gives the daily
    // default, not the old goal.
    await expect.element(goalButton('Interval')).toHaveAccessibleName('Interval: Daily');
    expect(form.open()).toBeNull();

    await userEvent.click(goalButton('Duration'));
    await expect.poll(form.open).toBe('duration');
    await userEvent.click(goalSwitch);
    await expect.element(goalSwitch).not.toBeChecked();
    // The goal is null until this tap, yet the recorded panel must still be `duration` afterwards,
    // so its button shows as pressed at once.
    await userEvent.click(goalSwitch);
    await settle();
    expect(form.open()).toBe('duration');
    await expect.element(goalButton('Duration')).toHaveAttribute('aria-pressed', 'true');
  });

  // A new project's goal starts at the form's opening, 15 May at 10:00, so picking 20 May moves
  // the start forward, and the first selectable deadline moves with it.
  it('picks a start and a deadline in their calendars; removing the deadline closes its panel', async () => {
    const form = await renderForm(null, <GoalSection />);
    await userEvent.click(goalButton('Start Date'));
    await expect.poll(form.open).toBe('startDate');
    await userEvent.click(page.getByRole('button', { name: 'Monday, May 20, 2024' }));
    await expect.element(goalButton('Start Date')).toHaveAccessibleName('Start Date: May 20');

    await userEvent.click(goalButton('Interval'));
    await userEvent.click(page.getByRole('button', { name: 'One Time', exact: true }));
    await userEvent.click(goalButton('Deadline'));
    // The deadline calendar starts at the goal start.
    await expect.element(page.getByRole('button', { name: 'Sunday, May 19, 2024' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(page.getByRole('button', { name: 'Friday, May 31, 2024' }));
    await expect.element(goalButton('Deadline')).toHaveAccessibleName('Deadline: May 31');
    const include = page.getByRole('switch', { name: 'Include deadline' });
    await expect.element(include).toBeChecked();
    await userEvent.click(include);
    await expect.element(include).not.toBeChecked();
    // The switch was on at first because a new project's goal is created with `includeEndDate`
    // true.
    expect(form.notifier.state.project.goal?.includeEndDate).toBe(false);

    await userEvent.click(page.getByRole('button', { name: 'Remove deadline' }));
    await expect.element(goalButton('Deadline')).toHaveAccessibleName('Deadline: None');
    expect(form.open()).toBeNull();
  });

  it('the workload button waits for the first computation and shows the one started last', async () => {
    // Keeps the resolver of every running query, so the test decides which computation finishes
    // and in what order.
    const pending: Array<(d: Duration) => void> = [];
    const form = await renderForm(weeklyProject(DateTime.local(2024, 4, 1)), <GoalSection />, () => new Promise<Duration>((resolve) => pending.push(resolve)));
    await settle();
    // No query has been answered yet, so there is no figure to show and the button is absent.
    await expect.element(goalButton('workload')).not.toBeInTheDocument();
    // An edit starts a second computation while the first still waits for the database.
    const before = pending.length;
    // A new name changes nothing in the workload, but it does change the project, and that is
    // enough to start another computation. The count is compared with the one before, so the
    // number of queries made by the first render doesn't matter.
    form.notifier.setName('Thesis, renamed');
    await expect.poll(() => pending.length).toBe(before + 1);
    // Of the seven hours three are done, and the other four spread over Wednesday, Thursday and
    // Friday give 1h 20m a day.
    pending.at(-1)!(h(3));
    await expect.element(goalButton('workload')).toHaveAccessibleName('workload: 1h 20m / day');
    // The older queries now answer with no time worked, which would come to 7h / 3 = 2h 20m. The
    // button must keep the newer result although these arrive later.
    for (const resolve of pending.slice(0, -1)) resolve(0);
    await settle();
    await expect.element(goalButton('workload')).toHaveAccessibleName('workload: 1h 20m / day');
  });

  it('switching "Adjust first week" on while the following weeks show goes back to the first tab', async () => {
    // 22 May 2024 is a Wednesday, so only three of the five due days are left in the first week
    // and the switch has a difference to make.
    const form = await renderForm(weeklyProject(DateTime.local(2024, 5, 22)), <GoalSection />);
    await userEvent.click(goalButton('workload'));
    await userEvent.click(page.getByRole('button', { name: 'Following Weeks' }));
    await expect.element(page.getByRole('button', { name: 'Following Weeks' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(page.getByRole('switch', { name: 'Adjust first week' }));
    await expect.element(page.getByRole('button', { name: 'First Week' })).toHaveAttribute('aria-pressed', 'true');
    // Three due days at 1h 24m each make 4h 12m, the reduced goal of the first week.
    expect(page.getByRole('table').element().textContent).toContain('4h 12m');

    // Moving the start to the first due day of its week hides the row; the flag stays.
    form.notifier.setGoalStart(DateTime.local(2024, 5, 20));
    await expect.element(page.getByRole('switch', { name: 'Adjust first week' })).not.toBeInTheDocument();
    // The flag outlives the hidden row, so moving the start back to midweek would show the switch
    // turned on.
    expect(form.notifier.state.project.goal?.adjustFirstPeriod).toBe(true);
  });
});

