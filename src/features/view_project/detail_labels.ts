// Texts of the project screen that the catalogue does not hold: the names of
// its icon-only controls and the messages of a failed archive or delete, in
// the app's languages.
import type { CatalogueName } from '../../generated/intl/messages_all';

export interface DetailLabels {
  readonly menu: string;
  readonly back: string;
  readonly startTimer: string;
  readonly addSession: string;
  readonly addTask: string;
  readonly archiveFailed: string;
  readonly deleteFailed: string;
}

const english: DetailLabels = {
  menu: 'More options',
  back: 'Back',
  startTimer: 'Start timer',
  addSession: 'Add session',
  addTask: 'Add task',
  archiveFailed: 'The project could not be archived. Nothing was changed.',
  deleteFailed: 'The project could not be deleted. Nothing was changed.',
};

const german: DetailLabels = {
  menu: 'Weitere Optionen',
  back: 'Zurück',
  startTimer: 'Timer starten',
  addSession: 'Session hinzufügen',
  addTask: 'Task hinzufügen',
  archiveFailed: 'Das Projekt konnte nicht archiviert werden. Es wurde nichts geändert.',
  deleteFailed: 'Das Projekt konnte nicht gelöscht werden. Es wurde nichts geändert.',
};

export function detailLabels(locale: CatalogueName): DetailLabels {
  return locale === 'de' ? german : english;
}
