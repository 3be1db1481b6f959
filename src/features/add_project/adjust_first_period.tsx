// The switch that reduces a weekly or monthly goal's first period to the due
// days after the goal start, shown only while that makes a difference.

import { useId } from 'react';
import { useAtomValue } from 'jotai/react';
import { VSpace } from '../../pellora_package/src/ui_utilities';
import { GoalX } from '../../core/calculations/goal_x';
import { currentDatePod } from '../../core/providers/project_store';
import { AnimatedSize } from '../../core/ui/animated_size';
import { NamedColors } from '../../core/ui/colors';
import { PlatformSwitch } from '../../core/ui/platform_switch';
import { textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { addProjectNotifierPod } from './add_project_notifier';
import { addProjectColorPod, addProjectGoalPod } from './add_project_pods';
import { GoalSubtitle } from './goal_widgets';

/**
 * The surrounding `AnimatedSize` stays mounted while the row comes and goes, so it can animate the
 * change in height. Hiding the row writes nothing to the goal: `adjustFirstPeriod` keeps its
 * value, and the switch shows it again when the row returns.
 */
export function AdjustFirstPeriod() {
  const s = useS();
  const goal = useAtomValue(addProjectGoalPod);
  const today = useAtomValue(currentDatePod);
  const first = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  const color = useAtomValue(addProjectColorPod);
  const notifier = useAtomValue(addProjectNotifierPod);
  const titleId = useId();
  // The null test has to come first, and `goal` and `shown` have to stay constants: TypeScript
  // then knows inside `shown && ...` that the goal exists, which lets the switch read
  // `goal.adjustFirstPeriod` directly.
  const shown = goal !== null && GoalX.shouldAdjustFirstPeriod(goal, first, today);
  // This picks between two wordings only, so any goal that isn't weekly gets the month texts. They
  // fit as long as `GoalX.shouldAdjustFirstPeriod` turns down daily and one-time goals.
  const weekly = goal?.isWeekly ?? false;
  return (
    <AnimatedSize durationMs={200}>
      {shown && (
        <div>
          <VSpace height={10} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div id={titleId}>
                <GoalSubtitle text={weekly ? s.adjustFirstWeek : s.adjustFirstMonth} />
              </div>
              <VSpace height={4} />
              <div style={textStyle(14, undefined, NamedColors.white)}>
                {weekly ? s.toggleThisToReduceTheWorkloadOfTheFirstWeek : s.toggleThisToReduceTheWorkloadOfTheFirstMonth}
              </div>
            </div>
            <PlatformSwitch value={goal.adjustFirstPeriod} onChanged={(v) => notifier.setAdjustFirstPeriod(v)} activeColor={color} labelledBy={titleId} />
          </div>
        </div>
      )}
    </AnimatedSize>
  );
}
