// One task in a task list: the check circle that completes or re-opens it,
// its project's name, the title, the time worked, its tags, and a play button
// (open tasks) or a date (completed ones). The tile looks its project up in
// the store itself, so it serves both the project's and the home Tasks tab.
//
// A completion, re-opening or deletion is written exactly once: when the
// collapse ends, or when the tile goes away first (the list switched status
// or the tab was left during the collapse). A failed write shows the tile
// again and says so.
import { memo, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { selectAtom, unwrap } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import { DateTime, type Duration } from '../../pellora_package/src/date_time';
import type { ProjectState } from '../../core/data/models/project_state';
import type { Task } from '../../core/data/models/task';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { projectStore } from '../../core/providers/project_pods';
import { argbToCss, NamedColors, type Argb } from '../../core/ui/colors';
import { Icon } from '../../core/ui/icons';
import { MessageBar } from '../../core/ui/message_bar';
import { SizeDismiss, SizeDismissController } from '../../core/ui/size_dismiss';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX } from '../../core/utils/duration_x';
import { NavigationX } from '../../navigation/router/navigation_x';
import { analyticsPod } from '../analytics/analytics';
import { Logger } from '../logging/logger';
import { timeFormattingPod, tasksSortingPod } from '../settings/settings_pods';
import { TagChip } from '../tags/tag_chips';
import { allTagsOrEmptyPod, tagsOf } from '../tags/tag_pods';
import { AddTaskPanel } from './add_task_panel';
import { TaskGlyphs } from './task_glyphs';
import { taskLabels } from './task_labels';
import { completedOrReopened, dateToShow, openTasksProvider, selectedStatusPod, taskDurationPod } from './task_list_pods';

/**
 * Used in two places: as the tile's colour when the store has no entry for the project, and as the
 * ring of an unchecked circle whatever the project's colour is.
 */
const grey: Argb = NamedColors.grey;

/** The store's entry of a project alone, or null once it is gone. */
const projectEntryPod = atomFamily((projectId: string) => selectAtom(projectStore, (m) => m.get(projectId) ?? null));

/** The worked time as last read: zero until the first answer, null when it could not be read (logged). */
const shownDurationPod = atomFamily((taskId: string) =>
  unwrap(
    atom(async (get): Promise<Duration | null> => {
      // The await has to stay inside the try. Returning the bare promise would let a rejection
      // pass the catch and reach the components reading this atom.
      try {
        return await get(taskDurationPod(taskId));
      } catch (e) {
        // The error ends here as null, which the worked-time line shows as '-', so one unreadable
        // duration doesn't take the whole tile down.
        Logger.logError(e);
        return null;
      }
    }),
    (previous) => (previous === undefined ? 0 : previous),
  ),
);

export interface TaskTileProps {
  task: Task;
  /**
   * Chooses the timer navigation of the play button and nothing else; the tile looks the same in
   * both places.
   */
  isHomeScreen: boolean;
}

/**
 * Completing, re-opening and deleting all go through collapseThen, which parks the write in
 * `pending`. Either the end of the collapse or the unmount cleanup takes it out and runs it. The
 * memo compares props by identity, so a re-render of the list skips tiles whose task object is
 * unchanged.
 */
