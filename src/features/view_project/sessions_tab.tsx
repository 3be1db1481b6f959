// The project's sessions tab: its calendar of time worked, the chosen day's
// summary and its sessions.
import { useAtomValue } from 'jotai/react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { projectStartDate, sessionsOfDatePod, startDatePod } from '../sessions/session_list_pods';
import { DaySummary, SessionDayTiles, SessionsCalendar, shownWorkedPerDay } from '../sessions/session_lists';
import { workedPerDayProjectPod } from '../sessions/worked_per_day_pods';
import { detailContentInsets } from './detail_layout';

/**
 * Built once for the module, as is the start date below: a pod created inside the component would
 * be a new one on each render, and its subscription would start over.
 */
const projectWorkedPod = shownWorkedPerDay(workedPerDayProjectPod);
const projectStartDatePod = startDatePod((get) => projectStartDate(get(currentProjectPod).project));

/**
 * The summary and the tiles get the same list from a single read, so they cannot show different
 * days. `stateOf` ignores which session it is asked about, because the sessions here belong to the
 * one current project.
 */
export function SessionsTab() {
  const metrics = useContextExtension();
  const { top, bottom } = detailContentInsets(metrics);
  const list = useAtomValue(sessionsOfDatePod);
  const state = useAtomValue(currentProjectPod);
  return (
    <div data-sessions-tab="" style={{ paddingTop: top, paddingBottom: bottom }}>
      <SessionsCalendar workedPerDay={useAtomValue(projectWorkedPod)} color={useAtomValue(colorPod)} startDate={useAtomValue(projectStartDatePod)} />
      <div style={{ height: 12 }} />
      <DaySummary list={list} />
      <div style={{ height: 12 }} />
      <SessionDayTiles list={list} stateOf={() => state} showProject={false} emptyTopMargin={40} />
    </div>
  );
}
