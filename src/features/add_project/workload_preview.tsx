// The goal card's workload button: what the goal asks per due day, and when
// opened, the breakdown of the first (or current) period and the following ones.

import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import { VSpace } from '../../pellora_package/src/ui_utilities';
import type { Workload } from '../../core/calculations/workload';
import { AnimatedSize } from '../../core/ui/animated_size';
import { NamedColors } from '../../core/ui/colors';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX } from '../../core/utils/duration_x';
import { timeFormattingPod } from '../settings/settings_pods';
import { addProjectColorPod, addProjectGoalPod } from './add_project_pods';
import { AddProjectSelection } from './add_project_state';
import { GoalButton, GoalSubSection, usePanelToggle } from './goal_widgets';
import { _workloadPod } from './workload_pods';

/**
 * The button and its breakdown read the same _workloadPod, so they agree. The outer AnimatedSize
 * is rendered even when there is nothing to show, which lets the height follow as the button comes
 * and goes; the inner GoalSubSection does the same for the breakdown.
 */
export function WorkloadPreview() {
  const s = useS();
  const state = useAtomValue(_workloadPod);
  const formatting = useAtomValue(timeFormattingPod);
  const [open, toggle] = usePanelToggle();
  const selected = open === AddProjectSelection.workload;
  // The button shows the current period's amount when there is one and otherwise that of the
  // reference period. Null means there is no state yet or none for this goal, and the button is
  // then left out together with its spacing.
  const shown = state === null ? null : (state.current ?? state.reference);
  return (
    <AnimatedSize durationMs={200}>
      {shown !== null && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <VSpace height={16} />
          <GoalButton
            title={s.workload}
            value={DurationX.format(shown.perDay, formatting) + s.perDay}
            onTap={() => toggle(AddProjectSelection.workload)}
            selected={selected}
          />
          <GoalSubSection index={selected ? 0 : null}>{[<WorkloadBreakdown key="breakdown" />]}</GoalSubSection>
        </div>
      )}
    </AnimatedSize>
  );
}

const tabBackground = 0xff34383b;

/**
 * Mounted only while the workload panel is open, so each opening starts on the first tab. Tab 0
 * stands for the current period and tab 1 for the reference one.
 */
export function WorkloadBreakdown() {
  const s = useS();
  const state = useAtomValue(_workloadPod);
  const goal = useAtomValue(addProjectGoalPod);
  const color = useAtomValue(addProjectColorPod);
  const [tab, setTab] = useState(0);
  // Switching the first period's adjustment on while the following periods show returns to the first tab.
  const adjust = goal?.adjustFirstPeriod ?? false;
  // Remembers the setting of the previous render. It starts equal to the present value, so opening
  // the panel with the adjustment already on does not count as switching it on.
  const [adjustBefore, setAdjustBefore] = useState(adjust);
  // State is set during rendering here, and React then runs the component again before it renders
  // the children, so the old tab is not shown first. Storing the new value makes the comparison
  // equal on the next run; without that the render would repeat endlessly.
  if (adjust !== adjustBefore) {
    setAdjustBefore(adjust);
    // Only the change from off to on moves the tab. Switching the adjustment off while tab 1 shows
    // updates the remembered value and leaves the tab where it is.
    if (adjust && tab === 1) setTab(0);
  }
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without a state.
  if (state === null) return null;
  // Without a current period the reference is shown on either tab, so the table below always gets
  // a workload.
  const shown = tab === 1 || state.current === null ? state.reference : state.current;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
      {state.showSwitch && (
        <>
          <SelectionBar
            height={36}
            selectedColor={color}
            backgroundColor={tabBackground}
            items={[SelectionBarItem(state.title(s, false), tab === 0, 0), SelectionBarItem(state.title(s, true), tab === 1, 1)]}
            onSelected={setTab}
          />
          <VSpace height={8} />
        </>
      )}
      <WorkloadTable workload={shown} />
    </div>
  );
}

/**
 * Shows three figures that come ready in the workload: the total in the head row, then the number
 * of days and the time per day. Nothing is calculated here, only formatted with the user's time
 * setting.
 */
export function WorkloadTable({ workload }: { workload: Workload }) {
  const s = useS();
  const formatting = useAtomValue(timeFormattingPod);
  const cell = { padding: '10px 0', ...textStyle(16, FontWeights.regular, NamedColors.white) };
  // The label is also the React key of its row, so the labels must differ from one another.
  const rows: Array<[string, string]> = [
    [s.days, String(workload.days)],
    [`${s.duration} / ${s.days}`, DurationX.format(workload.perDay, formatting)],
  ];
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse' }}>
      <thead style={{ background: 'transparent' }}>
        <tr>
          <th scope="col" style={{ ...cell, textAlign: 'start', fontWeight: FontWeights.regular }}>
            {s.duration}
          </th>
          <th scope="col" style={{ ...cell, textAlign: 'end', fontWeight: FontWeights.regular }}>
            {DurationX.format(workload.total, formatting)}
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row" style={{ ...cell, textAlign: 'start', fontWeight: FontWeights.regular }}>
              {label}
            </th>
            <td style={{ ...cell, textAlign: 'end' }}>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
