// The goal's start date and, for a one-time goal, its deadline: two buttons,
// and below them the calendar of the open one.

import { useId, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import type { DateTime } from '../../pellora_package/src/date_time';
import { HSpace, VSpace } from '../../pellora_package/src/ui_utilities';
import { GoalType, type Goal } from '../../core/data/models/goal';
import { currentDatePod } from '../../core/providers/project_store';
import { MonthDatePicker } from '../../core/ui/calendart/month_date_picker';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { PlatformSwitch } from '../../core/ui/platform_switch';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { currentIntlLocale } from '../../generated/l10n/l10n';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { addProjectNotifierPod, addProjectSelectionPod } from './add_project_notifier';
import { addProjectColorPod } from './add_project_pods';
import { AddProjectSelection } from './add_project_state';
import { deadlineRange, getMinMaxStart, goalDateText, type DateRange } from './goal_dates';
import { GoalButton, GoalSubSection, usePanelToggle } from './goal_widgets';

/** Same in every language. */
const deadlineTitle = 'Deadline';

/**
 * The goal comes in as a prop that is never null, since GoalSection renders this part only when
 * there is one. A tap on a button changes the shared selection and nothing in the goal; the goal
 * changes through the notifier, from inside the panel that the selection opens.
 */
export function GoalStartEndDatePicker({ goal }: { goal: Goal }) {
  const s = useS();
  const today = useAtomValue(currentDatePod);
  const [open, toggle] = usePanelToggle();
  const locale = currentIntlLocale();
  const fixed = goal.type === GoalType.fixed;
  // The number is the position in the array given to GoalSubSection below, so the two orders must
  // stay the same: 0 for the start date, 1 for the deadline. Null closes the area, which also
  // happens when the workload panel is the open one. The test for fixed keeps the deadline
  // calendar away during the render in which the type has changed but GoalSection's effect has not
  // yet reset the selection.
  const index = open === AddProjectSelection.startDate ? 0 : open === AddProjectSelection.endDate && fixed ? 1 : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex' }}>
        <GoalButton
          title={s.startDate}
          value={goalDateText(goal.goalStart, today, s.today, locale)}
          onTap={() => toggle(AddProjectSelection.startDate)}
          selected={open === AddProjectSelection.startDate}
        />
        {fixed && (
          <>
            <HSpace width={12} />
            <GoalButton
              title={deadlineTitle}
              value={goal.goalEnd === null ? s.noneDeadline : goalDateText(goal.goalEnd, today, s.today, locale)}
              onTap={() => toggle(AddProjectSelection.endDate)}
              selected={open === AddProjectSelection.endDate}
            />
          </>
        )}
      </div>
      <GoalSubSection index={index}>{[<StartDatePanel key="start" goal={goal} />, <GoalDeadlinePicker key="deadline" goal={goal} />]}</GoalSubSection>
    </div>
  );
}

/**
 * GoalSubSection passes on only the panel at its index, so this component mounts when the start
 * date is opened. That is what makes the range below fresh on every opening.
 */
function StartDatePanel({ goal }: { goal: Goal }) {
  const notifier = useAtomValue(addProjectNotifierPod);
  // The date goes into the range on the first render only. When it changes while the panel is
  // open, the component renders again but the initialiser of useState does not run again.
  const today = useAtomValue(currentDatePod);
  // Fixed while the panel stays open.
  const [range] = useState(() => getMinMaxStart(today, goal.goalEnd, goal.goalStart));
  // A picked day goes straight to the notifier and returns as goal.goalStart, which moves the
  // highlight. The calendar stays open, so several days can be tried in a row without its bounds
  // shifting under the user; the next opening works them out from the day chosen last.
  return <GoalCalendar range={range} selected={goal.goalStart} onSelected={(d) => notifier.setGoalStart(d)} />;
}

/**
 * Without a deadline the panel is just the calendar. The switch for including the last day and the
 * remove button appear as soon as a day is picked, because both act on an existing deadline.
 */
export function GoalDeadlinePicker({ goal }: { goal: Goal }) {
  const s = useS();
  const notifier = useAtomValue(addProjectNotifierPod);
  // Only the setter is taken, so this panel does not subscribe to the selection it closes.
  const setOpen = useSetAtom(addProjectSelectionPod);
  const color = useAtomValue(addProjectColorPod);
  // The bounds come from the deadline and start date as they were when the panel opened. Picking a
  // day updates goal.goalEnd but leaves this range as it is, because the initialiser runs once per
  // mount.
  const [range] = useState(() => deadlineRange(goal.goalEnd, goal.goalStart));
  const titleId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <GoalCalendar range={range} selected={goal.goalEnd} onSelected={(d) => notifier.setGoalEnd(d)} />
      {goal.goalEnd !== null && (
        <>
          <VSpace height={8} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div id={titleId} style={{ ...textStyle(15, FontWeights.semiBold, NamedColors.white), letterSpacing: 1.5 }}>
                {s.includeDeadline.toUpperCase()}
              </div>
              <div style={textStyle(14, FontWeights.regular, withOpacityPercent(NamedColors.white, 70))}>{s.toggleThisIfYouWantToWorkOnTheDeadline}</div>
            </div>
            <PlatformSwitch value={goal.includeEndDate} onChanged={(v) => notifier.setIncludeEndDate(v)} activeColor={color} labelledBy={titleId} />
          </div>
          <VSpace height={8} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <BounceWidget
              onTap={() => {
                // Removing the deadline also closes the panel. With the second call alone the
                // calendar would stay open with no day selected. Afterwards the deadline button
                // shows the text for no deadline, and opening it again computes a range from a
                // null end.
                setOpen(null);
                notifier.setGoalEnd(null);
              }}
              pressScale={0.96}
            >
              <SmoothRect radius={10} style={{ background: argbToCss(0xff34383b), padding: '10px 14px' }}>
                <span style={textStyle(15, FontWeights.semiBold, NamedColors.red)}>{s.removeDeadline}</span>
              </SmoothRect>
            </BounceWidget>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The range gives the first and last day handed to the month picker. A null selection means that
 * no day is marked, as for a one-time goal whose deadline is not set yet.
 */
interface GoalCalendarProps {
  range: DateRange;
  selected: DateTime | null;
  onSelected: (date: DateTime) => void;
}

/** The month calendar of both date panels: weeks from the first day of the week, the selected day in the project's colour. */
function GoalCalendar({ range, selected, onSelected }: GoalCalendarProps) {
  const color = useAtomValue(addProjectColorPod);
  const today = useAtomValue(currentDatePod);
  // Read here rather than passed in, so both calendars follow a change of the setting while they
  // are open.
  const first = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  return (
    <div style={{ paddingTop: 12 }}>
      <MonthDatePicker firstDate={range.first} lastDate={range.last} selectedDate={selected} currentDate={today} firstDayOfWeek={first} color={color} onDateChanged={onSelected} />
    </div>
  );
}
