// Texts of the session views that the catalogue does not hold (messages of
// failed writes), in the app's languages, and the device's clock setting.
import type { CatalogueName } from '../../generated/intl/messages_all';

export interface SessionLabels {
  readonly sessionNotSaved: string;
  readonly sessionNotDeleted: string;
  readonly sessionsNotLoaded: string;
}

const english: SessionLabels = {
  sessionNotSaved: 'The session could not be saved. Please try again.',
  sessionNotDeleted: 'The session could not be deleted. Please try again.',
  sessionsNotLoaded: 'The sessions could not be loaded.',
};

const german: SessionLabels = {
  sessionNotSaved: 'Die Session konnte nicht gespeichert werden. Bitte versuche es erneut.',
  sessionNotDeleted: 'Die Session konnte nicht gelöscht werden. Bitte versuche es erneut.',
  sessionsNotLoaded: 'Die Sessions konnten nicht geladen werden.',
};

export function sessionLabels(locale: CatalogueName): SessionLabels {
  return locale === 'de' ? german : english;
}

let uses24HourClock: boolean | undefined;

/**
 * Whether the device writes times on a 24-hour clock (the browser's own
 * locale decides). Asked once: a formatter costs far more to make than a
 * list of session tiles costs to draw.
 */
export function deviceUses24HourClock(): boolean {
  if (uses24HourClock === undefined) {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    uses24HourClock = cycle === 'h23' || cycle === 'h24';
  }
  return uses24HourClock;
}
