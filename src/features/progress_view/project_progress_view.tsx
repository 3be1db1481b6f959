// The progress card: time worked over the chosen range (today, the goal's
// period, all time) and, with a goal, the share of it reached.
import { useEffect } from 'react';
import { useAtom, useAtomValue, useSetAtom } from 'jotai/react';
import { ScopeProvider } from 'jotai-scope';
import type { Duration } from '../../pellora_package/src/date_time';
import { VSpace } from '../../pellora_package/src/ui_utilities';
import { colorPod } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { KitColors, NamedColors } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { PelloraCard } from '../../core/ui/pellora_card';
import { ProgressBar } from '../../core/ui/progress_bar';
import { useAccessLabels } from '../../core/ui/access_labels';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights } from '../../core/ui/text_style';
import { TimeWidget } from '../../core/ui/time_widget';
import { useS } from '../../core/ui/use_s';
import { AnimatedHeight } from './animated_height';
import { offeredRanges, rangeTitle } from './project_progress';
import { currentGoalPod, projectProgressPod, rangeSelectionSlot, settleTimeRangePod, timeRangePod } from './progress_pods';

export interface ProjectProgressViewProps {
  /** Added to the time worked: the timer's open run, or nothing. */
  extraTime: Duration;
  title: string;
  /** Space left below the card. */
  bottomPadding: number;
}

/** The card of the project of the enclosing project scope, with a range of its own. */
export function ProjectProgressView(props: ProjectProgressViewProps) {
  return (
    <ScopeProvider atoms={[rangeSelectionSlot]}>
      <ProgressCard {...props} />
    </ScopeProvider>
  );
}

function ProgressCard({ extraTime, title, bottomPadding }: ProjectProgressViewProps) {
  const progress = useAtomValue(projectProgressPod).addTimeWorked(extraTime);
  const color = useAtomValue(colorPod);
  const goal = useAtomValue(currentGoalPod);
  const settle = useSetAtom(settleTimeRangePod);
  useEffect(() => settle(), [goal, settle]);
  const share = progress.progress;
  const labels = useAccessLabels();
  return (
    <div style={{ paddingBottom: bottomPadding }}>
      <PelloraCard title={title}>
        <AnimatedHeight durationMs={300} curve={Curves.ease}>
          <TimeRangeSelection />
          <VSpace height={12} />
          <TimeWidget
            worked={progress.timeWorked}
            {...(progress.goal === null ? {} : { goal: progress.goal })}
            tappable
            fontSize={share === null ? 30 : 26}
            fontWeight={FontWeights.bold}
            letterSpacing={0}
            textAlign="start"
            color={NamedColors.white}
          />
          {share !== null && (
            <>
              <VSpace height={6} />
              <ProgressBar height={20} progress={share} fillColor={color} trackColor={KitColors.insetTrack} showPercentage label={labels.goalProgress} />
            </>
          )}
        </AnimatedHeight>
      </PelloraCard>
    </div>
  );
}

/** The range selector: today, the period where the goal has one, and all time. */
function TimeRangeSelection() {
  const s = useS();
  const color = useAtomValue(colorPod);
  const today = useAtomValue(currentDatePod);
  const goal = useAtomValue(currentGoalPod);
  const [range, setRange] = useAtom(timeRangePod);
  const items = offeredRanges(goal, today).map((r) => SelectionBarItem(rangeTitle(r, goal, s), r === range, r));
  return <SelectionBar selectedColor={color} items={items} onSelected={setRange} height={36} />;
}
