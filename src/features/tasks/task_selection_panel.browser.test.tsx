// The task picker in real Chromium over the whole app's holders and an
// in-memory database: opened from a page bound to a project, as the timer and
// the session sheet open it.
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provider, useStore } from 'jotai/react';
import type { createStore } from 'jotai/vanilla';
import '../../app.css';
import { S } from '../../generated/l10n/l10n';
import type { Task } from '../../core/data/models/task';
import { projectStore } from '../../core/providers/project_pods';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { loadAppFonts } from '../../core/ui/fonts';
import { MessageBar } from '../../core/ui/message_bar';
import { OverlayHost, overlayStack } from '../../core/ui/overlay_host';
import { ProjectScope } from '../../core/ui/project_scope';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { settled } from '../../test_support/frames';
import { drag } from '../../test_support/pointer';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { TaskSelectionPanel } from './task_selection_panel';

setUpLiveRendering();
// The tests find headings, buttons and fields by their English names, such as 'Select a Task', so
// the 'en' strings have to be loaded before the first render.
beforeAll(async () => {
  S.load('en');
  await loadAppFonts();
});

/**
 * Ties the project row, the `projectID` of every task row and the lookups in `projectStore`
 * together.
 */
const P = 'p-thesis';

/**
 * Starts the app with one project and one open task per title. Ids and positions follow the index,
 * and creation dates are a day apart. No task was ever worked on, so the picker falls back to
 * creation dates, newest first: `['Read', 'Write']` is listed as Write, Read.
 */
