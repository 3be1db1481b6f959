// The goal card of the project form: the on/off row, and while there is a
// goal its dates, duration and interval, workload and first-period switch.

import { useEffect } from 'react';
import { useAtom, useAtomValue } from 'jotai/react';
import { HSpace, VSpace } from '../../pellora_package/src/ui_utilities';
import { GoalType } from '../../core/data/models/goal';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Icons, Icon } from '../../core/ui/icons';
import { PelloraCard } from '../../core/ui/pellora_card';
import { PlatformSwitch } from '../../core/ui/platform_switch';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { addProjectFocusNode, addProjectNotifierPod, addProjectSelectionPod } from './add_project_notifier';
import { addProjectColorPod, addProjectGoalPod } from './add_project_pods';
import { AddProjectSelection } from './add_project_state';
import { AdjustFirstPeriod } from './adjust_first_period';
import { GoalDurationAndTypePicker } from './goal_duration_and_type_picker';
import { GoalStartEndDatePicker } from './goal_start_end_date_picker';
import { WorkloadPreview } from './workload_preview';

const hourglass = Icons.hourglass;

/**
 * While the goal is null the card holds just the switch row, and the date, duration, workload and
 * first-period parts are not mounted at all. Which panel is open is not kept here: it lives in
 * addProjectSelectionPod, which the date and workload buttons share, so this component can close a
 * panel that one of its children opened.
 */
export function GoalSection() {
  const goal = useAtomValue(addProjectGoalPod);
  const [open, setOpen] = useAtom(addProjectSelectionPod);
  // A missing goal and a missing type both become null, so the effect below depends on the kind of
  // goal alone. Moving the start date or changing the duration does not run it again.
  const type = goal?.type ?? null;
  // Only one-time goals have a deadline: its panel closes when the goal becomes anything else, or goes.
  useEffect(() => {
    // The date picker already hides the deadline calendar for other goal types, but the shared
    // value would stay at endDate. Going from fixed to daily and back to fixed would then show the
    // calendar again without a tap. Any other open panel is left alone.
    if (type !== GoalType.fixed && open === AddProjectSelection.endDate) setOpen(null);
  }, [type, open, setOpen]);
  return (
    <PelloraCard padding={16}>
      <GoalSwitch />
      {goal !== null && (
        <>
          <VSpace height={16} />
          <GoalStartEndDatePicker goal={goal} />
          <VSpace height={16} />
          <GoalDurationAndTypePicker goal={goal} />
          <WorkloadPreview />
          <AdjustFirstPeriod />
        </>
      )}
    </PelloraCard>
  );
}

/**
 * The row takes its on/off position from the goal itself and keeps no state of its own, so the
 * switch moves when the notifier's change comes back through addProjectGoalPod.
 */
export function GoalSwitch() {
  const s = useS();
  const hasGoal = useAtomValue(addProjectGoalPod) !== null;
  const color = useAtomValue(addProjectColorPod);
  const notifier = useAtomValue(addProjectNotifierPod);
  const focus = useAtomValue(addProjectFocusNode);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <SmoothRect
        radius={12}
        style={{ width: 40, height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacityPercent(color, 30)) }}
      >
        <Icon glyph={hourglass} size={26} color={color} />
      </SmoothRect>
      <HSpace width={12} />
      <span style={{ ...textStyle(15, FontWeights.bold, NamedColors.white), letterSpacing: 1.5, flex: 1, minWidth: 0 }}>{s.timeGoal.toUpperCase()}</span>
      <PlatformSwitch
        value={hasGoal}
        activeColor={color}
        label={s.timeGoal}
        onChanged={(on) => {
          // Focus is given up before the goal is set. A new goal starts as daily, so the card
          // first appears without a deadline button; that one needs the fixed type.
          if (on) {
            focus.unfocus();
            notifier.setGoalType(GoalType.daily);
          } else {
            // Once the goal is null, GoalSection unmounts the fields below this row, and its
            // effect closes the deadline panel if that was the open one.
            notifier.removeGoal();
          }
        }}
      />
    </div>
  );
}
