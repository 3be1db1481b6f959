// The task list of a scope: the status selector with the search field, the
// sort button and the tag filter button; the tag row below them; then the
// tiles of the filtered, sorted tasks or an empty view.
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import type { Tag } from '../../core/data/models/tag';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { DenseTextField } from '../../core/ui/dense_text_field';
import { useFadingEdges } from '../../core/ui/fading_edges';
import { Icon, drawGlyph } from '../../core/ui/icons';
import { OptionButton } from '../../core/ui/option_button';
import { useCloseOverlay } from '../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { Debouncer } from '../../core/utils/debouncer';
import { useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';
import { Logger } from '../logging/logger';
import { settingsNotifierPod, tasksSortingPod } from '../settings/settings_pods';
import { TasksSorting } from '../settings/settings_state';
import { allTagsOrEmptyPod, allTagsPod } from '../tags/tag_pods';
import { TaskFilterNotifier, TaskStatus } from './task_filter';
import { TaskGlyphs } from './task_glyphs';
import { taskLabels } from './task_labels';
import { selectedStatusPod, selectedTagsPod, tagsToggledPod, taskCount, taskListColorPod, tasksEmptyPod, tasksProvider } from './task_list_pods';
import { TaskTile } from './task_tile';

export interface TasksListViewProps {
  /**
   * Height of the empty block above the status selector; it stays in place and does not scroll
   * with the tiles.
   */
  topSpace: number;
  /** Room below the last tile. */
  bottomSpace: number;
  /**
   * Passed through to each tile, where it decides how the timer is opened.
   */
  isHomeScreen: boolean;
}

/**
 * The list is keyed by the status, so switching between open and completed mounts a new one. It
 * starts again at the top with the first tiles only, and the old tiles unmount, which makes any
 * that are still collapsing write at once.
 */
export function TasksListView({ topSpace, bottomSpace, isHomeScreen }: TasksListViewProps) {
  // Only the emptiness is watched here; the tasks themselves are read in TasksList, so a changed
  // task doesn't re-render the selector and search field through this component.
  const empty = useAtomValue(tasksEmptyPod);
  const status = useAtomValue(selectedStatusPod);
  return (
    <div data-testid="tasks-list-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ height: topSpace, flex: 'none' }} />
      <TaskStatusSelector />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {empty ? <NoTasksView completed={status === TaskStatus.completed} /> : <TasksList key={status} isHomeScreen={isHomeScreen} bottomSpace={bottomSpace} />}
      </div>
    </div>
  );
}

/** Tiles built at first, and added each time the end of the built ones comes near. */
const tilesPerStep = 30;

/**
 * Builds tiles in steps so that a long list doesn't mount them all at once. With 70 tasks it
 * builds 30, then 60, then all 70, as the limit passes the length at 90. A 1 pixel marker after
 * the last built tile tells when to go on.
 */
function TasksList({ isHomeScreen, bottomSpace }: { isHomeScreen: boolean; bottomSpace: number }) {
  const tasks = useAtomValue(tasksProvider);
  // Only ever grows while this list is mounted. A search that shortens the list and is then
  // cleared brings back as many tiles as before.
  const [built, setBuilt] = useState(tilesPerStep);
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // False once every task has a tile; the marker is then not rendered and nothing is observed.
  const more = tasks.length > built;
  // Depends on `built` as well as `more`, because an observer reports only changes in visibility.
  // After a step the marker may still be near the edge and would cause no new report. A fresh
  // observer always reports once at the start, so the steps go on until the marker is far enough
  // away.
  useEffect(() => {
    // Measured against the scrolling box with 600 pixels added below, so the next tiles are built
    // before the user reaches the end.
    const target = end.current;
    if (!more || target === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The updater form is needed because the callback may run again before the next render.
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + tilesPerStep);
      },
      { root: box.current, rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(target);
    // Drops the old observer before the next one starts, and when the list goes away.
    return () => observer.disconnect();
  }, [more, built]);
  return (
    <div ref={box} role="list" data-testid="tasks-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingTop: 12, paddingBottom: bottomSpace, boxSizing: 'border-box' }}>
      {tasks.slice(0, built).map((task) => (
        <TaskTile key={task.id} task={task} isHomeScreen={isHomeScreen} />
      ))}
      {more && <div ref={end} style={{ height: 1 }} />}
    </div>
  );
}

/**
 * The tag row stays mounted while hidden and is only clipped to height 0, so it can animate and
 * keep following the tags; pointer events and accessibility are turned off meanwhile. When shown,
 * the 33 pixel row is centred in 52 pixels, from 9.5 to 42.5, so the 44 pixel clip shows it whole
 * with most of the gap above.
 */
export function TaskStatusSelector() {
  const s = useS();
  const store = useStore();
  // One colour for the selected status, the search cursor and the pressed tag button.
  const color = useAtomValue(taskListColorPod);
  const status = useAtomValue(selectedStatusPod);
  const open = useAtomValue(taskCount(TaskStatus.open));
  const completed = useAtomValue(taskCount(TaskStatus.completed));
  const toggled = useAtomValue(tagsToggledPod);
  // The lazy initialiser keeps one notifier per component. What is selected is read through the
  // pods and not from the notifier, so the selector and the tag controls can each have their own
  // over the same store.
  const [filter] = useState(() => new TaskFilterNotifier(store));
  return (
    <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <SelectionBar<TaskStatus>
        selectedColor={color}
        backgroundColor={KitColors.surface}
        height={36}
        items={[
          SelectionBarItem(`${s.openTaskFilter} (${open})`, status === TaskStatus.open, TaskStatus.open),
          SelectionBarItem(`${s.completedTaskFilter} (${completed})`, status === TaskStatus.completed, TaskStatus.completed),
        ]}
        onSelected={(value) => filter.setStatus(value)}
      />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TaskSearchField cursorColor={color} />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <SortButton />
        <div style={{ width: 12, flex: 'none' }} />
        <TagFilterButton />
      </div>
      <div
        aria-hidden={toggled ? undefined : true}
        style={{ height: toggled ? 44 : 0, overflow: 'hidden', transition: `height 200ms ${Curves.ease.css}`, pointerEvents: toggled ? 'auto' : 'none' }}
      >
        <div style={{ height: 52, display: 'flex', alignItems: 'center' }}>
          <TagFilterView />
        </div>
      </div>
    </div>
  );
}

/**
 * Typing reaches the filter through the debouncer, so the list is not filtered anew for each key,
 * while clearing takes effect at once.
 */
function TaskSearchField({ cursorColor }: { cursorColor: number }) {
  const s = useS();
  const store = useStore();
  const [filter] = useState(() => new TaskFilterNotifier(store));
  // Must be the same object across renders: a new one could not cancel a call the previous one had
  // scheduled.
  const [debouncer] = useState(() => new Debouncer());
  // Without this, a search still waiting when the field goes away would change the filter
  // afterwards.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return (
    <DenseTextField
      hint={s.search}
      icon={TaskGlyphs.search}
      height={36}
      autofocus={false}
      autocorrect
      cursorColor={cursorColor}
      onChanged={(text) => debouncer.debounce(() => filter.setSearchTerm(text))}
      onEditingComplete={() => {}}
      onClear={() => {
        // Has to come with the clearing: a call still waiting from the last key would otherwise
        // put the old text back into the filter a moment later.
        debouncer.cancel();
        filter.clearSearchTerm();
      }}
    />
  );
}

