// The group header, its chip strip and the group sheet, over a repository
// fake that keeps the group list as the real one does.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProjectGroup } from '../../core/data/models/project_group';
import { type GroupsRepo } from '../../core/data/repositories/groups_repo';
import { allGroupsPod, groupsRepoPod, selectedGroupPod } from '../../core/providers/group_pods';
import { Project } from '../../core/data/models/project';
import { ProjectState } from '../../core/data/models/project_state';
import { projectStore } from '../../core/providers/project_pods';
import { argbToCss } from '../../core/ui/colors';
import { loadAppFonts } from '../../core/ui/fonts';
import { OverlayHost, overlayStack } from '../../core/ui/overlay_host';
import { routerPod } from '../../navigation/router/router_pod';
import type { AppRouter } from '../../navigation/router/app_router';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { projectMap, testProjectState } from '../../test_support/project_states';
import { renderWithFakeHaptics, type Store } from '../../test_support/fake_haptics';
import { settled, sleep, instantMotionInThisFile } from '../../test_support/frames';
import { setKitHolders } from '../../test_support/kit_holders';
import { drag, waitFor } from '../../test_support/pointer';
import { setUpLiveRendering } from '../../test_support/live_render';
import { Analytics, analyticsPod } from '../analytics/analytics';
import { installCrashReporter } from '../logging/crash_reports';
import { isGroupsExpandedPod } from './group_pods';
import { SelectedGroupButton } from './selected_group_button';

// Called at module level, so this setup covers both describe blocks below.
setUpLiveRendering();
instantMotionInThisFile();
beforeAll(loadAppFonts);

/**
 * The two groups cover both title cases: Work's colour is replaced by a lighter shade, Home's is
 * used as it is. Home's single member is also one of Work's, since a project may belong to several
 * groups.
 */
const work = new ProjectGroup({ id: 'g-work', name: 'Work', color: 0xff009688, position: 0, selectedProjects: ['p-a', 'p-b', 'p-c'] });
const home = new ProjectGroup({ id: 'g-home', name: 'Home', color: 0xffff9800, position: 1, selectedProjects: ['p-a'] });

/** The repository's group operations over the store's list; `failure` makes the next write fail. */
/** The groups repository without a database; each write takes 10 ms, as a real one takes its time, so the sheet is seen waiting for it. */
class FakeGroupsRepo {
  /**
   * One entry per attempted write, the operation's name first and then its arguments. Failed
   * attempts are included, because the entry is made before the failure is thrown.
   */
  readonly calls: unknown[][] = [];
  /**
   * Good for one write only: the next write clears it and throws it.
   */
  failure: Error | null = null;
  private next = 1;
  constructor(private readonly store: Store) {}

