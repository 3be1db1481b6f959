// The home screen's tasks tab, still to be built.
import type { createStore } from 'jotai/vanilla';
import { useS } from '../../../core/ui/use_s';
import { TabPlaceholder } from '../tab_placeholder';

export function TasksScreen() {
  return <TabPlaceholder label={useS().tasks} />;
}

/** The add button's flow on the tasks tab; it comes with the tasks tab and does nothing until then. */
export async function addTask(_store: ReturnType<typeof createStore>): Promise<void> {}
