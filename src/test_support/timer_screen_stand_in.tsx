// A plain page in place of the timer screen, for tests of the navigation: its
// heading names the project, and it shows what the timer route bound.

import { useAtomValue } from 'jotai/react';
import { currentProjectPod } from '../core/providers/project_pods';
import { PlaceholderPage } from '../navigation/router/placeholder_page';
import { initialTaskPod, startedFromPod } from '../features/timer/timer_pods';

export function TimerScreen() {
  const { project } = useAtomValue(currentProjectPod);
  const from = useAtomValue(startedFromPod);
  const task = useAtomValue(initialTaskPod);
  return (
    <PlaceholderPage title={`Timer — ${project.name}`}>
      <p>{`Started from: ${from}`}</p>
      <p>{`Task: ${task?.title ?? 'none'}`}</p>
    </PlaceholderPage>
  );
}
