/*
 * Runs export and import end to end against an app started on an in-memory database, with fakes in
 * place of the platform services. Before each test a fresh app is started and the module-level
 * variables are reset; the stubbed dialog and message bar read and fill those variables while an
 * import runs. A test sets the picker's next result, calls the import, and compares a snapshot of
 * tables, store states, groups, selection and widget entries with one taken earlier. The first
 * group covers imports that succeed, the second those that must leave the data as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, clock } from '../../pellora_package/src/date_time';
import { S } from '../../generated/l10n/l10n';
import { startApp, type App } from '../../startup';
import { createMemoryDatabase, type MemoryDatabase } from '../../platform/database/node_database';
import { DATABASE_FILE } from '../../platform/database/protocol';
import { InProcessTransport } from '../../platform/database/transports';
import { FakeFilePicker, type PickedFile } from '../../platform/file_picker/file_picker';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { FakeShareSheet } from '../../platform/share/share_sheet';
import { FakeNotificationFacility } from '../../platform/notifications/notification_facility';
import { FakeHomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { MessageBar, type MessageBarMessage } from '../../core/ui/message_bar';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { allGroupsPod, selectedGroupPod } from '../../core/providers/group_pods';
import { snapshot } from '../../test_support/test_database';
import { ProjectGroup } from '../../core/data/models/project_group';
import { BAD_BACKUPS, SAMPLE_ROWS, backupWith } from '../../test_support/backup_fixtures';
import { widgetEntry, widgetEntryKey } from '../home_widget/home_widget_controller';
import { BackupColors, exportDatabase, importBackup, type ScreenContext } from './backup_flow';

const NOW = DateTime.local(2024, 5, 3, 18, 0);
const s = S.load('en');

interface Running {
  app: App;
  mem: MemoryDatabase;
  picker: FakeFilePicker;
  share: FakeShareSheet;
  widget: FakeHomeWidgetBridge;
  sink: FakeAnalyticsSink;
  errors: unknown[];
}

let running: Running;
let messages: MessageBarMessage[];
let dialogs: Array<Parameters<typeof PelloraDialog.show>[0]>;
/**
 * What the stubbed dialog resolves to: true confirms, false cancels, undefined is a close through
 * the barrier.
 */
let answer: boolean | undefined;
let shown: boolean;
/**
 * isMounted reads `shown` at each call, so a test can make the screen disappear in the middle of
 * an import.
 */
const screen: ScreenContext = { s, isMounted: () => shown };

async function start(database: Uint8Array): Promise<Running> {
  const mem = await createMemoryDatabase();
  // Stored before startApp, so that the app comes up on these bytes.
  mem.storage.files.set(DATABASE_FILE, database);
  const picker = new FakeFilePicker();
  const share = new FakeShareSheet();
  const widget = new FakeHomeWidgetBridge();
  const sink = new FakeAnalyticsSink();
  const errors: unknown[] = [];
  const preferences = new MemoryPreferenceStore();
  const app = await startApp(
    {
      transport: new InProcessTransport(mem.engine),
      preferences: () => preferences,
      share,
      filePicker: picker,
      notifications: new FakeNotificationFacility(),
      homeWidget: widget,
      service: async () => ({ sink, crashReporter: new FakeCrashReporter() }),
      timeZoneName: () => 'Europe/Berlin',
    },
    (e) => errors.push(e),
  );
  // Without this wait, widget writes from start-up could land during a test and upset its write
  // counts. `settle` is a const declared further down, which works because `start` is first called
  // from beforeEach, after the whole module has been evaluated.
  await settle();
  return { app, mem, picker, share, widget, sink, errors };
}

/** Lets the widget writes start-up began in the background finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function picked(bytes: Uint8Array, name = 'pellora.db'): PickedFile {
  return { name, path: name, bytes: async () => bytes };
}

/** Everything the import may change: the tables, the holders and the widget entries. */
async function observable(r: Running) {
  // `states` is the store's own object, not a copy, so a test can also compare it by identity. The
  // widget entries are copied into a new Map, so a later write to the fake cannot alter an earlier
  // snapshot.
  return {
    tables: await snapshot(r.app.sqlite),
    states: r.app.projectStore.state,
    groups: r.app.store.get(allGroupsPod),
    selected: r.app.store.get(selectedGroupPod),
    widget: new Map(r.widget.data),
  };
}

