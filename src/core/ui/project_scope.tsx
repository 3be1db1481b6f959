// A nested scope that works on one project: binds `currentProjectPod` to the
// project's state and follows the store from then on. Keyed by the project id,
// so another project gets a fresh scope.
import { useEffect, type ReactNode } from 'react';
import { useSetAtom, useStore } from 'jotai/react';
import { ScopeProvider } from 'jotai-scope';
import { currentProjectSlot, followStore, projectStore } from '../providers/project_pods';
import type { ProjectState } from '../data/models/project_state';

function FollowStore({ initial }: { initial: ProjectState }) {
  const store = useStore();
  const set = useSetAtom(currentProjectSlot);
  useEffect(() => {
    let current = initial;
    const sync = () => {
      const next = followStore(store.get(projectStore), current);
      if (next !== current) {
        current = next;
        set(next);
      }
    };
    sync();
    return store.sub(projectStore, sync);
  }, [store, set, initial]);
  return null;
}

export function ProjectScope({ state, children, follow = true }: { state: ProjectState; children: ReactNode; follow?: boolean }) {
  return (
    <ScopeProvider key={state.project.id} atoms={[[currentProjectSlot, state]]}>
      {follow && <FollowStore initial={state} />}
      {children}
    </ScopeProvider>
  );
}
