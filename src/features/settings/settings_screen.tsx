// Placeholder of the settings screen.

import { PlaceholderPage } from '../../navigation/router/placeholder_page';

export function SettingsScreen() {
  return <PlaceholderPage title="Settings" />;
}
