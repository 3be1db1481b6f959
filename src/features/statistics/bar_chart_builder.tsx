// The "Insights" card: the title with the share button over the bar chart,
// for the current project or (with `isGroup`) the selected group.
import { useAtomValue, useStore } from 'jotai/react';
import { currentProjectPod } from '../../core/providers/project_pods';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { analyticsPod } from '../analytics/analytics';
import { ProjectGroupX } from '../groups/group_pods';
import { ShareBarChart } from './share_chart';
import { chartColorPod } from './chart_color';
import { PelloraCard } from '../../core/ui/pellora_card';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { NamedColors } from '../../core/ui/colors';
import { ShareChartButton } from './chart_controls';
import { DurationBarChart } from './duration_bar_chart';

export interface BarChartBuilderProps {
  isGroup: boolean;
  /** What the share button does instead of opening the share sheet (tests). */
  onShare?: () => void;
}

export function BarChartBuilder({ isGroup, onShare }: BarChartBuilderProps) {
  const s = useS();
  const color = useAtomValue(chartColorPod);
  const store = useStore();
  // The sheet continues this card's holders: the group's or the project's chart, in this colour.
  const share =
    onShare ??
    (() => {
      store.get(analyticsPod).viewedShareBarChart(isGroup);
      const title = isGroup ? ProjectGroupX.getTitle(store.get(selectedGroupPod), s) : store.get(currentProjectPod).project.name;
      ShareBarChart.show(store, isGroup, title);
    });
  return (
    <PelloraCard padding={0}>
      <div data-bar-chart-card="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 0 16px', gap: 8 }}>
          <div style={{ ...textStyle(20, FontWeights.semiBold, NamedColors.white), flex: 1, minWidth: 0 }}>{s.insights}</div>
          <ShareChartButton color={color} onTap={share} />
        </div>
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px 10px 16px' }}>
          <DurationBarChart isGroup={isGroup} />
        </div>
      </div>
    </PelloraCard>
  );
}
