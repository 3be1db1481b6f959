// Placeholder of the project form: a new project, or the project being edited.

import type { ProjectState } from '../../core/data/models/project_state';
import { PlaceholderPage } from '../../navigation/router/placeholder_page';

export function AddProjectScreen({ editing }: { editing: ProjectState | null }) {
  return <PlaceholderPage title={editing === null ? 'New project' : `Edit project — ${editing.project.name}`} />;
}