export const TaskTile = memo(function TaskTile({ task, isHomeScreen }: TaskTileProps) {
  const store = useStore();
  const s = useS();
  const labels = taskLabels(useAtomValue(localePod));
  // One controller for the tile's whole life: it outlives the SizeDismiss, which is mounted anew
  // after a failed write.
  const [controller] = useState(() => new SizeDismissController());
  /** Moves on when a failed write shows the tile again (a fresh, expanded collapse). */
  const [shownAgain, setShownAgain] = useState(0);
  // The write waiting for the collapse to end, or null when there is none. Whoever runs it empties
  // the ref first, which keeps it to a single run. It is a ref because the unmount cleanup is
  // created once and would see only the first render's state.
  const pending = useRef<(() => void) | null>(null);
  // Lets a write that fails late know whether there is still a tile to bring back.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only as the ref's initial value, because React's Strict Mode runs
    // cleanup and setup once more on the same refs. Without this line the flag would then stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving during the collapse: the write happens now rather than never.
      const write = pending.current;
      // Emptied before the call, so a collapse callback that still arrives finds nothing to run.
      pending.current = null;
      write?.();
    };
  }, []);

  // Subscribes to this project's entry alone, so a change to another project does not re-render
  // the tile.
  const projectState = useAtomValue(projectEntryPod(task.projectID));
  const allTags = useAtomValue(allTagsOrEmptyPod);
  const status = useAtomValue(selectedStatusPod);
  const sorting = useAtomValue(tasksSortingPod);
  const today = useAtomValue(currentDatePod);
  const locale = useAtomValue(localePod);
  const tags = tagsOf(allTags, task.tagIds);
  // An open task whose project is archived or gone gets no play button. It then falls through to
  // the date, if there is one.
  const showPlay = projectState !== null && !projectState.project.archived && task.completionDate === null;
  const date = dateToShow(task, status, sorting);
  const color = projectState?.project.color ?? grey;

  /** Collapses the tile, then runs `write` once; a failure shows the tile again with `failureText`. */
  const collapseThen = (write: () => Promise<void>, failureText: string) => {
    // The first request wins. Deleting a task while its completion is still collapsing does
    // nothing, and only the completion is written.
    if (pending.current !== null) return;
    // Failure handling is part of the stored closure, so it works the same whether the collapse or
    // the unmount starts the write. `pending` is already empty by then, so a tile shown again
    // accepts another try.
    pending.current = () => {
      write().catch((e: unknown) => {
        Logger.logError(e);
        MessageBar.show({ text: failureText, backgroundColor: NamedColors.redAccent });
        // The count is the key of SizeDismiss, so raising it mounts a new one. After an unmount
        // only the message is shown.
        if (mounted.current) setShownAgain((n) => n + 1);
      });
    };
    controller.dismiss(() => {
      const run = pending.current;
      pending.current = null;
      run?.();
    });
  };

  const completeOrReopen = () => {
    // collapseThen checks this too; asking here avoids working out a change that would be dropped.
    if (pending.current !== null) return;
    const repo = store.get(tasksRepoPod);
    const analytics = store.get(analyticsPod);
    const openCount = store.get(openTasksProvider).length;
    const wasOpen = task.completionDate === null;
    // Worked out at the tap, not at the write. The completion time and the number of open tasks
    // therefore don't shift with the length of the collapse.
    const changed = completedOrReopened(task, openCount, DateTime.now().toLocal());
    collapseThen(async () => {
      // The event follows the awaited write, so a rejected update logs no completion. Re-opening a
      // task logs nothing.
      await repo.updateTask(task, changed);
      if (wasOpen) analytics.taskCompleted();
    }, labels.taskChangeNotSaved);
  };

  // Handed to the panel by `open`, but it runs in this tile, so a deletion chosen there collapses
  // the tile like a completion does.
  const deleteTask = () => {
    const repo = store.get(tasksRepoPod);
    collapseThen(() => repo.deleteTask(task), labels.taskNotDeleted);
  };

  const open = () => {
    // Read at the tap and not taken from the last render; when the project is gone by then, the
    // tap does nothing.
    const state = store.get(projectEntryPod(task.projectID));
    if (state === null) return;
    void AddTaskPanel.show(task, deleteTask, state);
  };

  const play = () => {
    if (isHomeScreen) NavigationX.openTimerFromTasksScreen(store, task.projectID, task);
    else NavigationX.openTimerFromTasksTab(store, task.projectID, task);
  };

  // The year is asked for only when it differs from today's: with today in 2024, a date in
  // December 2023 has showYear true and one in March 2024 has it false.
  const dateText =
    date === null ? null : DateExtensions.formatDate(date, { locale }, { formatToday: s.today, formatYesterday: s.yesterday, showYear: date.year !== today.year });

  return (
    <SizeDismiss key={shownAgain} controller={controller}>
      <div role="listitem" data-task-tile={task.id} aria-label={task.title} style={{ padding: '0 20px 12px', display: 'flex', alignItems: 'center' }}>
        <CheckCircle completed={task.completionDate !== null} color={color} label={task.completionDate === null ? labels.complete : labels.reopen} onChanged={completeOrReopen} />
        <div style={{ width: 16, flex: 'none' }} />
        <BounceWidget onTap={open} style={{ flex: 1, minWidth: 0 }} testId="task-tile-body">
          <TileBody task={task} project={projectState} tags={tags} />
        </BounceWidget>
        {showPlay ? (
          <BounceWidget onTap={play} ariaLabel={labels.startTimer} style={{ flex: 'none', borderRadius: '50%' }}>
            <div style={{ padding: 4.8, borderRadius: '50%', background: argbToCss(color), display: 'flex' }}>
              <Icon glyph={TaskGlyphs.play} size={24} color={0xff191b1d} />
            </div>
          </BounceWidget>
        ) : dateText !== null ? (
          <span data-task-date="" style={{ ...textStyle(14, FontWeights.regular, NamedColors.white70), flex: 'none', whiteSpace: 'nowrap' }}>
            {dateText}
          </span>
        ) : null}
      </div>
    </SizeDismiss>
  );
});

/**
 * The title keeps its spaces and line breaks and may break inside a long word, so it can't push
 * the play button out of the row. Without tags a 10 pixel gap takes the place of the tag row.
 */
function TileBody({ task, project, tags }: { task: Task; project: ProjectState | null; tags: ReturnType<typeof tagsOf> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {project !== null && <span style={{ ...textStyle(14, FontWeights.bold, project.project.color), whiteSpace: 'pre-wrap' }}>{project.project.name}</span>}
      <span style={{ ...textStyle(18, FontWeights.regular, NamedColors.white), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{task.title}</span>
      <div style={{ height: 2 }} />
      <TimeWorkedOnTask taskId={task.id} />
      {tags.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 6, padding: '6px 0' }}>
          {tags.map((tag) => (
            <TagChip key={tag.id} name={tag.name} color={tag.color} fontSize={16} />
          ))}
        </div>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </div>
  );
}

/**
 * A component of its own, so a new duration re-renders this line and not the tile. The check is
 * for null and not for falsiness, because zero is a real duration and has to be formatted.
 */
function TimeWorkedOnTask({ taskId }: { taskId: string }) {
  const duration = useAtomValue(shownDurationPod(taskId));
  const formatting = useAtomValue(timeFormattingPod);
  return (
    <span data-task-worked="" style={textStyle(16, FontWeights.medium, NamedColors.white70)}>
      {duration === null ? '-' : DurationX.format(duration, formatting)}
    </span>
  );
}

/**
 * Keeps no state: the circle changes only when the task does. Inside the 24 pixel box, a 2 pixel
 * border and 2 pixels of padding on each side leave a disc of 24 - 4 - 4 = 16 pixels, drawn only
 * when completed.
 */
function CheckCircle({ completed, color, label, onChanged }: { completed: boolean; color: Argb; label: string; onChanged: (completed: boolean) => void }) {
  return (
    <BounceWidget onTap={() => onChanged(!completed)} ariaLabel={label} ariaPressed={completed} style={{ flex: 'none', borderRadius: '50%' }}>
      <div
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${argbToCss(completed ? color : grey)}`,
          padding: 2,
        }}
      >
        {completed && <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: argbToCss(color) }} />}
      </div>
    </BounceWidget>
  );
}
