// The projects tab's list: the cards of the listed projects, reorderable by
// dragging, or one of the empty views when there is nothing to list.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import type { ProjectGroup } from '../../../core/data/models/project_group';
import type { ProjectState } from '../../../core/data/models/project_state';
import { Curves } from '../../../core/ui/curves';
import { NewOrderList } from '../../../core/ui/new_order_list';
import { Motion } from '../../../pellora_package/src/motion';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { useNavigation } from '../../../navigation/router/router_hooks';
import { archivedSelectedPod } from '../../groups/group_pods';
import { Logger } from '../../logging/logger';
import { ProjectFilter } from '../../settings/settings_state';
import { NoArchivedProjectsView, NoDueProjectsView, NoProjectsAddedView, NoProjectsInGroupView } from './empty_views';
import { ProjectCard } from './project_card';
import { baseDurationPod, projectListPod } from './project_list_pods';
import { ProjectsListViewState } from './projects_list_state';
import { reorderProjects } from './reorder';

/**
 * Both lists travel together because the filter decides which one is shown, while a drag in the
 * due list still has to be placed within the full order of the group.
 */
export interface ProjectListViewProps {
  dueStates: readonly ProjectState[];
  allStates: readonly ProjectState[];
  filter: ProjectFilter;
  group: ProjectGroup | null;
}

/**
 * Either list comes back as the caller's own array, not a copy, so it may be frozen and must not
 * be sorted or spliced in place.
 */
function shownOf(all: readonly ProjectState[], due: readonly ProjectState[], filter: ProjectFilter): readonly ProjectState[] {
  return filter === ProjectFilter.all ? all : due;
}

/**
 * Shows the working copy rather than the props, so a moved card stays where it was dropped while
 * the write is still running. A drag and the keyboard both end in `reorder`, which sets the new
 * order first and takes it back if storing fails.
 */
export function ProjectListView({ dueStates, allStates, filter, group }: ProjectListViewProps) {
  const store = useStore();
  const navigation = useNavigation();
  const archivedSelected = useAtomValue(archivedSelectedPod);
  const baseDuration = useAtomValue(baseDurationPod);
  const { bottomPadding } = useContextExtension();
  // The working copy shows a drag's result at once; new lists replace it.
  const [source, setSource] = useState({ allStates, dueStates });
  const [working, setWorking] = useState(() => shownOf(allStates, dueStates, filter));
  // The comparison is by array identity, so new arrays with equal contents also replace the
  // working copy. Setting state during render makes React run the component again before anything
  // is painted, so the outdated order does not flash up. `source` has to be updated along with it,
  // or the condition would hold on every render and loop.
  if (source.allStates !== allStates || source.dueStates !== dueStates) {
    setSource({ allStates, dueStates });
    setWorking(shownOf(allStates, dueStates, filter));
  }

  const reorder = (oldIndex: number, newIndex: number) => {
    // Showing all projects, the working copy is their order, even before the store has caught up with a move
    // just made (moves by the keyboard come faster than that).
    const all = filter === ProjectFilter.all ? working : allStates;
    // The indices refer to `working`, the list on screen, which under the due filter is shorter
    // than `all`. That is why both lists are handed over.
    const result = reorderProjects(store, { allStates: all, filter, group }, working, oldIndex, newIndex);
    if (result === null) return;
    const before = working;
    setWorking(result.shown);
    // The write fails later than this render, so the order is taken back through the updater form.
    // If `working` is no longer the very array this move set, because a later move or new lists
    // replaced it, the newer one stays.
    result.stored.catch((e: unknown) => {
      // Nothing was stored: show the order that is (a group puts its own order back).
      setWorking((w) => (w === result.shown ? before : w));
      Logger.logError(e);
    });
  };

  // From the keyboard: one place up or down, the focus staying on the moved card's open control.
  const move = (i: number, by: -1 | 1) => {
    // The id is read before the move, since afterwards index `i` belongs to another card.
    const id = working[i]?.project.id;
    if (id === undefined || i + by < 0 || i + by >= working.length) return;
    // The new index counts places before the card is taken out, so one place down is `i + 2`. In
    // a, b, c, d, moving b down calls `reorder(1, 3)` and gives a, c, b, d, whereas index 2 would
    // leave b where it is.
    reorder(i, by < 0 ? i - 1 : i + 2);
    // Waiting a frame lets React put the card in its new place first. The card is then found by
    // its project id, and nothing happens if it is no longer in the document.
    requestAnimationFrame(() => document.querySelector<HTMLElement>(`[data-testid="project-card-${id}"] [role="button"][aria-keyshortcuts]`)?.focus());
  };

  const itemBuilder = (i: number): ReactElement => {
    const state = working[i]!;
    const { project } = state;
    return (
      <ProjectCard
        key={project.id}
        projectId={project.id}
        time={project.archived ? state.totalWorked : state.workedToday}
        goal={project.archived ? null : state.goalToday}
        name={project.name}
        color={project.color}
        progress={state.progressToday}
        onTap={() => navigation.openProject(project.id)}
        onPlay={() => navigation.openTimerFromHome(project.id)}
        archived={project.archived}
        baseDuration={baseDuration}
        onMove={(by) => move(i, by)}
      />
    );
  };

  return (
    <NewOrderList
      items={working}
      onReorder={reorder}
      itemBuilder={itemBuilder}
      padding={`${archivedSelected ? 8 : 12}px 12px ${bottomPadding + 80}px`}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}

/** Shows its child; a child of another key fades in over the old one, which fades out, in 200 ms. */
function CrossFade({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  // Holds the view shown now as the last entry, with views still fading out before it. All of them
  // share one grid cell, so the later entry lies on top.
  const [entries, setEntries] = useState<Array<{ key: string; node: ReactNode }>>([{ key: viewKey, node: children }]);
  const top = entries[entries.length - 1]!;
  // A view that returns while still fading out is moved to the end instead of being added twice:
  // from A, B, a return to A gives B, A. Its key is unchanged, so React keeps the same slot and
  // A's component state survives.
  if (top.key !== viewKey) setEntries([...entries.filter((e) => e.key !== viewKey), { key: viewKey, node: children }]);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}>
      {entries.map((e) => (
        <FadeSlot
          key={e.key}
          entering={entries.length > 1 && e.key === viewKey}
          leaving={e.key !== viewKey}
          onGone={() => setEntries((list) => list.filter((x) => x.key !== e.key))}
        >
          {e.key === viewKey ? children : e.node}
        </FadeSlot>
      ))}
    </div>
  );
}

