// The home screen's sessions tab: the selected group's calendar of time
// worked, the chosen day's summary and its sessions, each naming its
// project; and the add button's flow.
import { useCallback, useEffect } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import type { createStore } from 'jotai/vanilla';
import type { DateTime } from '../../../pellora_package/src/date_time';
import { S } from '../../../generated/l10n/l10n';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { projectStore } from '../../../core/providers/project_pods';
import { useS } from '../../../core/ui/use_s';
import { accentColorPod } from '../../groups/group_pods';
import { AddSessionSheet } from '../../sessions/add_session_sheet';
import { AddSessionState } from '../../sessions/add_session_state';
import { calendarFocusedDatePod } from '../../sessions/calendar_pods';
import { allProjectsStartDatePod, groupSessionsOfDatePod } from '../../sessions/session_list_pods';
import { DaySummary, SessionDayTiles, SessionsCalendar, shownWorkedPerDay, useHomeEmptyMargin } from '../../sessions/session_lists';
import { groupCalendarDaysPod, workedPerDayGroupCalendarPod } from '../../sessions/worked_per_day_pods';
import { chooseProjectToAddTo } from '../../tasks/add_task_flow';

const groupWorkedPod = shownWorkedPerDay(workedPerDayGroupCalendarPod);

/** Keeps the days of the calendar's page for its figures, and forgets them when the tab goes. */
function useCalendarDays(): (first: DateTime, last: DateTime) => void {
  const setDays = useSetAtom(groupCalendarDaysPod);
  useEffect(() => () => setDays(null), [setDays]);
  return useCallback(
    (first: DateTime, last: DateTime) => {
      const days = { first: first.toDateKey(), last: last.toDateKey() };
      setDays((shown) => (shown?.first === days.first && shown.last === days.last ? shown : days));
    },
    [setDays],
  );
}

export function SessionsScreen() {
  const s = useS();
  const { bottomPadding } = useContextExtension();
  const list = useAtomValue(groupSessionsOfDatePod);
  const states = useAtomValue(projectStore);
  const emptyMargin = useHomeEmptyMargin();
  const onPageShown = useCalendarDays();
  return (
    <section aria-label={s.sessions} data-sessions-screen="" style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', paddingTop: 8, paddingBottom: bottomPadding + 80, boxSizing: 'border-box' }}>
      <SessionsCalendar workedPerDay={useAtomValue(groupWorkedPod)} color={useAtomValue(accentColorPod)} startDate={useAtomValue(allProjectsStartDatePod)} onPageShown={onPageShown} />
      <div style={{ height: 12 }} />
      <DaySummary list={list} />
      <div style={{ height: 12 }} />
      <SessionDayTiles list={list} stateOf={(session) => states.get(session.projectID) ?? null} showProject emptyTopMargin={emptyMargin} />
    </section>
  );
}

/** The add button on the sessions tab: choose a project, then add a session to it on the chosen day. */
export async function addSession(store: ReturnType<typeof createStore>): Promise<void> {
  const chosen = await chooseProjectToAddTo(store, S.current.youNeedAProjectToAddSessions);
  if (chosen === null) return;
  await AddSessionSheet.show(chosen, AddSessionState.forNewSession(store.get(calendarFocusedDatePod)));
}
