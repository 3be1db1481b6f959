// Placeholder of the tags screen.

import { PlaceholderPage } from '../../../navigation/router/placeholder_page';

export function TagsScreen() {
  return <PlaceholderPage title="Tags" />;
}
