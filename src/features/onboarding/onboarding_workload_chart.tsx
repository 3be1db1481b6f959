// The onboarding's week of seven bars: what day 1 takes and what each of the
// other six days must then carry. Heights glide to each step's values; the
// labels change at once.
import { useAtomValue } from 'jotai/react';
import { argbToCss, KitColors, NamedColors } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import type { Duration } from '../../pellora_package/src/date_time';
import { barHeight, dayOneDuration, goalRemainingDays, OnboardingExample, onboardingPod } from './onboarding_steps';

const chartHeight = 150;
const days = [1, 2, 3, 4, 5, 6, 7] as const;
const red = KitColors.defaultHighlight;

export function OnboardingWorkloadChart() {
  const step = useAtomValue(onboardingPod);
  const dayOne = dayOneDuration(step);
  const others = goalRemainingDays(OnboardingExample.goal, dayOne);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-testid="onboarding-workload-chart">
      <div style={{ height: chartHeight, display: 'flex', alignItems: 'stretch' }}>
        {days.map((day) => (
          <Bar key={day} value={day === 1 ? dayOne : others} color={day === 1 ? red : KitColors.surface} />
        ))}
      </div>
      <BarChartXAxis />
    </div>
  );
}

function Bar({ value, color }: { value: Duration; color: number }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
      <div style={{ ...textStyle(12, FontWeights.bold, NamedColors.white), marginBottom: 4, flex: 'none', whiteSpace: 'nowrap' }}>
        {DurationX.format(value, TimeFormatting.short)}
      </div>
      {/* When label and bar are taller than the box, the bar gives way: it takes the room left under its label. */}
      <div
        data-bar=""
        style={{
          width: '60%',
          height: barHeight(value, chartHeight),
          minHeight: 0,
          flexShrink: 1,
          background: argbToCss(color),
          borderRadius: '6px 6px 0 0',
          transition: `height 600ms ${Curves.fastOutSlowIn.css}, width 600ms ${Curves.fastOutSlowIn.css}, background-color 600ms ${Curves.fastOutSlowIn.css}`,
        }}
      />
    </div>
  );
}

function BarChartXAxis() {
  const s = useS();
  return (
    <div style={{ height: 30, paddingTop: 4, boxSizing: 'border-box', display: 'flex' }}>
      {days.map((day) => (
        <div key={day} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', ...textStyle(12, FontWeights.bold, day === 1 ? red : NamedColors.white) }}>
          {s.onboardingDayNumber(day)}
        </div>
      ))}
    </div>
  );
}
