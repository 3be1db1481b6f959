// The home screen's sessions tab, still to be built, and its add button's flow.
import type { createStore } from 'jotai/vanilla';
import { S } from '../../../generated/l10n/l10n';
import { useS } from '../../../core/ui/use_s';
import { AddSessionSheet } from '../../sessions/add_session_sheet';
import { AddSessionState } from '../../sessions/add_session_state';
import { calendarFocusedDatePod } from '../../sessions/calendar_pods';
import { chooseProjectToAddTo } from '../../tasks/add_task_flow';
import { TabPlaceholder } from '../tab_placeholder';

export function SessionsScreen() {
  return <TabPlaceholder label={useS().sessions} />;
}

/** The add button on the sessions tab: choose a project, then add a session to it on the chosen day. */
export async function addSession(store: ReturnType<typeof createStore>): Promise<void> {
  const chosen = await chooseProjectToAddTo(store, S.current.youNeedAProjectToAddSessions);
  if (chosen === null) return;
  await AddSessionSheet.show(chosen, AddSessionState.forNewSession(store.get(calendarFocusedDatePod)));
}