/** Changes every kind of data the backup holds, and the selected group. */
async function changeEverything(r: Running): Promise<void> {
  const { app } = r;
  await app.sqlite.rawQuery("UPDATE projects SET name = 'Renamed' WHERE id = 'p-write'");
  await app.sqlite.insert('projects', { ...SAMPLE_ROWS.projects![0]!, id: 'p-new', name: 'New', position: 2 });
  // The duration is in seconds and agrees with the two times: 08:00 to 09:00 is 3600.
  await app.sqlite.insert('sessions', { ...SAMPLE_ROWS.sessions![1]!, id: 's-new', startTime: '2024-05-03T08:00:00.000', endTime: '2024-05-03T09:00:00.000', duration: 3600 });
  await app.groupsRepo.deleteGroup('grp-work');
  // The new group links p-new, so that project has to be inserted first.
  const group = await app.groupsRepo.addGroup(0xff000000, 1, 'Later', ['p-new']);
  app.store.set(selectedGroupPod, group);
  await app.sqlite.rawQuery("DELETE FROM tasks WHERE id = 'task-2'");
  await app.sqlite.rawQuery("UPDATE tags SET name = 'final'");
  await app.sqlite.rawQuery("DELETE FROM taskTags");
  await app.sqlite.rawQuery("UPDATE goals SET duration = 60");
  // The rows above were changed directly through sqlite, so the project store is refreshed before
  // its state is compared.
  await app.projectStore.refreshAll(true);
  await settle();
}

beforeEach(async () => {
  clock.now = () => NOW;
  shown = true;
  answer = true;
  messages = [];
  dialogs = [];
  vi.spyOn(MessageBar, 'show').mockImplementation((m) => void messages.push(m));
  vi.spyOn(PelloraDialog, 'show').mockImplementation(async (d) => {
    dialogs.push(d);
    return answer;
  });
  // Started last, so the fixed clock and both stubs are already in place when the app comes up.
  running = await start(await backupWith());
});

afterEach(() => {
  running.app.projectStore.dispose();
  running.app.currentDate.dispose();
  // clock.now was replaced by plain assignment, not by a spy, so restoreAllMocks would not bring
  // it back.
  clock.now = () => DateTime.fromMillisecondsSinceEpoch(Date.now());
  vi.restoreAllMocks();
});

describe('export and import', () => {
  it('importing the exported file brings back exactly the exported data, and every holder describes it', async () => {
    const { app, share, sink, widget, picker } = running;
    const exported = await observable(running);
    await exportDatabase(app.store);
    const file = share.shared[0]?.files[0];
    expect(file?.name).toBe('pellora.db');

    await changeEverything(running);
    const changed = await observable(running);
    // Proves that the changes took effect; otherwise the equality after the import would also hold
    // if the import did nothing.
    expect(changed.tables).not.toEqual(exported.tables);
    expect(changed.selected?.name).toBe('Later');

    let wholeOwnerNotices = 0;
    const events: unknown[] = [];
    // Both listeners are attached after changeEverything, so they count only what the import
    // causes.
    app.sqlite.addListener(() => wholeOwnerNotices++);
    app.sqlite.listenToChanges((e) => events.push(e));
    // Emptied so that the first three writes checked below are the import's own, one for each of
    // the three projects that exist at this moment.
    widget.writes.length = 0;
    picker.next = picked(file!.bytes);
    await importBackup(screen, app.store);

    const after = await observable(running);
    expect(after.tables).toEqual(exported.tables);
    expect(after.states).toEqual(exported.states);
    expect(after.groups).toEqual(exported.groups);
    // The selection is cleared, not carried over: 'Later' was created after the export and is not
    // in the imported data.
    expect(after.selected).toBeNull();
    expect([...after.widget.keys()].filter((k) => k.startsWith('project_')).sort()).toEqual(['project_p-old', 'project_p-write']);
    for (const state of after.states.values()) expect(after.widget.get(widgetEntryKey(state.project.id))).toBe(widgetEntry(state, null));
    // Every current project's entry was emptied before anything was replaced.
    expect(widget.writes.slice(0, 3).sort()).toEqual([
      ['project_p-new', null],
      ['project_p-old', null],
      ['project_p-write', null],
    ]);

    // The replacement is announced once for the whole database, with no separate change events for
    // tables or rows.
    expect(wholeOwnerNotices).toBe(1);
    expect(events).toEqual([]);
    expect(sink.events.map((e) => e.name)).toEqual(['clicked_export_db', 'clicked_import_db']);
    expect(dialogs).toEqual([
      {
        title: 'Are you sure you want to import this database?',
        message: 'This will delete your current data.\n\nYou should backup your current database before importing.',
        confirmLabel: 'Import backup',
        confirmColor: 0xffff5252,
      },
    ]);
    expect(messages).toEqual([{ text: 'Import successful.', backgroundColor: BackupColors.success, durationMs: 3000 }]);
    expect(running.errors).toEqual([]);
  });

  it('imports a backup from another device: the groups, projects and widget entries are the backup\'s', async () => {
    // None of these ids occur in the running app's data, so an import that merged instead of
    // replacing would leave p-old and p-write in the lists below.
    const other = await backupWith({
      projects: [{ ...SAMPLE_ROWS.projects![0]!, id: 'p-away', name: 'Away', position: 0 }],
      project_groups: [{ id: 'grp-away', name: 'Trip', color: 0xff2196f3, position: 0 }],
      projects_and_groups: [{ id: 'm-away', projectID: 'p-away', groupID: 'grp-away', position: 0 }],
    });
    // A bare 'db', without a dot or a base name, is accepted as a file name too.
    running.picker.next = picked(other, 'db');
    await importBackup(screen, running.app.store);
    const after = await observable(running);
    expect([...after.states.keys()]).toEqual(['p-away']);
    expect(after.groups).toEqual([new ProjectGroup({ id: 'grp-away', name: 'Trip', color: 0xff2196f3, position: 0, selectedProjects: ['p-away'] })]);
    expect([...after.widget.keys()].filter((k) => k.startsWith('project_'))).toEqual(['project_p-away']);
    expect(messages.map((m) => m.text)).toEqual(['Import successful.']);
  });
});

