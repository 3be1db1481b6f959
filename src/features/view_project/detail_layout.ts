// The project screen's measures: its bars float over the tab content, which
// leaves room for them at its ends.
import type { ContextExtension } from '../../pellora_package/src/ui_utilities';

export const DetailLayout = {
  appBarHeight: 50,
  bottomBarHeight: 64,
  /** Between the bottom bar and the bottom inset. */
  bottomBarLift: 6,
  fabSize: 64,
} as const;

/** Room at the top and the bottom of a tab: below the app bar plus 12, above the bottom bar plus 24. */
export function detailContentInsets(metrics: Pick<ContextExtension, 'topPadding' | 'bottomPadding'>): { top: number; bottom: number } {
  return {
    top: metrics.topPadding + DetailLayout.appBarHeight + 12,
    bottom: metrics.bottomPadding + DetailLayout.bottomBarLift + DetailLayout.bottomBarHeight + 24,
  };
}
