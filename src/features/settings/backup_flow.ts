// Saving the database as a backup and bringing a backup back, as the data
// section of the settings screen starts them: the import chooses and checks
// a file, asks for confirmation, replaces the database and reloads every
// holder that keeps its data in memory.
import { DateTime } from '../../pellora_package/src/date_time';
import type { S } from '../../generated/l10n/l10n';
import type { PickedFile } from '../../platform/file_picker/file_picker';
import { BackupFileError } from '../../core/data/sqlite/backup';
import type { SQLiteRepo } from '../../core/data/sqlite/sqlite_repo';
import { sqlitePod } from '../../core/providers/sqlite_pod';
import { allGroupsPod, groupsRepoPod, selectedGroupPod, type StateRef } from '../../core/providers/group_pods';
import { projectStateRepoPod } from '../../core/providers/repository_pods';
import { projectStoreNotifierPod } from '../../core/providers/project_store';
import { sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import type { Argb } from '../../core/ui/colors';
import { MessageBar } from '../../core/ui/message_bar';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { analyticsPod } from '../analytics/analytics';
import { homeWidgetPod } from '../home_widget/home_widget_controller';
import { errorText } from '../logging/crash_reports';
import { firstDayOfWeekPod } from './settings_pods';

/** What the flow needs of the screen that starts it. */
export interface ScreenContext {
  /** The screen's texts. */
  readonly s: S;
  /** Whether the screen is still shown. */
  isMounted(): boolean;
}

export const BackupColors = {
  failure: 0xffff5252,
  success: 0xff4caf50,
} as const;

const MESSAGE_MS = 3000;

function showMessage(text: string, backgroundColor: Argb): void {
  MessageBar.show({ text, backgroundColor, durationMs: MESSAGE_MS });
}

/** The export tile: logs the click, then shares the live database. */
export async function exportDatabase(ref: StateRef): Promise<void> {
  ref.get(analyticsPod).clickedExportDb();
  await ref.get(sqlitePod).exportDb();
}

/**
 * The import tile. Completes when the flow has ended. A wrong or unreadable
 * file never fails towards the caller: the user sees a message instead.
 * Failures while the holders are cleared or reloaded do reach the caller.
 */
export async function importBackup(context: ScreenContext, ref: StateRef): Promise<void> {
  ref.get(analyticsPod).clickedImportDb();
  const { s } = context;
  const sqlite = ref.get(sqlitePod);

  const file = await pickDatabase(s, sqlite);
  if (!context.isMounted() || file === null) return;
  if (!(await shouldImport(s)) || !context.isMounted()) return;

  await clearHomeWidgets(ref);
  if (!(await sqlite.replaceDb(file))) {
    // The old database is open again and the holders still describe it.
    await restoreHomeWidgets(ref);
    showMessage(s.importFailedTheSelectedDatabaseIsIncompatible, BackupColors.failure);
    return;
  }
  await updateProviders(ref);
  showMessage(s.importSuccessful, BackupColors.success);
}

/**
 * The chosen file when it is a usable backup, as the owner checks it (the
 * name, then a sound database whose every required row decodes). Otherwise
 * shows why and gives null.
 */
async function pickDatabase(s: S, sqlite: SQLiteRepo): Promise<PickedFile | null> {
  try {
    return await sqlite.importDb();
  } catch (error) {
    const text = errorText(error).includes(BackupFileError.invalidExtension)
      ? s.invalidFileYouHaveToSelectADbFile
      : s.importFailedTheSelectedDatabaseIsIncompatible;
    showMessage(text, BackupColors.failure);
    return null;
  }
}

/** True only when the user confirms; Cancel and the barrier say no. */
async function shouldImport(s: S): Promise<boolean> {
  const answer = await PelloraDialog.show({
    title: s.areYouSureYouWantToImportThisDatabase,
    message: s.thisWillDeleteYourCurrentDatannyouShouldBackupYourCurrent,
    confirmLabel: s.import,
    confirmColor: BackupColors.failure,
  });
  return answer === true;
}

/** Empties the widget entry of every project in the store. */
function clearHomeWidgets(ref: StateRef): Promise<void> {
  return ref.get(homeWidgetPod).clearAll(ref.get(projectStoreNotifierPod).state.keys());
}

/** Writes the entries emptied by `clearHomeWidgets` again, as they were. */
function restoreHomeWidgets(ref: StateRef): Promise<void> {
  const states = ref.get(projectStoreNotifierPod).state.values();
  return ref.get(homeWidgetPod).saveAll(states, ref.get(sharedPrefsRepoPod).restoredTimerState);
}

/** Loads everything the app keeps in memory from the new database. */
async function updateProviders(ref: StateRef): Promise<void> {
  const projectStateRepo = ref.get(projectStateRepoPod);
  const groupsRepo = ref.get(groupsRepoPod);
  const firstDayOfWeek = ref.get(firstDayOfWeekPod).firstDayOfWeek;
  const widget = ref.get(homeWidgetPod);
  const sqlite = ref.get(sqlitePod);

  const states = await projectStateRepo.getAllProjectStates(DateTime.now(), firstDayOfWeek);
  const groups = await groupsRepo.getAll();
  await widget.saveAll(states.values(), null);
  ref.set(selectedGroupPod, null);
  ref.set(allGroupsPod, groups);
  ref.get(projectStoreNotifierPod).replaceState(states);
  sqlite.onImportBackup();
}
