// The progress card in real Chromium, inside project scopes over a store
// whose project states the test replaces as the project store would.
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { ProjectState } from '../../core/data/models/project_state';
import { projectStore } from '../../core/providers/project_pods';
import { loadAppFonts } from '../../core/ui/fonts';
import { ProjectScope } from '../../core/ui/project_scope';
import { TimeFormatting } from '../../core/utils/duration_x';
import { renderWithFakeHaptics, type Store } from '../../test_support/fake_haptics';
import { sampleFrames, settled } from '../../test_support/frames';
import { setKitHolders, type KitHolders } from '../../test_support/kit_holders';
import { setUpLiveRendering } from '../../test_support/live_render';
import { testProjectState } from '../../test_support/project_states';
import { ProjectProgressView } from './project_progress_view';

setUpLiveRendering();
// Text takes part in the heights measured further down, so the fonts are loaded before the first
// card renders.
beforeAll(loadAppFonts);

/**
 * Handed to the holders as the current date, so what has started does not depend on the day the
 * tests run.
 */
const today = DateTime.local(2024, 5, 15);
const m = Durations.minutes;
const h = Durations.hours;

function goal(type: GoalType, start = DateTime.local(2024, 5, 1), end: DateTime | null = null): Goal {
  return new Goal({ id: 'g', projectID: 'p', duration: h(10), type, goalStart: start, goalEnd: end, includeEndDate: false, adjustFirstPeriod: false, dueDays: [1, 2, 3, 4, 5] });
}

/**
 * Leaving out goalToday gives one hour, while an explicit null means nothing is due today; a plain
 * ?? default would merge the two. The period's target is null only without a goal.
 */
function stateWith(g: Goal | null, figures: { goalToday?: Duration | null } = {}): ProjectState {
  const project = testProjectState('p', 'Thesis').project.copyWith({ goal: g === null ? { value: null } : { value: g } });
  return new ProjectState({
    project,
    tasks: [],
    lastWorkedTaskId: null,
    workedToday: m(30),
    goalToday: figures.goalToday === undefined ? h(1) : figures.goalToday,
    workedThisPeriod: h(3),
    goalThisPeriod: g === null ? null : h(10),
    totalWorked: h(50),
  });
}

/**
 * Renders one card per entry, each in a project scope of its own over the same project. The store
 * and the holders are caught in the setup callback, which has to have run before the render
 * resolves: the non-null assertions below count on it.
 */
async function renderCards(initial: ProjectState, cards: Array<{ extra?: Duration; label: string }> = [{ label: 'card' }]) {
  let store: Store | undefined;
  let holders: KitHolders | undefined;
  const view = await renderWithFakeHaptics(
    <>
      {cards.map((c) => (
        <section key={c.label} aria-label={c.label}>
          <ProjectScope state={initial}>
            <ProjectProgressView extraTime={c.extra ?? 0} title="Worked" bottomPadding={0} />
          </ProjectScope>
        </section>
      ))}
    </>,
    (s) => {
      store = s;
      holders = setKitHolders(s, { today, settings: { timeFormatting: TimeFormatting.hm } });
      // The key is the id of the project that stateWith builds.
      s.set(projectStore, new Map([['p', initial]]));
    },
  );
  onTestFinished(() => holders!.dispose());
  // Each replacement is a new Map, since jotai tells a change by identity and a mutated map would
  // go unnoticed.
  return { ...view, holders: holders!, replace: (next: ProjectState) => store!.set(projectStore, new Map([['p', next]])) };
}

/**
 * A section has the region role only when it is named, so the aria-label is what makes a card
 * findable.
 */
const card = (label = 'card') => page.getByRole('region', { name: label });
/**
 * Reads the document once, without retrying. After a change, first await something that shows the
 * change has arrived.
 */
