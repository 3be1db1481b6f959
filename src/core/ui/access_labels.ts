// Names that only assistive technology reads (what a sighted user tells from
// the look of a control): colours by name, progress bars, per-project
// controls and the keyboard's reordering, in the app's languages.
import { useAtomValue } from 'jotai/react';
import type { CatalogueName } from '../../generated/intl/messages_all';
import { localePod } from '../../generated/l10n/locale_pods';
import { palette, type Argb } from './colors';

export interface AccessLabels {
  /** The palette's colours, in palette order. */
  readonly colorNames: readonly string[];
  readonly goalProgress: string;
  startTimerFor(project: string): string;
  restoreProjectNamed(project: string): string;
  readonly reorderHint: string;
  movedTo(name: string, position: number, count: number): string;
}

const english: AccessLabels = {
  colorNames: [
    'Light red', 'Red', 'Deep orange', 'Orange', 'Green', 'Mint', 'Sage', 'Teal', 'Cyan', 'Petrol',
    'Light blue', 'Blue grey', 'Blue', 'Bright blue', 'Indigo', 'Deep purple', 'Lavender', 'Purple', 'Raspberry', 'Pink',
  ],
  goalProgress: 'Goal progress',
  startTimerFor: (project) => `Start timer for ${project}`,
  restoreProjectNamed: (project) => `Restore ${project}`,
  reorderHint: 'Alt+Up or Alt+Down moves the project',
  movedTo: (name, position, count) => `${name} moved to position ${position} of ${count}`,
};

const german: AccessLabels = {
  colorNames: [
    'Hellrot', 'Rot', 'Tieforange', 'Orange', 'Grün', 'Mint', 'Salbei', 'Blaugrün', 'Cyan', 'Petrol',
    'Hellblau', 'Blaugrau', 'Blau', 'Leuchtblau', 'Indigo', 'Dunkelviolett', 'Lavendel', 'Violett', 'Himbeere', 'Pink',
  ],
  goalProgress: 'Fortschritt zum Ziel',
  startTimerFor: (project) => `Timer für ${project} starten`,
  restoreProjectNamed: (project) => `${project} wiederherstellen`,
  reorderHint: 'Alt+Pfeil hoch oder Alt+Pfeil runter verschiebt das Projekt',
  movedTo: (name, position, count) => `${name} an Position ${position} von ${count} verschoben`,
};

export function accessLabels(locale: CatalogueName): AccessLabels {
  return locale === 'de' ? german : english;
}

export function useAccessLabels(): AccessLabels {
  return accessLabels(useAtomValue(localePod));
}

/** The name of a colour: the palette's name for a palette colour, its hex code for any other. */
export function colorName(labels: AccessLabels, color: Argb): string {
  const i = palette.indexOf(color >>> 0);
  return i >= 0 ? labels.colorNames[i]! : '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}
