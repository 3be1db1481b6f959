// Accessible names of the kit's icon-only controls, in the app's languages.

import type { CatalogueName } from '../../generated/intl/messages_all';

/**
 * Every field is required, so a new label does not compile until both languages have it.
 */
export interface KitLabels {
  readonly clearText: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly expand: string;
  readonly collapse: string;
}

const english: KitLabels = { clearText: 'Clear text', previousPage: 'Previous', nextPage: 'Next', expand: 'Expand', collapse: 'Collapse' };
const german: KitLabels = { clearText: 'Text löschen', previousPage: 'Zurück', nextPage: 'Weiter', expand: 'Maximieren', collapse: 'Minimieren' };

/**
 * Only 'de' is matched; any other catalogue name falls back to English without a type error.
 */
export function kitLabels(locale: CatalogueName): KitLabels {
  return locale === 'de' ? german : english;
}
