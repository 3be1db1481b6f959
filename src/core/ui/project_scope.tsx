// A nested scope that works on one project: binds `currentProjectPod` to the
// project's state and follows the store from then on. Keyed by the project id,
// so another project gets a fresh scope. A route may bind more holders in the
// same scope (`atoms`).
import { useEffect, type ReactNode } from 'react';
import { useSetAtom, useStore } from 'jotai/react';
import type { WritableAtom } from 'jotai/vanilla';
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

/** A holder and the value a scope starts it with (any holder: the scope library's own shape). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScopeBinding = readonly [WritableAtom<any, any[], any>, unknown];

export function ProjectScope({
  state,
  children,
  follow = true,
  atoms = [],
}: {
  state: ProjectState;
  children: ReactNode;
  follow?: boolean;
  atoms?: readonly ScopeBinding[];
}) {
  return (
    <ScopeProvider key={state.project.id} atoms={[[currentProjectSlot, state], ...atoms]}>
      {follow && <FollowStore initial={state} />}
      {children}
    </ScopeProvider>
  );
}