/**
 * The rows of the sort sheet, in the order shown. The first two share the date label and differ
 * only in the arrow, which is why `up` is kept apart from `byLastWorked`. Sorting by last worked
 * is offered in descending order only.
 */
const sortOptions: ReadonlyArray<{ sorting: TasksSorting; byLastWorked: boolean; up: boolean }> = [
  { sorting: TasksSorting.dateAddedOrCompletedDesc, byLastWorked: false, up: false },
  { sorting: TasksSorting.dateAddedOrCompletedAsc, byLastWorked: false, up: true },
  { sorting: TasksSorting.lastWorkedDesc, byLastWorked: true, up: false },
];

function SortButton() {
  const s = useS();
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const openSheet = () => {
    // Read when the button is tapped, so the button need not re-render when the sorting changes.
    // The sheet gets a fixed value, which is enough because any choice closes it.
    const current = store.get(tasksSortingPod);
    void PelloraBottomSheet.show(<SortSheet current={current} />, { title: s.sortBy });
  };
  return (
    <BounceWidget onTap={openSheet} ariaLabel={labels.sort} style={{ flex: 'none' }}>
      <RoundedIconButton icon={drawGlyph(TaskGlyphs.sort)} color={KitColors.surface} size={36} />
    </BounceWidget>
  );
}

/**
 * The options behave as a radio group: the one equal to `current` is marked as checked and drawn
 * white, the others grey.
 */