  /**
   * Runs before the store is touched, so a throw here leaves the group list as it was. The failure
   * is cleared before it is thrown, which lets a retry of the same operation succeed.
   */
  private write(name: string, args: unknown[]): void {
    this.calls.push([name, ...args]);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  /**
   * The wait comes first, so success and failure both arrive later, as with a real write. The ids
   * are copied into the log as a plain array, which keeps the entry independent of the caller's
   * list.
   */
  async addGroup(color: number, position: number, name: string, projectIds: readonly string[]): Promise<ProjectGroup> {
    await sleep(10);
    this.write('addGroup', [color, position, name, [...projectIds]]);
    // Ids count up per fake, starting with g-new-1, so a test gets the same ids on every run.
    const group = new ProjectGroup({ id: `g-new-${this.next++}`, name, color, position, selectedProjects: projectIds });
    this.store.set(allGroupsPod, [...this.store.get(allGroupsPod), group]);
    return group;
  }

  /**
   * Swaps the group with the same id in place, so the order of the list is kept. The former member
   * ids are only logged; a test can check that they were handed over.
   */
  async updateGroup(group: ProjectGroup, oldIds?: Iterable<string>): Promise<void> {
    await sleep(10);
    this.write('updateGroup', [group, oldIds === undefined ? undefined : [...oldIds]]);
    this.store.set(
      allGroupsPod,
      this.store.get(allGroupsPod).map((g) => (g.id === group.id ? group : g)),
    );
  }

  async deleteGroup(id: string): Promise<void> {
    await sleep(10);
    this.write('deleteGroup', [id]);
    this.store.set(
      allGroupsPod,
      this.store.get(allGroupsPod).filter((g) => g.id !== id),
    );
  }

  /**
   * Reports no remembered group; a test that wants a selection passes it to renderHeader instead.
   */
  getInitialGroupID(): string | null {
    return null;
  }
}

/**
 * The archived flag sits on the project inside the state, so both objects are built anew around
 * the changed value.
 */
function archivedState(id: string, name: string): ProjectState {
  const state = testProjectState(id, name);
  return new ProjectState({ ...state, project: new Project({ ...state.project, archived: true }) });
}

/**
 * What a test can look into after rendering: the live store, the fake repository with its log, and
 * the recorded events, crash reports and pushed routes.
 */
interface Header {
  store: Store;
  repo: FakeGroupsRepo;
  events: string[];
  crashes: FakeCrashReporter;
  pushed: string[];
}

async function renderHeader(selected: ProjectGroup | null = null): Promise<Header> {
  const events: string[] = [];
  const pushed: string[] = [];
  const crashes = new FakeCrashReporter();
  // Installed before anything is rendered, so errors reported by the header or the sheet land in
  // this test's own fake.
  installCrashReporter(crashes);
  // Filled inside the setup callback, because the fake needs the store that the render helper
  // creates. The `repo!` in the return relies on that callback having run by then.
  let repo: FakeGroupsRepo | null = null;
  const view = await renderWithFakeHaptics(
    <>
      <SelectedGroupButton />
      <OverlayHost />
    </>,
    (store) => {
      // The general holders come first, so the values set after them win wherever both touch the
      // same holder.
      setKitHolders(store);
      repo = new FakeGroupsRepo(store);
      // The fake has only the methods used here, and the cast hides that from the type checker: if
      // the UI starts calling another repository method, it shows up as a runtime error.
      store.set(groupsRepoPod, repo as unknown as GroupsRepo);
      store.set(allGroupsPod, [work, home]);
      store.set(selectedGroupPod, selected);
      store.set(analyticsPod, new Analytics({ logEvent: (name) => void events.push(name) }));
      // Only push exists on this router; it records the location and navigates nowhere.
      store.set(routerPod, { push: (location: string) => pushed.push(location) } as unknown as AppRouter);
      // The archived project stands between two active ones, so the tests can see both that it is
      // left out and that the others keep their order. Three projects remain to be listed.
      store.set(
        projectStore,
        projectMap(
          testProjectState('p-a', 'Thesis'),
          testProjectState('p-b', 'Sport'),
          archivedState('p-old', 'Old'),
          testProjectState('p-c', 'Piano'),
        ),
      );
    },
  );
  return { store: view.store, repo: repo!, events, crashes, pushed };
}

afterEach(async () => {
  // The overlay stack is shared by all tests in the module. Waiting until its entries are gone
  // keeps a sheet that is still closing from being found by the next test.
  overlayStack.dismissAll();
  await expect.poll(() => overlayStack.entries.length).toBe(0);
  vi.restoreAllMocks();
});

const settle = settled;
/**
 * The locators are functions, so each use looks the element up afresh and finds it again after a
 * render.
 */
const titleButton = () => page.getByTestId('group-title-button');
const editButton = () => page.getByRole('button', { name: 'Edit group' });
/**
 * Searched inside the strip because the title button carries the name of the selected group too;
 * without that scope, 'All projects' could match both.
 */
const chip = (name: string) => page.getByTestId('group-chips').getByRole('button', { name, exact: true });
const sheet = () => page.getByTestId('group-sheet');

/** The title's text and colour, whether the edit button can be seen and whether the strip is open. */
function headerLook() {
  const title = document.querySelector('[data-testid=group-title] > div') as HTMLElement;
  // The strip stays in the document while closed, so open or closed is read from its height: 50
  // when open, 0 when closed.
  const strip = document.querySelector('[data-testid=group-strip]') as HTMLElement;
  return {
    title: title.textContent,
    color: getComputedStyle(title).color,
    edit: document.querySelector('[aria-label="Edit group"]')?.closest('[data-size-fade]')?.getAttribute('aria-hidden') !== 'true',
    strip: strip.getBoundingClientRect().height,
  };
}

/**
 * Turns a colour number into the form getComputedStyle reports, reading two hex digits each from
 * positions 1, 3 and 5 of the CSS string. 0xff28beb0 becomes rgb(40, 190, 176). Alpha is dropped,
 * so it suits opaque colours only.
 */
const rgb = (argb: number) => {
  const css = argbToCss(argb);
  const n = (i: number) => parseInt(css.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
};

describe('the group header', () => {
  it('starts on all projects in the lighter shade of the default accent, the edit button hidden', async () => {
    await renderHeader();
    await settle();
    expect(headerLook()).toEqual({ title: 'All projects', color: rgb(0xff5dafcc), edit: false, strip: 0 });
    // The title is the page's heading and names the button that opens the strip.
    await expect.element(page.getByRole('button', { name: 'All projects' }).getByRole('heading', { level: 1, name: 'All projects' })).toBeVisible();
  });

  it('hides the edit button at start when a user group is restored', async () => {
    await renderHeader(work);
    await settle();
    // The selection was made before the first render and the strip is closed, so the edit button
    // stays hidden although a user group is selected.
    expect(headerLook()).toEqual({ title: 'Work', color: rgb(0xff28beb0), edit: false, strip: 0 });
  });

  it('opens and closes the strip and shows the edit button exactly for a selected user group', async () => {
    const { store } = await renderHeader();
    // A description, the action, and the whole look of the header expected after it.
    type Step = [string, () => Promise<void> | void, { title: string; color: string; edit: boolean; strip: number }];
    // The steps build on each other and can't be reordered. Selecting Work while the strip is
    // closed does show the edit button, unlike starting with Work selected: what counts there is
    // that the selection changed, not just what it is.
    const steps: Step[] = [
      ['open the strip with all projects', () => titleButton().click(), { title: 'All projects', color: rgb(0xff5dafcc), edit: false, strip: 50 }],
      ['choose a user group', () => chip('Work').click(), { title: 'Work', color: rgb(0xff28beb0), edit: true, strip: 50 }],
      ['choose the archived projects', () => chip('Archived Projects').click(), { title: 'Archived Projects', color: rgb(0xff757575), edit: false, strip: 50 }],
      ['choose a group outside the lightened colours', () => chip('Home').click(), { title: 'Home', color: rgb(0xffff9800), edit: true, strip: 50 }],
      ['close the strip', () => titleButton().click(), { title: 'Home', color: rgb(0xffff9800), edit: false, strip: 0 }],
      ['select a user group while it is closed', () => store.set(selectedGroupPod, work), { title: 'Work', color: rgb(0xff28beb0), edit: true, strip: 0 }],
      ['open it with a user group selected', () => titleButton().click(), { title: 'Work', color: rgb(0xff28beb0), edit: true, strip: 50 }],
      ['choose all projects', () => chip('All projects').click(), { title: 'All projects', color: rgb(0xff5dafcc), edit: false, strip: 50 }],
    ];
    for (const [what, act, expected] of steps) {
      await act();
      await settle();
      // The description is passed along so that a failure names the step it happened in.
      expect(headerLook(), what).toEqual(expected);
    }
    // Choosing chips never closed the strip; the chevron points up while it is open.
    expect(store.get(isGroupsExpandedPod)).toBe(true);
    const chevron = document.querySelector('[data-testid=group-title-button] [data-icon]')!.parentElement!;
    // The first matrix entry of a rotation is its cosine, so -1 means a half turn.
    expect(new DOMMatrixReadOnly(getComputedStyle(chevron).transform).a).toBeCloseTo(-1, 3);
  });

  it('marks the selected chip and dims the others; the add chip is always drawn full', async () => {
    await renderHeader(home);
    await titleButton().click();
    await settle();
    // Taken in document order, which makes the comparison below a check of the chips' order too.
    const chips = [...document.querySelectorAll('[data-testid=group-chips] [role=button]')] as HTMLElement[];
    const looks = chips.map((c) => {
      const tile = c.querySelector('[data-group-chip]')!;
      return [tile.textContent, c.getAttribute('aria-pressed'), getComputedStyle(tile).backgroundColor, getComputedStyle(tile).color];
    });
    // Unselected chips have their background at 0.3 and their text at 0.6 opacity. The selected
    // one is opaque, with black text on Home's light orange. The add chip has no aria-pressed at
    // all, since it is an action and not a choice.
    expect(looks).toEqual([
      ['All projects', 'false', 'rgba(53, 135, 164, 0.3)', 'rgba(255, 255, 255, 0.6)'],
      ['Work', 'false', 'rgba(0, 150, 136, 0.3)', 'rgba(255, 255, 255, 0.6)'],
      ['Home', 'true', 'rgb(255, 152, 0)', 'rgb(0, 0, 0)'],
      ['Archived Projects', 'false', 'rgba(117, 117, 117, 0.3)', 'rgba(255, 255, 255, 0.6)'],
      [' + Add Group  ', null, 'rgb(32, 36, 39)', 'rgb(255, 255, 255)'],
    ]);
  });

  it('opens a group sheet on a long press of its chip; a long press of the archived chip does nothing', async () => {
    const { store } = await renderHeader();
    await titleButton().click();
    await settle();
    // A drag with no distance and a 700 ms press is a long press.
    await drag(chip('Archived Projects').element(), { dy: 0, pressMs: 700, steps: 1, holdMs: 0 });
    await settle();
    expect(overlayStack.openCount).toBe(0);
    // Releasing after a long press must not count as a tap, which would have selected the archived
    // projects.
    expect(store.get(selectedGroupPod)).toBeNull();
    await drag(chip('Home').element(), { dy: 0, pressMs: 700, steps: 1, holdMs: 0 });
    await waitFor(() => overlayStack.openCount === 1);
    await expect.element(page.getByRole('textbox', { name: 'Enter group name' })).toHaveValue('Home');
    // The sheet opens for Home while the selection stays on all projects: editing by long press
    // doesn't select.
    expect(store.get(selectedGroupPod)).toBeNull();
  });

  it('leads to the settings', async () => {
    const { pushed } = await renderHeader();
    await page.getByRole('button', { name: 'Settings' }).click();
    await settle();
    expect(pushed).toEqual(['/settings']);
  });
});

describe('the group sheet', () => {
  it('creates a group from the add chip: focused name, save only with a name, counted members, selected when saved (screenshot in test-results/groups/)', async () => {
    const { store, repo, events } = await renderHeader();
    await titleButton().click();
    await settle();
    await chip(' + Add Group  ').click();
    const name = page.getByRole('textbox', { name: 'Enter group name' });
    // A new group starts with the cursor in its name field; the edit test below expects the
    // opposite for an existing group.
    await expect.element(name).toHaveFocus();
    const save = sheet().getByRole('button', { name: 'Save Group' });
    await expect.element(save).toHaveAttribute('aria-disabled', 'true');
    // There is nothing to delete before the group exists, so the button is absent, not merely
    // disabled.
    expect(sheet().element().querySelector('[aria-label="Delete group"]')).toBeNull();
    await expect.poll(() => sheet().getByRole('heading').element().textContent).toBe('Selected projects  (0/3)');

    // Listed in the store's order, without the archived project.
    const tiles = page.getByTestId('group-projects').getByRole('button');
    expect(tiles.elements().map((t) => t.textContent)).toEqual(['Thesis', 'Sport', 'Piano']);
    await userEvent.type(name, 'Work');
    // Tapping Piano, Sport, Thesis and Thesis again leaves p-c and p-b, in that order. That is why
    // the heading counts 2 of 3 and why the saved ids are not in list order.
    await sheet().getByRole('button', { name: 'Piano' }).click();
    await sheet().getByRole('button', { name: 'Sport' }).click();
    await sheet().getByRole('button', { name: 'Thesis' }).click();
    await sheet().getByRole('button', { name: 'Thesis' }).click();
    await expect.poll(() => sheet().getByRole('heading').element().textContent).toBe('Selected projects  (2/3)');
    await sheet().getByRole('button', { name: 'Deep purple', exact: true }).click();
    await expect.element(save).not.toHaveAttribute('aria-disabled');
    // Lets the sheet come to rest so the picture shows its final state.
    await settled();
    await page.screenshot({ path: '../../../test-results/groups/group_sheet.png' });
    await save.click();

    await waitFor(() => overlayStack.openCount === 0);
    expect(events).toEqual(['project_group_added']);
    // Position 2 is the length of the list before saving, which holds Work and Home; 0xff673ab7 is
    // the Deep purple picked above.
    expect(repo.calls).toEqual([['addGroup', 0xff673ab7, 2, 'Work', ['p-c', 'p-b']]]);
    expect(store.get(selectedGroupPod)?.name).toBe('Work');
    await settle();
    // The new group's accent is among the lightened colours, so the title takes 0xff8f62df. The
    // edit button appears because the selection moved to a user group.
    expect(headerLook()).toMatchObject({ title: 'Work', color: rgb(0xff8f62df), edit: true });
  });

  it('edits the selected group from the edit button, keeping the old members first', async () => {
    const { store, repo } = await renderHeader(work);
    await titleButton().click();
    await settle();
    await editButton().click();
    const name = page.getByRole('textbox', { name: 'Enter group name' });
    await expect.element(name).toHaveValue('Work');
    await expect.element(name).not.toHaveFocus();
    await expect.poll(() => sheet().getByRole('heading').element().textContent).toBe('Selected projects  (3/3)');
    await userEvent.clear(name);
    // The update step would keep the old name for an empty one, but the button already blocks the
    // save before it gets that far.
    await expect.element(sheet().getByRole('button', { name: 'Save Group' })).toHaveAttribute('aria-disabled', 'true');
    // Two spaces count as a name, so saving is possible again, and they are stored untrimmed.
    await userEvent.type(name, '  ');
    // Thesis off and on again moves p-a to the end of the draft: p-b, p-c, p-a. Unticking Sport
    // leaves p-c, p-a, and the save then restores the old order: p-a, p-c.
    await sheet().getByRole('button', { name: 'Thesis' }).click();
    await sheet().getByRole('button', { name: 'Thesis' }).click();
    await sheet().getByRole('button', { name: 'Sport' }).click();
    await sheet().getByRole('button', { name: 'Save Group' }).click();

    await waitFor(() => overlayStack.openCount === 0);
    // Unpacks the one logged updateGroup call; its third entry is the member list from before the
    // edit.
    const [[, saved, oldIds]] = repo.calls as [[string, ProjectGroup, string[]]];
    expect([saved.name, saved.selectedProjects, oldIds]).toEqual(['  ', ['p-a', 'p-c'], ['p-a', 'p-b', 'p-c']]);
    // The very object handed to the repository becomes the selection.
    expect(store.get(selectedGroupPod)).toBe(saved);
  });

  it('deletes a group without asking, selects all projects and closes', async () => {
    const { store, repo } = await renderHeader(work);
    await titleButton().click();
    await settle();
    // Opens the sheet for Home while Work is selected, so the null selection below shows that
    // deleting any group falls back to all projects.
    await drag(chip('Home').element(), { dy: 0, pressMs: 700, steps: 1, holdMs: 0 });
    await waitFor(() => overlayStack.openCount === 1);
    await sheet().getByRole('button', { name: 'Delete group' }).click();
    await waitFor(() => overlayStack.openCount === 0);
    expect(repo.calls).toEqual([['deleteGroup', 'g-home']]);
    expect(store.get(selectedGroupPod)).toBeNull();
    expect(store.get(allGroupsPod)).toEqual([work]);
  });

  it.each([
    ['saving', 'Save Group', 'The group could not be saved.'],
    ['deleting', 'Delete group', 'The group could not be deleted.'],
  ])('shows an error when %s fails and keeps the sheet and the selection', async (_, button, message) => {
    const { store, repo, crashes } = await renderHeader(home);
    await titleButton().click();
    await settle();
    await editButton().click();
    await userEvent.type(page.getByRole('textbox', { name: 'Enter group name' }), ' office');
    // Set just before the click, so it hits this write and no other.
    repo.failure = new Error('disk full');
    await sheet().getByRole('button', { name: button }).click();
    await expect.element(sheet().getByRole('alert')).toHaveTextContent(message);
    expect(overlayStack.openCount).toBe(1);
    // Saving changes the selection only after its write succeeds, and deleting clears it only
    // then; after a failure the same object must still be selected.
    expect(store.get(selectedGroupPod)).toBe(home);
    expect(store.get(allGroupsPod)).toEqual([work, home]);
    // One report for one failure; a second entry would mean the error was reported twice.
    expect(crashes.reports.map((r) => r.error)).toEqual(['Error: disk full']);
    // The error goes with the next change, and a retry succeeds.
    await sheet().getByRole('button', { name: 'Sport' }).click();
    await expect.element(sheet().getByRole('alert')).not.toBeInTheDocument();
    // The fake dropped its failure when it threw, so the same button now goes through and the
    // sheet closes.
    await sheet().getByRole('button', { name: button }).click();
    await waitFor(() => overlayStack.openCount === 0);
  });

  it('closes without saving from its close button', async () => {
    const { store, repo } = await renderHeader(work);
    await titleButton().click();
    await settle();
    await editButton().click();
    // Leaves an unsaved change in the draft, so the close button has something to discard.
    await userEvent.type(page.getByRole('textbox', { name: 'Enter group name' }), ' x');
    await sheet().getByRole('button', { name: 'Close' }).click();
    await waitFor(() => overlayStack.openCount === 0);
    // An empty log shows that no write was even attempted.
    expect(repo.calls).toEqual([]);
    expect(store.get(selectedGroupPod)).toBe(work);
  });
});
