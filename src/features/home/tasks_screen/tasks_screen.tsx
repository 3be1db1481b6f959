// The home screen's Tasks tab: the task list over every project the selected
// group shows, in a scope of its own that widens the lists from one project
// to the group.
import { useState, type MouseEvent } from 'react';
import { ScopeProvider } from 'jotai-scope';
import { unfocus } from '../../../core/utils/unfocus';
import { taskScreenOverrides } from '../../tasks/task_list_pods';
import { TasksListView } from '../../tasks/tasks_list_view';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { useS } from '../../../core/ui/use_s';

export { addTask } from '../../tasks/add_task_flow';

/** Room above the home screen's floating bottom bar. */
const bottomBarRoom = 65 + 64;

function onBackgroundTap(e: MouseEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('button, input, [role=button]') !== null) return;
  unfocus();
}

export function TasksScreen() {
  const [overrides] = useState(taskScreenOverrides);
  const { bottomPadding } = useContextExtension();
  const s = useS();
  return (
    <section aria-label={s.tasks} data-tasks-screen="" onClick={onBackgroundTap} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScopeProvider atoms={overrides}>
        <TasksListView topSpace={8} bottomSpace={bottomPadding + bottomBarRoom} isHomeScreen />
      </ScopeProvider>
    </section>
  );
}
