// The projects tab's date strip: from tomorrow back through the last 498
// days, each day with the time the selected group worked on it; a tap makes
// the day the tab's selected day (its figures are read from the moment the
// box is pressed).
import { useCallback } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { unwrap } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { DateTime } from '../../../pellora_package/src/date_time';
import { currentDatePod } from '../../../core/providers/project_store';
import type { Argb } from '../../../core/ui/colors';
import { accentColorPod } from '../../groups/group_pods';
import { workedOnDateGroupPod } from '../../sessions/worked_per_day_pods';
import { DateWidget, dateWidgetMargin } from './date_widget';
import { DayStrip } from './day_strip';
import { ProjectListNotifier, selectedDatePod } from './project_list_pods';

const boxWidth = 55;

/** A day's figure for the view: null while it first loads; the last figure while it reloads. */
const workedShown = atomFamily((microseconds: number) =>
  unwrap(workedOnDateGroupPod(DateTime.fromMicrosecondsSinceEpoch(microseconds)), (previous) => previous ?? null),
);

interface DayItemProps {
  date: DateTime;
  selected: boolean;
  today: boolean;
  accentColor: Argb;
  onTap: (date: DateTime) => void;
  onPressStart: (date: DateTime) => void;
  tabStop: boolean;
}

function DayItem({ date, selected, today, accentColor, onTap, onPressStart, tabStop }: DayItemProps) {
  const worked = useAtomValue(workedShown(date.microsecondsSinceEpoch));
  return <DateWidget date={date} width={boxWidth} accentColor={accentColor} onTap={onTap} onPressStart={onPressStart} worked={worked} selected={selected} today={today} tabStop={tabStop} />;
}

export function ProjectDateSelector() {
  const accentColor = useAtomValue(accentColorPod);
  const current = useAtomValue(currentDatePod);
  const selected = useAtomValue(selectedDatePod);
  const select = useSetAtom(selectedDatePod);
  const onTap = useCallback((date: DateTime) => select(date), [select]);
  // The day's figures are read while its box is pressed, so the tap finds them (nearly) ready.
  const store = useStore();
  const onPressStart = useCallback((date: DateTime) => ProjectListNotifier.of(store).prefetch(date), [store]);
  return (
    <DayStrip
      firstDate={current.nextDay()}
      selectedDate={selected}
      itemExtent={boxWidth + 2 * dateWidgetMargin}
      onSelect={onTap}
      itemBuilder={(date, isSelected, tabStop) => (
        <DayItem date={date} selected={isSelected} today={date.isSameDate(current)} accentColor={accentColor} onTap={onTap} onPressStart={onPressStart} tabStop={tabStop} />
      )}
    />
  );
}
