// Placeholder of the home screen: the projects, and the ways to the other screens.

import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import { useS } from '../../core/ui/use_s';
import { projectStore } from '../../core/providers/project_pods';
import { PlaceholderPage } from '../../navigation/router/placeholder_page';
import { useNavigation, useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';

export function HomeScreen() {
  const states = useAtomValue(projectStore);
  const navigation = useNavigation();
  const router = useRouter();
  const s = useS();
  const store = useStore();
  // Asked once per run: the answer is kept, so a second mount sees the same.
  const [firstOpen] = useState(() => store.get(sharedPrefsRepoPod).isFirstOpen);
  return (
    <PlaceholderPage title="Home">
      <p data-first-open={firstOpen}>{s.projects}</p>
      <ul aria-label="Projects" style={{ listStyle: 'none', padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[...states.values()].map(({ project }) => (
          <li key={project.id} style={{ display: 'flex', gap: 8 }}>
            <button type="button" onClick={() => navigation.openProject(project.id)}>
              {project.name}
            </button>
            <button type="button" aria-label={`Start timer for ${project.name}`} onClick={() => navigation.openTimerFromHome(project.id)}>
              ▶
            </button>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => router.push(Locations.settings)}>
        Settings
      </button>
      <button type="button" onClick={() => router.go(Locations.addProject)}>
        Add project
      </button>
      <button type="button" onClick={() => router.push(Locations.tags)}>
        Tags
      </button>
    </PlaceholderPage>
  );
}