const items = (label = 'card') => [...card(label).element().querySelectorAll('[role=group] [role=button]')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
const bar = (label = 'card') => card(label).element().querySelector('[role=progressbar]');

describe('ProjectProgressView', () => {
  it('offers today, the week and total for a started weekly goal and shows each range’s figures', async () => {
    await renderCards(stateWith(goal(GoalType.weekly)));
    expect(items()).toEqual([
      ['Today', 'true'],
      ['This Week', 'false'],
      ['Total', 'false'],
    ]);
    // 30 min of 1 h give 50 and 3 h of 10 h give 30. The total has no target, so it has neither a
    // second time nor a bar.
    for (const [item, text, share] of [
      ['Today', '0h 30m / 1h 00m', '50'],
      ['This Week', '3h 00m / 10h 00m', '30'],
      ['Total', '50h 00m', null],
    ] as const) {
      await userEvent.click(card().getByRole('button', { name: item }));
      await expect.element(card().getByText(text, { exact: true })).toBeVisible();
      // Waiting for the text above makes this single read sound: text and bar come from the same
      // render.
      expect(bar()?.getAttribute('aria-valuenow') ?? null).toBe(share);
      const size = getComputedStyle(card().getByText(text, { exact: true }).element()).fontSize;
      // The time is set at 30 px without a share and at 26 px when a bar stands below it.
      expect(size).toBe(share === null ? '30px' : '26px');
    }
  });

  it.each([
    ['no goal', null, ['Today', 'Total']],
    ['a daily goal', goal(GoalType.daily), ['Today', 'Total']],
    ['a weekly goal that starts tomorrow', goal(GoalType.weekly, today.addDays(1)), ['Today', 'Total']],
    ['a monthly goal', goal(GoalType.monthly), ['Today', 'This Month', 'Total']],
    ['a one-time goal with deadline', goal(GoalType.fixed, DateTime.local(2024, 5, 1), DateTime.local(2024, 6, 1)), ['Today', 'Goal Period', 'Total']],
  ])('offers with %s', async (_label, g, offered) => {
    await renderCards(stateWith(g));
    expect(items().map(([t]) => t)).toEqual(offered);
  });

  it('offers the week of a goal that starts tomorrow once the date rolls over to its start', async () => {
    const view = await renderCards(stateWith(goal(GoalType.weekly, today.addDays(1))));
    expect(items().map(([t]) => t)).toEqual(['Today', 'Total']);
    // Only the date changes here, not the goal, so the selector has to follow the current date by
    // itself.
    view.holders.setToday(today.addDays(1));
    await expect.element(card().getByRole('button', { name: 'This Week' })).toBeVisible();
  });

  // The project still has its weekly goal; only today's target is missing, and that alone removes
  // the bar.
  it('shows only the time worked, larger and without a bar, when nothing is due today', async () => {
    await renderCards(stateWith(goal(GoalType.weekly), { goalToday: null }));
    const text = card().getByText('0h 30m', { exact: true });
    await expect.element(text).toBeVisible();
    expect(getComputedStyle(text.element()).fontSize).toBe('30px');
    expect(bar()).toBeNull();
  });

  it('falls back to today when the goal loses its week, and stays on the period when it becomes monthly', async () => {
    const weekly = stateWith(goal(GoalType.weekly));
    const view = await renderCards(weekly);
    await userEvent.click(card().getByRole('button', { name: 'This Week' }));
    // A monthly goal has a recurring period too, so the choice stays and only its title changes.
    view.replace(stateWith(goal(GoalType.monthly)));
    await expect.element(card().getByRole('button', { name: 'This Month' })).toHaveAttribute('aria-pressed', 'true');
    // A one-time goal still offers its period, as Goal Period, but the choice made under the
    // monthly goal does not carry over to it.
    view.replace(stateWith(goal(GoalType.fixed)));
    await expect.element(card().getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    // The fallback stands when the weekly goal comes back.
    view.replace(weekly);
    // Finding This Week again proves that the weekly goal has arrived, so the single read below
    // sees the new state. Had the fallback not been stored, the selection would still hold the
    // period under an older goal and the period would be pressed.
    await expect.element(card().getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'false');
    expect(items()[0]).toEqual(['Today', 'true']);
  });

  // Two minutes are added to the time worked in each range, 30 min becoming 32 min, while the
  // targets stay as they are.
  it('adds the extra time to every range', async () => {
    await renderCards(stateWith(goal(GoalType.weekly)), [{ label: 'card', extra: m(2) }]);
    for (const [item, text] of [
      ['Today', '0h 32m / 1h 00m'],
      ['This Week', '3h 02m / 10h 00m'],
      ['Total', '50h 02m'],
    ] as const) {
      await userEvent.click(card().getByRole('button', { name: item }));
      await expect.element(card().getByText(text, { exact: true })).toBeVisible();
    }
  });

  it('keeps a range per card, and starts on today when shown anew', async () => {
    const state = stateWith(goal(GoalType.weekly));
    // Takes its card out of the tree and puts it back, which hiding by style would not do: the
    // range is lost only when the scope around the card unmounts.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown((v) => !v)}>
            toggle
          </button>
          {shown && (
            <section aria-label="second">
              <ProjectScope state={state}>
                <ProjectProgressView extraTime={0} title="Worked" bottomPadding={10} />
              </ProjectScope>
            </section>
          )}
        </>
      );
    }
    const view = await renderCards(state);
    // The first render has set up the store and the holders; this one puts a second card of the
    // same project beside the first.
    await view.rerender(
      <>
        <section aria-label="card">
          <ProjectScope state={state}>
            <ProjectProgressView extraTime={0} title="Worked" bottomPadding={0} />
          </ProjectScope>
        </section>
        <Toggle />
      </>,
    );
    await userEvent.click(card('second').getByRole('button', { name: 'Total' }));
    await expect.element(card('second').getByRole('button', { name: 'Total' })).toHaveAttribute('aria-pressed', 'true');
    // Both cards use the same range atom, but each scope holds its own value, so choosing Total in
    // the second leaves the first on today.
    expect(items('card')[0]).toEqual(['Today', 'true']);
    // The first click removes the card and the second mounts it with a fresh scope, which starts
    // from the initial selection.
    await userEvent.click(page.getByRole('button', { name: 'toggle' }));
    await userEvent.click(page.getByRole('button', { name: 'toggle' }));
    await expect.element(card('second').getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('grows and shrinks with the bar over 300 ms, anchored at the top', async () => {
    await renderCards(stateWith(goal(GoalType.weekly)));
    // The animated box is found as the element right after the card's title row, so this depends
    // on the card's markup.
    const box = card().element().querySelector('[data-card-title-row]')!.nextElementSibling as HTMLElement;
    const tall = box.offsetHeight;
    const top = box.getBoundingClientRect().top;
    // Sampling starts before the click so that the first frames of the change are caught.
    const frames = sampleFrames(() => box.offsetHeight);
    await userEvent.click(card().getByRole('button', { name: 'Total' }));
    await settled();
    const heights = frames.stop();
    const short = box.offsetHeight;
    // The bar and the gap above it take away 26 px, while the larger text gives a few back, hence
    // a bound of 20.
    expect(short).toBeLessThan(tall - 20);
    // At least one frame must lie more than 3 px from both ends; a height that jumped would have
    // none.
    expect(heights.some((v) => v < tall - 3 && v > short + 3)).toBe(true);
    // The box keeps its upper edge, so the height is lost at the bottom.
    expect(box.getBoundingClientRect().top).toBe(top);
  });
});
