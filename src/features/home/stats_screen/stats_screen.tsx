// The home screen's stats tab: where the selected group's time went, project
// by project, above the group's bar chart in the group's colour.
import { useAtomValue } from 'jotai/react';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { accentColorPod } from '../../groups/group_pods';
import { Curves } from '../../../core/ui/curves';
import { useS } from '../../../core/ui/use_s';
import { ViewErrorBoundary } from '../../../core/ui/view_error_boundary';
import { recordUncaughtError } from '../../logging/crash_reports';
import { BarChartBuilder } from '../../statistics/bar_chart_builder';
import { ChartColorScope } from '../../statistics/chart_color';
import { ProjectPieChartBuilder } from '../../statistics/pie_chart';
import { pieChartPod } from '../../statistics/pie_chart_pods';

export function StatsScreen() {
  const s = useS();
  const { bottomPadding } = useContextExtension();
  const accent = useAtomValue(accentColorPod);
  return (
    <section aria-label={s.stats} style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding: `0 12px ${bottomPadding + 24}px` }}>
      {/* A failed query shows in the pie card's place; the bar chart stays. */}
      <ViewErrorBoundary onError={(e) => recordUncaughtError(e)}>
        <PieCard />
      </ViewErrorBoundary>
      <div style={{ height: 12 }} />
      <ChartColorScope color={accent}>
        <BarChartBuilder isGroup />
      </ChartColorScope>
    </section>
  );
}

/** An empty box until the first sums arrive, then the card, faded in over 200 ms. */
function PieCard() {
  const state = useAtomValue(pieChartPod);
  return (
    <div data-testid="pie-card" data-loading={state.isLoading} style={{ opacity: state.isLoading ? 0 : 1, transition: `opacity 200ms ${Curves.easeOut.css}` }}>
      {!state.isLoading && <ProjectPieChartBuilder data={state.data} />}
    </div>
  );
}
