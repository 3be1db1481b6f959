// A plain project page in place of the detail screen, for tests of the
// navigation: its heading names the project, and its buttons open the timer,
// the project form and the tags screen.

import { useAtomValue } from 'jotai/react';
import { currentProjectPod } from '../core/providers/project_pods';
import { PlaceholderPage } from '../navigation/router/placeholder_page';
import { useNavigation, useRouter } from '../navigation/router/router_hooks';
import { Locations } from '../navigation/router/routes';

export function DetailScreen() {
  const { project } = useAtomValue(currentProjectPod);
  const navigation = useNavigation();
  const router = useRouter();
  return (
    <PlaceholderPage title={`Project — ${project.name}`}>
      <button type="button" onClick={() => navigation.openTimerFromOverviewTab(project.id)}>
        Start timer
      </button>
      <button type="button" onClick={() => router.go(Locations.editProject(project.id))}>
        Edit project
      </button>
      <button type="button" onClick={() => router.push(Locations.tags)}>
        Tags
      </button>
    </PlaceholderPage>
  );
}