async function start(titles: string[]): Promise<TestApp> {
  const app = await startTestApp({
    fill: async (r) => {
      await r.insert('projects', { id: P, name: 'Thesis', creationDate: '2024-05-01T09:30:00.000', color: 0xff2196f3, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
      for (const [i, title] of titles.entries()) {
        // The day is a fixed 0 plus one digit, so the date is well formed for at most nine titles.
        await r.insert('tasks', { id: `t${i}`, projectID: P, title, position: i, lastWorked: null, estimatedTime: null, creationDate: `2024-05-0${i + 1}T09:00:00.000`, completionDate: null });
      }
    },
  });
  // Registered before the wait below, so a wait that times out still cleans up. The overlays and
  // the message bar belong to the module, not to this app, and would otherwise carry over into the
  // next test.
  onTestFinished(() => {
    overlayStack.dismissAll();
    MessageBar.clear();
    app.dispose();
  });
  // A project that has not loaded gives undefined, which is not 0 either, so `start([])` also
  // waits for the project itself. `show` relies on this when it reads the project without a null
  // check.
  await expect.poll(() => app.store.get(projectStore).get(P)?.tasks.length).toBe(titles.length);
  return app;
}

/** Shows the picker's answer, while the page is still there. */
function tell(text: string): void {
  const out = document.querySelector('[data-answer]');
  if (out) out.textContent = text;
}

/** A page bound to the project with a button that opens the picker and shows what it answered. */
function Opener({ preselected = null }: { preselected?: Task | null }) {
  // The store of the nearest provider. The button is rendered inside `ProjectScope`, and the
  // picker finds its project through the store passed here.
  const store = useStore() as ReturnType<typeof createStore>;
  return (
    <>
      <button
        onClick={() => {
          // Wipes the previous answer, so that a poll after a second opening cannot match the text
          // left by the first.
          tell('…');
          void TaskSelectionPanel.show(store, true, preselected).then((a) => tell(a.cancelled ? 'no answer' : a.task === null ? 'none' : `${a.task.title}|${a.task.id}`));
        }}
      >
        Pick a task
      </button>
      <output data-answer="" />
    </>
  );
}

/**
 * `OverlayHost` stands outside `ProjectScope`, as a sibling of the page, so the sheet gets the
 * project only through the store handed to the picker.
 */
async function show(app: TestApp, preselected: Task | null = null): Promise<void> {
  await renderLive(
    <Provider store={app.store}>
      <ProjectScope state={app.store.get(projectStore).get(P)!}>
        <Opener preselected={preselected} />
      </ProjectScope>
      <OverlayHost />
    </Provider>,
    'width:390px;height:700px;position:relative;overflow:hidden;background:#111315',
  );
  await userEvent.click(page.getByRole('button', { name: 'Pick a task' }));
  await expect.element(page.getByRole('heading', { name: 'Select a Task' })).toBeVisible();
}

const answer = () => document.querySelector('[data-answer]')?.textContent;
const field = () => page.getByRole('textbox');
/**
 * The labels in list order, with a star after the selected one: 'Read*' is selected, 'Read' is
 * not.
 */
const options = () => [...document.querySelectorAll('[role=option]')].map((o) => `${o.getAttribute('aria-label')}${o.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

describe('TaskSelectionPanel', () => {
  it('with no open task asks for a name; the typed text becomes a task that is listed, selected and handed back', async () => {
    const app = await start([]);
    await show(app);
    await expect.element(page.getByRole('textbox', { name: 'Enter a task name' })).toBeVisible();
    expect(options()).toEqual([]);
    // The leading space is deliberate input: the title is stored, listed and handed back
    // untrimmed.
    await userEvent.type(field(), ' Draft chapter 2');
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    // Selection alone would not show a tile: the rows come from the scope's open tasks, so the new
    // one appears once the store has it.
    await expect.poll(options).toEqual([' Draft chapter 2*']);
    await expect.element(field()).toHaveValue('');
    const rows = await app.sqlite.rawQuery('SELECT title, position, completionDate FROM tasks WHERE projectID = ?', [P]);
    expect(rows).toEqual([{ title: ' Draft chapter 2', position: 0, completionDate: null }]);
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    // The id is generated at creation, so only the title and the separator can be matched.
    await expect.poll(answer).toMatch(/^ Draft chapter 2\|/);
    expect(app.analytics.events.map((e) => e.name)).toContain('task_added');
  });

  it('narrows the list as the user types, and the done key creates the task at the end of the open ones', async () => {
    const app = await start(['MyTask', 'My Task List', 'Mytest']);
    await show(app);
    await expect.element(page.getByRole('textbox', { name: 'Search or enter new task' })).toBeVisible();
    expect(options()).toEqual(['Mytest', 'My Task List', 'MyTask']);
    // 'MyTask' matches although its case and spacing differ from the typed text; 'Mytest' drops
    // out.
    await userEvent.type(field(), 'my task');
    await expect.poll(options).toEqual(['My Task List', 'MyTask']);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => options().includes('my task*')).toBe(true);
    // The position counts all open tasks, not the two that match the text: 0, 1 and 2 are taken,
    // so the new task gets 3.
    expect(await app.sqlite.rawQuery("SELECT position FROM tasks WHERE title = 'my task'")).toEqual([{ position: 3 }]);
  });

  it('tapping the selected task deselects it; Escape answers with the selection like the done button', async () => {
    const app = await start(['Read', 'Write']);
    await show(app);
    await userEvent.click(page.getByRole('option', { name: 'Read' }));
    await expect.poll(options).toContain('Read*');
    await userEvent.click(page.getByRole('option', { name: 'Read' }));
    // `toContain` compares whole entries, so 'Read*' does not satisfy this and the poll really
    // waits for the deselection.
    await expect.poll(options).toContain('Read');
    await userEvent.click(page.getByRole('option', { name: 'Write' }));
    await expect.poll(options).toEqual(['Write*', 'Read']);
    // Escape closes the sheet through `dismissResult`, which reads the same selection as the done
    // button.
    await userEvent.keyboard('{Escape}');
    await expect.poll(answer).toBe('Write|t1');
  });

  it('dragging the sheet down is no answer, whatever is selected; a deselection closed by Done answers none', async () => {
    const app = await start(['Read', 'Write']);
    await show(app, app.store.get(projectStore).get(P)!.tasks[0]!);
    await expect.poll(options).toContain('Read*');
    await settled();
    // 'Read' is still selected when the drag begins, so 'no answer' shows that the selection is
    // not handed back this way.
    await drag(page.getByRole('heading', { name: 'Select a Task' }).element(), { dy: 400 });
    await expect.poll(answer).toBe('no answer');
    await expect.element(page.getByTestId('task-selection-panel')).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Pick a task' }));
    // The opener passes the same preselected task again, so this tap deselects 'Read' instead of
    // selecting it.
    await userEvent.click(page.getByRole('option', { name: 'Read' }));
    await expect.poll(options).toEqual(['Write', 'Read']);
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    await expect.poll(answer).toBe('none');
  });

  it('a creation that fails is not selected, not handed back, and says so', async () => {
    const app = await start(['Read']);
    // Replaced on the instance held by the store, which is the one `createNewTask` fetches; being
    // async, it fails as a rejected promise.
    app.store.get(tasksRepoPod).addTask = async () => {
      throw new Error('disk full');
    };
    await show(app);
    await userEvent.type(field(), 'Lost');
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    await expect.element(page.getByRole('alert')).toHaveTextContent('The task could not be created.');
    // The text was emptied when the creation began, so the list is unfiltered again, and the
    // failed task never reached it.
    expect(options()).toEqual(['Read']);
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    // The failure has already cleared the selection, so Done hands back null, a real answer, and
    // not the cancelled one.
    await expect.poll(answer).toBe('none');
  });
});