describe('nothing changes', () => {
  it.each(BAD_BACKUPS.filter((b) => !b.unitOnly).map((b) => [b.label, b] as const))('for %s, which shows its message', async (_label, bad) => {
    const before = await observable(running);
    const writes = running.widget.writes.length;
    running.picker.next = picked(await bad.bytes(), bad.name);
    await importBackup(screen, running.app.store);
    // Any expected message other than 'invalid-file' maps to the incompatible text.
    const text = bad.message === 'invalid-file' ? 'Invalid file. You have to select a .db file.' : 'Import failed. The selected database is incompatible.';
    expect(messages).toEqual([{ text, backgroundColor: BackupColors.failure, durationMs: 3000 }]);
    // A bad file is turned down before the user is asked to confirm anything.
    expect(dialogs).toEqual([]);
    const after = await observable(running);
    expect(after).toEqual(before);
    // Identity, not just equality: a store that had reloaded the same data would pass the check
    // above but fail here.
    expect(after.states).toBe(before.states);
    // The count also catches entries that were emptied and then written back with the same value,
    // which the snapshots cannot show.
    expect(running.widget.writes.length).toBe(writes);
  });

  it('when the picker fails, with the incompatible message', async () => {
    // The import is expected to turn the picker's error into a message; if it rejected instead,
    // the await below would fail the test.
    running.picker.next = new Error('The picker is not available');
    await importBackup(screen, running.app.store);
    expect(messages.map((m) => m.text)).toEqual(['Import failed. The selected database is incompatible.']);
  });

  it.each<[string, () => void]>([
    ['the user chooses no file', () => (running.picker.next = null)],
    ['the user cancels the dialog', () => (answer = false)],
    ['the user closes the dialog through its barrier', () => (answer = undefined)],
    ['the screen is gone once the file is chosen', () => (shown = false)],
  ])('and nothing is shown when %s', async (_label, arrange) => {
    const before = await observable(running);
    const writes = running.widget.writes.length;
    running.picker.next = picked(await backupWith({}));
    // Runs after the picker has been given a valid backup, because the first case replaces that
    // file with null. In the other cases the file is good, so only the user's answer or the
    // missing screen can stop the import.
    arrange();
    await importBackup(screen, running.app.store);
    expect(messages).toEqual([]);
    expect(await observable(running)).toEqual(before);
    expect(running.widget.writes.length).toBe(writes);
  });

  it('when the screen goes while the dialog is open', async () => {
    const before = await observable(running);
    // The dialog is confirmed, yet the screen is gone by the time the answer arrives. Only a
    // mounted check made after the dialog can stop this import.
    vi.mocked(PelloraDialog.show).mockImplementation(async () => {
      shown = false;
      return true;
    });
    running.picker.next = picked(await backupWith({}));
    await importBackup(screen, running.app.store);
    expect(messages).toEqual([]);
    expect(await observable(running)).toEqual(before);
  });

  it('when replacing the file fails: the old data stays, the widget entries are written again, no success is claimed', async () => {
    const before = await observable(running);
    // Bound before the spy is installed; calling the engine's handle from inside the mock would
    // call the mock again without end.
    const handle = running.mem.engine.handle.bind(running.mem.engine);
    let writes = 0;
    vi.spyOn(running.mem.engine, 'handle').mockImplementation(async (req) => {
      // Only the first write fails: it sees 0 and throws, the next sees 1 and reaches the real
      // engine. Other operations pass through and leave the counter alone.
      if (req.op === 'write' && writes++ === 0) throw new Error('The storage is full');
      return handle(req);
    });
    running.picker.next = picked(await backupWith({}));
    await importBackup(screen, running.app.store);
    expect(messages).toEqual([{ text: 'Import failed. The selected database is incompatible.', backgroundColor: BackupColors.failure, durationMs: 3000 }]);
    // The snapshot includes the widget entries, so it matches only if those emptied ahead of the
    // replacement have been filled again.
    expect(await observable(running)).toEqual(before);
  });
});
