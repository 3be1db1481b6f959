// Texts of the task and tag views that the catalogue does not hold: the
// names of icon-only controls and the messages of failed writes, in the app's
// languages.
import type { CatalogueName } from '../../generated/intl/messages_all';

/**
 * Both language tables are declared with this type, so a text added here must be given in each of
 * them before the code compiles.
 */
export interface TaskLabels {
  readonly save: string;
  readonly delete: string;
  readonly done: string;
  readonly addTaskFromText: string;
  readonly addTagFromText: string;
  readonly sort: string;
  readonly filterByTags: string;
  readonly editTags: string;
  readonly complete: string;
  readonly reopen: string;
  readonly startTimer: string;
  readonly editTask: string;
  /**
   * The panel puts the tag's name after this text, as in "Remove tag home", so a translation has
   * to make sense with a name following it.
   */
  readonly removeTag: string;
  readonly selectTag: string;
  readonly close: string;
  /**
   * Shown in the add/edit panel, which stays open after a failed save. It is the one message that
   * invites the user to try again.
   */
  readonly taskNotSaved: string;
  readonly taskChangeNotSaved: string;
  readonly taskNotDeleted: string;
  readonly taskNotCreated: string;
  readonly tagNotCreated: string;
}

const english: TaskLabels = {
  save: 'Save',
  delete: 'Delete',
  done: 'Done',
  addTaskFromText: 'Add task',
  addTagFromText: 'Add tag',
  sort: 'Sort',
  filterByTags: 'Filter by tags',
  editTags: 'Edit tags',
  complete: 'Complete task',
  reopen: 'Re-open task',
  startTimer: 'Start timer on task',
  editTask: 'Edit task',
  removeTag: 'Remove tag',
  selectTag: 'Select tag',
  close: 'Close',
  taskNotSaved: 'The task could not be saved. Please try again.',
  taskChangeNotSaved: 'The change of the task could not be saved.',
  taskNotDeleted: 'The task could not be deleted.',
  taskNotCreated: 'The task could not be created.',
  tagNotCreated: 'The tag could not be created.',
};

const german: TaskLabels = {
  save: 'Speichern',
  delete: 'Löschen',
  done: 'Fertig',
  addTaskFromText: 'Task hinzufügen',
  addTagFromText: 'Tag hinzufügen',
  sort: 'Sortieren',
  filterByTags: 'Nach Tags filtern',
  editTags: 'Tags bearbeiten',
  complete: 'Task abschließen',
  reopen: 'Task wieder öffnen',
  startTimer: 'Timer für Task starten',
  editTask: 'Task bearbeiten',
  removeTag: 'Tag entfernen',
  selectTag: 'Tag auswählen',
  close: 'Schließen',
  taskNotSaved: 'Der Task konnte nicht gespeichert werden. Bitte versuche es erneut.',
  taskChangeNotSaved: 'Die Änderung des Tasks konnte nicht gespeichert werden.',
  taskNotDeleted: 'Der Task konnte nicht gelöscht werden.',
  taskNotCreated: 'Der Task konnte nicht erstellt werden.',
  tagNotCreated: 'Der Tag konnte nicht erstellt werden.',
};

/**
 * Only `de` selects the German table; any other catalogue name falls back to English. The result
 * is one of two constant objects, so calling this on every render allocates nothing and returns
 * the same reference for the same language.
 */
export function taskLabels(locale: CatalogueName): TaskLabels {
  return locale === 'de' ? german : english;
}