function SortSheet({ current }: { current: TasksSorting }) {
  const s = useS();
  const store = useStore();
  const close = useCloseOverlay();
  return (
    <div role="radiogroup" aria-label={s.sortBy} style={{ display: 'flex', flexDirection: 'column' }}>
      {sortOptions.map(({ sorting, byLastWorked, up }) => (
        <div key={sorting} role="radio" aria-checked={sorting === current} data-sorting={sorting}>
          <OptionButton
            icon={up ? TaskGlyphs.arrowUp : TaskGlyphs.arrowDown}
            label={byLastWorked ? s.sortTaskByLastWorked : s.sortTaskByDate}
            color={sorting === current ? NamedColors.white : NamedColors.grey}
            onTap={() => {
              // The change is a function of the settings it is given, so only the sorting is
              // replaced and the other settings are carried over.
              store
                .get(settingsNotifierPod)
                .updateSettings((settings) => settings.copyWith({ tasksSorting: sorting }))
                .catch((e: unknown) => Logger.logError(e));
              // Closes without waiting for the settings to be written; a failed write is logged
              // and does not keep the sheet open.
              close();
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The pressed state is told twice, by the list's colour and by ariaPressed, so it doesn't depend
 * on colour alone. Whether the tag row is open is held in the store, which is how
 * TaskStatusSelector learns of the tap.
 */
function TagFilterButton() {
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const toggled = useAtomValue(tagsToggledPod);
  const color = useAtomValue(taskListColorPod);
  const [filter] = useState(() => new TaskFilterNotifier(store));
  return (
    <BounceWidget onTap={() => filter.toggleTags()} ariaLabel={labels.filterByTags} ariaPressed={toggled} style={{ flex: 'none' }}>
      <RoundedIconButton icon={drawGlyph(TaskGlyphs.tag)} color={toggled ? color : KitColors.surface} size={36} />
    </BounceWidget>
  );
}

/**
 * Shows either the hint that there are no tags or a row of chips that scrolls sideways. The edit
 * button stands outside the scrolling part, so it stays reachable however many tags there are.
 */
function TagFilterView() {
  const s = useS();
  const store = useStore();
  const router = useRouter();
  const labels = taskLabels(useAtomValue(localePod));
  // The tags are read twice on purpose: this list can always be drawn, while `loaded` can be null
  // and so tells the effect below whether there is an answer yet.
  const tags = useAtomValue(allTagsOrEmptyPod);
  const loaded = useAtomValue(allTagsPod);
  const toggled = useAtomValue(tagsToggledPod);
  const selected = useAtomValue(selectedTagsPod);
  const [filter] = useState(() => new TaskFilterNotifier(store));
  // Attached only while there are tags, so it is null as long as the hint is shown.
  const row = useRef<HTMLDivElement>(null);
  const fades = useFadingEdges(row, 'horizontal');
  useEffect(() => {
    // Null is held back, so the filter doesn't take a missing answer for a list without tags. The
    // effect runs again whenever the list changes, also while the row is hidden.
    if (loaded !== null) filter.onAllTagsChanged(loaded);
  }, [loaded, filter]);
  return (
    <div data-testid="tag-filter" style={{ height: 33, width: '100%', display: 'flex', alignItems: 'center', opacity: toggled ? 1 : 0, transition: `opacity 200ms ${Curves.ease.css}` }}>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        {tags.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyle(14, FontWeights.regular, withOpacityPercent(NamedColors.white, 50)) }}>
            {s.noTagsAddedYet}
          </div>
        ) : (
          <div ref={row} style={{ height: '100%', display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', ...fades }}>
            {tags.map((tag) => (
              <TagTile key={tag.id} tag={tag} selected={selected.has(tag.id)} onTap={() => filter.onTagSelected(tag.id)} />
            ))}
          </div>
        )}
      </div>
      <BounceWidget onTap={() => router.push(Locations.tags)} ariaLabel={labels.editTags} style={{ flex: 'none', marginLeft: 8 }}>
        <RoundedIconButton icon={drawGlyph(TaskGlyphs.edit)} color={KitColors.surface} size={36} />
      </BounceWidget>
    </div>
  );
}

/**
 * Selection shows in strength and not in hue: an unselected chip keeps its tag's colour at 30
 * percent and its text at 60 percent. Names are set with `pre`, so their spaces are kept and they
 * stay on one line unless they contain a break.
 */
function TagTile({ tag, selected, onTap }: { tag: Tag; selected: boolean; onTap: () => void }) {
  // Bright tags get black text and dark ones white. This is decided from the tag's full colour, so
  // the text keeps its hue when the chip is selected or deselected.
  const bright = ColorExtension.isBright(tag.color);
  const text = bright ? NamedColors.black : NamedColors.white;
  return (
    <BounceWidget onTap={onTap} ariaPressed={selected} style={{ flex: 'none', marginRight: 8 }}>
      <div
        data-tag-chip={tag.id}
        style={{
          height: 33,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(selected ? tag.color : withOpacityPercent(tag.color, 30)),
          ...textStyle(16, FontWeights.regular, selected ? text : withOpacityPercent(text, 60)),
          whiteSpace: 'pre',
        }}
      >
        {tag.name}
      </div>
    </BounceWidget>
  );
}

/**
 * The line about adding a task appears only for open tasks. The 60 pixel block at the end counts
 * towards the centred height, which lifts the visible content 30 pixels above the middle.
 */
export function NoTasksView({ completed }: { completed: boolean }) {
  const s = useS();
  const faint = NamedColors.white24;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 24px' }}>
        <Icon glyph={TaskGlyphs.empty} size={64} color={NamedColors.white12} />
        <div style={{ height: 10 }} />
        <div style={textStyle(18, FontWeights.regular, faint)}>{completed ? s.noCompletedTasks : s.noOpenTasks}</div>
        {!completed && (
          <>
            <div style={{ height: 4 }} />
            <div style={textStyle(14, FontWeights.regular, faint)}>{s.tapOnTheButtonToAddANewTask}</div>
          </>
        )}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
