// The screen of each route, inside the scope the route opens around it.

import { useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ScopeProvider } from 'jotai-scope';
import type { ProjectState } from '../../core/data/models/project_state';
import { TimerLocation } from '../../core/data/models/timer_state';
import { projectStore } from '../../core/providers/project_pods';
import { ProjectScope } from '../../core/ui/project_scope';
import { AddProjectPodX } from '../../features/add_project/add_project_notifier';
import { HomeScreen } from '../../features/home/home_screen';
import { initialTask, startedFrom } from '../../features/timer/timer_pods';
import { TimerScope } from '../../features/timer/timer_scope';
import { routerPod } from './router_pod';
import type { Page } from './app_router';
import { AddProjectScreen, DetailScreen, SettingsScreen, TagsScreen, TimerScreen } from './later_screens';
import { attachedTask } from './navigation_x';

/**
 * The project's state as the page is built. The redirects guarantee the
 * entry; should it be gone already, the page draws nothing until the
 * router's refresh takes it away.
 */
function useProjectStateOnce(id: string | undefined): ProjectState | null {
  const store = useStore();
  const [state] = useState(() => (id === undefined ? null : (store.get(projectStore).get(id) ?? null)));
  return state;
}

function ProjectRoute({ id, children }: { id: string | undefined; children: ReactNode }) {
  const state = useProjectStateOnce(id);
  return state === null ? null : <ProjectScope state={state}>{children}</ProjectScope>;
}

function TimerRoute({ id, from, extra }: { id: string | undefined; from: TimerLocation; extra: unknown }) {
  const store = useStore();
  const state = useProjectStateOnce(id);
  const [task] = useState(() => attachedTask(extra) ?? state?.lastWorkedTask ?? null);
  if (state === null) return null;
  return (
    <ProjectScope state={state} atoms={[startedFrom.bind(from), initialTask.bind(task)]}>
      <TimerScope navigate={(location) => store.get(routerPod).go(location)}>
        <TimerScreen />
      </TimerScope>
    </ProjectScope>
  );
}

/**
 * The project form's routes: a scope around the screen that binds the form's
 * holders, for a new project or for the project of the id as it is when the
 * page is built.
 */
function AddProjectRoute({ id }: { id: string | null }) {
  const store = useStore();
  const editing = useProjectStateOnce(id ?? undefined);
  const [bindings] = useState(() =>
    id === null ? AddProjectPodX.newProject(store) : editing === null ? null : AddProjectPodX._init(store, editing.project),
  );
  if (bindings === null) return null;
  return (
    <ScopeProvider key={id ?? 'new'} atoms={bindings}>
      <AddProjectScreen />
    </ScopeProvider>
  );
}

export function RouteScreen({ page }: { page: Page }) {
  const id = page.params.id;
  switch (page.route?.name) {
    case 'home':
      return <HomeScreen />;
    case 'settings':
      return <SettingsScreen />;
    case 'tags':
      return <TagsScreen />;
    case 'addProject':
      return <AddProjectRoute id={null} />;
    case 'editProject':
      return <AddProjectRoute id={id ?? null} />;
    case 'detail':
      return (
        <ProjectRoute id={id}>
          <DetailScreen />
        </ProjectRoute>
      );
    case 'timer':
      return <TimerRoute id={id} from={TimerLocation.homeScreen} extra={page.extra} />;
    case 'detailTimer':
      return <TimerRoute id={id} from={TimerLocation.detailsScreen} extra={page.extra} />;
    case undefined:
      return null;
  }
}