function FadeSlot({ entering, leaving, onGone, children }: { entering: boolean; leaving: boolean; onGone: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  // Keeps the latest callback in a ref, so that a new `onGone` on each render does not restart the
  // running animation. Having no dependency list, it runs after every render.
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useLayoutEffect(() => {
    const el = box.current;
    // A view that is alone is neither entering nor leaving, so the first view appears without a
    // fade. When the old view is removed, `entering` turns false, the cleanup cancels the finished
    // animation and the element is back at its normal full opacity.
    if (!el || (!entering && !leaving)) return;
    const animation = el.animate(leaving ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }], {
      duration: Motion.durationMs(200),
      easing: leaving ? Curves.easeIn.css : Curves.easeOut.css,
      fill: 'forwards',
    });
    // Cancelling an animation does not fire `onfinish`, so a slot that is called back halfway
    // through its fade is not removed from the entries.
    if (leaving) animation.onfinish = () => gone.current();
    return () => animation.cancel();
  }, [entering, leaving]);
  return (
    <div ref={box} aria-hidden={leaving ? true : undefined} style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', minHeight: 0, pointerEvents: leaving ? 'none' : undefined }}>
      {children}
    </div>
  );
}

export function ProjectListViewBuilder() {
  const state = useAtomValue(projectListPod);
  let view: ReactNode;
  switch (state.viewState) {
    case ProjectsListViewState.noProjects:
      view = <NoProjectsAddedView />;
      break;
    case ProjectsListViewState.noArchivedProjects:
      view = <NoArchivedProjectsView />;
      break;
    case ProjectsListViewState.noProjectsInGroup:
      view = <NoProjectsInGroupView />;
      break;
    case ProjectsListViewState.noDueProjects:
      view = <NoDueProjectsView />;
      break;
    case ProjectsListViewState.loaded:
      view = <ProjectListView dueStates={state.dueProjects} allStates={state.projects} filter={state.filter} group={state.group} />;
      break;
  }
  // The key is the name of the view state, so a fade runs when the kind of view changes. Another
  // day, group or order within the loaded state updates the list in place.
  return <CrossFade viewKey={ProjectsListViewState[state.viewState]}>{view}</CrossFade>;
}
