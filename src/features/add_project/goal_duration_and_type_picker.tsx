// The goal's duration and interval: two buttons, and below them the duration
// wheels or the list of goal types with the due weekdays.

import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { Durations, type Duration } from '../../pellora_package/src/date_time';
import { HSpace, VSpace } from '../../pellora_package/src/ui_utilities';
import { GoalType, type Goal } from '../../core/data/models/goal';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Icons, Icon } from '../../core/ui/icons';
import { TimePicker } from '../../core/ui/time_picker';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import type { S } from '../../generated/l10n/l10n';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { addProjectNotifierPod } from './add_project_notifier';
import { addProjectColorPod } from './add_project_pods';
import { AddProjectSelection } from './add_project_state';
import { DueDayPicker } from './due_day_picker';
import { GoalButton, GoalSubSection, GoalSubtitle, usePanelToggle } from './goal_widgets';

/** The goal's interval as the user reads it. */
export function readableGoal(type: GoalType, s: S): string {
  // There is no default case, so under strict type checking a new goal type without a text here
  // fails to compile.
  switch (type) {
    case GoalType.fixed:
      return s.oneTime;
    case GoalType.daily:
      return s.daily;
    case GoalType.weekly:
      return s.weekly;
    case GoalType.monthly:
      return s.monthly;
  }
}

/**
 * Shows the goal it is given and keeps no copy: the panels send their changes to the form's
 * notifier, and the new goal comes back through the `goal` property.
 */
export function GoalDurationAndTypePicker({ goal }: { goal: Goal }) {
  const s = useS();
  // The open panel is shared by the whole goal editor, so `open` can also name a panel that
  // belongs to another row, such as the start date.
  const [open, toggle] = usePanelToggle();
  // The number is the position in the array given to `GoalSubSection` below, so both must keep the
  // same order. With `startDate` open the result is null, and neither panel of this row is chosen.
  const index = open === AddProjectSelection.duration ? 0 : open === AddProjectSelection.interval ? 1 : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex' }}>
        <GoalButton
          title={s.duration}
          value={DurationX.format(goal.duration, TimeFormatting.hm)}
          onTap={() => toggle(AddProjectSelection.duration)}
          selected={open === AddProjectSelection.duration}
        />
        <HSpace width={12} />
        <GoalButton
          title={s.interval}
          value={readableGoal(goal.type, s)}
          onTap={() => toggle(AddProjectSelection.interval)}
          selected={open === AddProjectSelection.interval}
        />
      </div>
      <GoalSubSection index={index}>{[<DurationPicker key="duration" duration={goal.duration} />, <GoalTypePicker key="interval" goal={goal} />]}</GoalSubSection>
    </div>
  );
}

/**
 * 18,000,000 seconds divided by 3600 are 5000 hours, the same limit as `maxGoalHours`. The wheels
 * receive both values, so change them together.
 */
const maxGoalDuration = Durations.seconds(18_000_000);
const maxGoalHours = 5000;
/**
 * The wheels are placed at (140 - 216) / 2 = -38, which cuts 38 pixels off above and below. The
 * middle row stays centred only while `wheelHeight` matches the height that `TimePicker` really
 * has.
 */
const wheelBoxHeight = 140;
const wheelHeight = 216;

/** The duration wheels in a 140-high box: the wheels' middle rows, centred on the selection. */
function DurationPicker({ duration }: { duration: Duration }) {
  const notifier = useAtomValue(addProjectNotifierPod);
  return (
    <div style={{ height: wheelBoxHeight, overflow: 'hidden', position: 'relative', fontSize: 22, color: argbToCss(NamedColors.white) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: (wheelBoxHeight - wheelHeight) / 2 }}>
        <TimePicker
          initialTimerDuration={duration}
          minuteInterval={1}
          onTimerDurationChanged={(d) => notifier.setGoalDuration(d)}
          alignment="center"
          maxDuration={maxGoalDuration}
          maxHours={maxGoalHours}
        />
      </div>
    </div>
  );
}

