// The home screen's stats tab, still to be built.
import { useS } from '../../../core/ui/use_s';
import { TabPlaceholder } from '../tab_placeholder';

export function StatsScreen() {
  return <TabPlaceholder label={useS().stats} />;
}
