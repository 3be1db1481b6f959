// Which tab of the project detail screen is shown, and the one shown before
// it (which decides the direction of the tab transition).
import { atom } from 'jotai/vanilla';
import type { Analytics } from '../analytics/analytics';

export const DetailTab = {
  overview: 0,
  sessions: 1,
  tasks: 2,
} as const;
export type DetailTab = (typeof DetailTab)[keyof typeof DetailTab];

export class DetailIndex {
  static readonly initial = new DetailIndex(DetailTab.overview, DetailTab.overview);

  constructor(
    readonly index: DetailTab,
    readonly previousIndex: DetailTab,
  ) {
    Object.freeze(this);
  }

  /** The content moves backwards when the new tab lies left of the one before. */
  get reverse(): boolean {
    return this.index < this.previousIndex;
  }

  /** The index after a tap on `tab`; null when that tab is the one shown. */
  tapped(tab: DetailTab): DetailIndex | null {
    return tab === this.index ? null : new DetailIndex(tab, this.index);
  }
}

/** The usage event of opening each tab. */
export function logTabOpened(analytics: Analytics, tab: DetailTab): void {
  if (tab === DetailTab.overview) analytics.openedProjectOverview();
  else if (tab === DetailTab.sessions) analytics.openedProjectSessions();
  else analytics.openedProjectTasks();
}

/**
 * The shown tab. Once no view watches it, it is back on the overview, so
 * the screen opens there every time.
 */
export const detailIndexPod = atom(DetailIndex.initial);
detailIndexPod.debugLabel = 'detailIndexPod';
detailIndexPod.onMount = (set) => () => set(DetailIndex.initial);