const divider = <div aria-hidden="true" style={{ height: 0.5, background: argbToCss(withOpacityPercent(NamedColors.white, 10)) }} />;

function GoalTypePicker({ goal }: { goal: Goal }) {
  const s = useS();
  const notifier = useAtomValue(addProjectNotifierPod);
  // Each row carries its own action because choosing the one-time goal takes more than setting the
  // type.
  const rows: Array<[GoalType, string, () => void]> = [
    [GoalType.daily, s.daily, () => notifier.setGoalType(GoalType.daily)],
    [GoalType.weekly, s.weekly, () => notifier.setGoalType(GoalType.weekly)],
    [GoalType.monthly, s.monthly, () => notifier.setGoalType(GoalType.monthly)],
    [
      GoalType.fixed,
      s.oneTime,
      () => {
        // Clears any deadline left from an earlier one-time goal, which would otherwise come back
        // with the type. It runs before the type changes, so the goal doesn't become one-time with
        // the old date still in it.
        notifier.setGoalEnd(null);
        notifier.setGoalType(GoalType.fixed);
      },
    ],
  ];
  return (
    <div role="group" aria-label={s.interval} style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(([type, title, onTap]) => (
        <div key={type}>
          <SettingsTile title={title} onTap={onTap} selected={goal.type === type} />
          {divider}
        </div>
      ))}
      <VSpace height={10} />
      <DueDays goal={goal} />
      <VSpace height={10} />
    </div>
  );
}

const sharpCheck = Icons.check;

/** A full-width row; a tap calls back only while the row is not the selected one. */
function SettingsTile({ title, onTap, selected }: { title: string; onTap: () => void; selected: boolean }) {
  // The guard matters most for the one-time row: its action clears the deadline, so without the
  // guard a second tap on the marked row would delete a date the user had just picked.
  return (
    <BounceWidget onTap={() => (selected ? undefined : onTap())} pressScale={1} ariaPressed={selected}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyle(16, FontWeights.regular, NamedColors.white)}>{title}</span>
        {selected && <Icon glyph={sharpCheck} size={18} color={NamedColors.white} />}
      </div>
    </BounceWidget>
  );
}

/**
 * The tiles and the count show the rendered `goal`, while the tap handlers read the notifier. If
 * Tuesday and Wednesday are tapped before a new render, the second tap therefore starts from a set
 * that already holds Tuesday.
 */
function DueDays({ goal }: { goal: Goal }) {
  const s = useS();
  const notifier = useAtomValue(addProjectNotifierPod);
  const color = useAtomValue(addProjectColorPod);
  const first = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  // Taps act on the latest state, which may be ahead of this render.
  const currentDueDays = () => notifier.state.project.goal?.dueDays ?? null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <GoalSubtitle text={s.daysYouWantToWork} />
        <span style={textStyle(15, FontWeights.bold, withOpacityPercent(NamedColors.white, 54))}>{`${goal.dueDays.size} / 7`}</span>
      </div>
      <VSpace height={6} />
      <DueDayPicker
        dueDays={goal.dueDays}
        color={color}
        firstDayOfWeek={first}
        onAdd={(weekday) => {
          const days = currentDueDays();
          // The days are null once the goal has been switched off, and a late tap then does
          // nothing. The notifier gets a new array; the set inside the current goal isn't changed.
          if (days) notifier.setDueDays([...days, weekday]);
        }}
        onRemove={(weekday) => {
          // The last due day stays.
          const days = currentDueDays();
          // The size is taken from the latest state for a reason: with days 1 and 2 due, two quick
          // removals judged by the same render would both see two days and leave none. Here the
          // second one sees a single day and is ignored.
          if (days && days.size > 1) notifier.setDueDays([...days].filter((d) => d !== weekday));
        }}
      />
    </div>
  );
}
