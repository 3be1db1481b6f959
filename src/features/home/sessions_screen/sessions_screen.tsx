// The home screen's sessions tab, still to be built.
import type { createStore } from 'jotai/vanilla';
import { useS } from '../../../core/ui/use_s';
import { TabPlaceholder } from '../tab_placeholder';

export function SessionsScreen() {
  return <TabPlaceholder label={useS().sessions} />;
}

/** The add button's flow on the sessions tab; it comes with the sessions tab and does nothing until then. */
export async function addSession(_store: ReturnType<typeof createStore>): Promise<void> {}
