// The home screen's projects tab: the date strip, the toolbar with the
// filter and the time still due, and the list of the selected group's
// projects for the chosen day.
import { useAtomValue, useStore } from 'jotai/react';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../../core/ui/colors';
import { SelectionBar, SelectionBarItem } from '../../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { TimeWidget } from '../../../core/ui/time_widget';
import { useS } from '../../../core/ui/use_s';
import { accentColorPod, archivedSelectedPod } from '../../groups/group_pods';
import { Logger } from '../../logging/logger';
import { projectFilterPod, settingsNotifierPod } from '../../settings/settings_pods';
import { ProjectFilter } from '../../settings/settings_state';
import { ProjectDateSelector } from './project_date_selector';
import { filterCountsPod, ProjectListNotifier, remainingTimePod } from './project_list_pods';
import { ProjectListViewBuilder } from './project_list_view';

const caption = textStyle(12, FontWeights.regular, withOpacityPercent(NamedColors.white, 54));

/**
 * A count of zero is left out: `label('Due', 3)` gives "Due (3)", `label('Due', 0)` just "Due".
 */
function label(text: string, count: number): string {
  return count >= 1 ? `${text} (${count})` : text;
}

/**
 * Keeps no selection of its own: a tap goes to the settings notifier, and the marked item is
 * whatever `projectFilterPod` holds. The bar therefore moves when that pod changes, not at the tap
 * itself.
 */
export function FilterSelection() {
  const s = useS();
  const store = useStore();
  const accent = useAtomValue(accentColorPod);
  const filter = useAtomValue(projectFilterPod);
  // The pair is read by position, the count for all projects first and the due count second.
  // Swapping the two would put each number on the wrong item without a type error.
  const [all, due] = useAtomValue(filterCountsPod);
  // The settings are changed through a function of their current value, so the other settings are
  // carried over from there. A failed update is logged here, because the bar does not wait for the
  // promise and the rejection would otherwise go unhandled.
  const select = (projectFilter: ProjectFilter) => {
    store
      .get(settingsNotifierPod)
      .updateSettings((settings) => settings.copyWith({ projectFilter }))
      .catch((e: unknown) => Logger.logError(e));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={caption}>{s.filter}</span>
      <div style={{ height: 4 }} />
      <div style={{ width: 140 }}>
        <SelectionBar
          label={s.filter}
          selectedColor={accent}
          backgroundColor={KitColors.surface}
          height={36}
          items={[
            SelectionBarItem(label(s.filterAll, all), filter === ProjectFilter.all, ProjectFilter.all),
            SelectionBarItem(label(s.filterDue, due), filter === ProjectFilter.due, ProjectFilter.due),
          ]}
          onSelected={select}
        />
      </div>
    </div>
  );
}

/**
 * The box is filled with the accent colour, which changes at run time, so the text colour is
 * worked out from it instead of being fixed. Its height of 36 matches the selection bar beside it,
 * which keeps the two level in the toolbar.
 */
export function TimeRemainingOnDate() {
  const s = useS();
  const accent = useAtomValue(accentColorPod);
  const remaining = useAtomValue(remainingTimePod);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span style={caption}>{s.remaining}</span>
      <div style={{ height: 4 }} />
      <div
        data-testid="time-remaining"
        style={{ height: 36, borderRadius: 8, background: argbToCss(accent), display: 'flex', alignItems: 'center', padding: '0 8px', boxSizing: 'border-box' }}
      >
        <TimeWidget
          worked={remaining}
          tappable={false}
          fontSize={18}
          fontWeight={FontWeights.regular}
          letterSpacing={0}
          textAlign="start"
          color={ColorExtension.textColorOn(accent)}
        />
      </div>
    </div>
  );
}

/**
 * Both children are a caption above a 36 px control, and aligning them at the bottom keeps the
 * controls in one line even if one caption wraps.
 */
function Toolbar() {
  return (
    // Above the list, so that the touch areas of its controls reaching past them are not covered by it.
    <div style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', background: argbToCss(KitColors.pageBackground), padding: '0 12px' }}>
      <FilterSelection />
      <TimeRemainingOnDate />
    </div>
  );
}

/**
 * Stacks the fixed parts above the list, which takes the remaining height. `minHeight: 0` is
 * needed for that: a flex child does not otherwise shrink below its content, and the list would
 * push past the screen instead of scrolling.
 */
export function ProjectScreen() {
  // The list's notifier lives for the run from its first use on.
  ProjectListNotifier.of(useStore());
  // With the archived group selected, the date strip and the toolbar are left out together, so
  // neither day nor filter can be changed from this tab. The list is then the only child.
  const archivedSelected = useAtomValue(archivedSelectedPod);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 }}>
      {!archivedSelected && (
        <>
          <div style={{ height: 8, flex: 'none' }} />
          <ProjectDateSelector />
          <div style={{ height: 8, flex: 'none' }} />
          <Toolbar />
        </>
      )}
      <ProjectListViewBuilder />
    </div>
  );
}
