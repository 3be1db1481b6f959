// The project's Tasks tab on its detail screen: the list of the project of
// the route's scope, below the floating app bar.
import type { MouseEvent } from 'react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors } from '../../core/ui/colors';
import { unfocus } from '../../core/utils/unfocus';
import { detailContentInsets } from '../view_project/detail_layout';
import { TasksListView } from './tasks_list_view';

const controls = 'button, input, [role=button]';

export function unfocusOnBackgroundTap(e: MouseEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest(controls) !== null) return;
  unfocus();
}

export function TasksTab() {
  const { top, bottom } = detailContentInsets(useContextExtension());
  return (
    <div data-tasks-tab="" onClick={unfocusOnBackgroundTap} style={{ height: '100%', background: argbToCss(KitColors.pageBackground) }}>
      <TasksListView topSpace={top} bottomSpace={bottom} isHomeScreen={false} />
    </div>
  );
}
