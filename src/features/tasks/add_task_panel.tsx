// The add/edit task panel: the title, the tags and, for a task opened from
// its tile, a delete button. It works in a scope of its own off the app's
// root, bound to the task's project, so the project and its open tasks are
// that project's wherever the panel was opened from. Saving waits for the
// write: the panel closes once it has succeeded and stays open with the
// user's edits, saying so, when it fails.
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { selectAtom } from 'jotai/vanilla/utils';
import { localePod } from '../../generated/l10n/locale_pods';
import { S } from '../../generated/l10n/l10n';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import type { ProjectState } from '../../core/data/models/project_state';
import type { Task } from '../../core/data/models/task';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { CircularIconButton } from '../../core/ui/circular_icon_button';
import { NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { DeleteDialog } from '../../core/ui/delete_dialog';
import { DenseTextField } from '../../core/ui/dense_text_field';
import { drawGlyph } from '../../core/ui/icons';
import { useCloseOverlay } from '../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { ProjectScope } from '../../core/ui/project_scope';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { unfocus } from '../../core/utils/unfocus';
import { Logger } from '../logging/logger';
import { AddChip, TagChip } from '../tags/tag_chips';
import { allTagsLoadPod, allTagsOrEmptyPod, tagsOf } from '../tags/tag_pods';
import { TagSelectionPanel } from '../tags/tag_selection_panel';
import { AddTaskNotifier, addTaskPod, bindAddTask } from './add_task_notifier';
import { TaskGlyphs } from './task_glyphs';
import { taskLabels } from './task_labels';

/**
 * The boolean stays the same while typing replaces the state, because `updateTask` carries
 * `initialTask` along. A reader of this atom is therefore not re-rendered by each keystroke.
 */
const hasInitialTaskPod = selectAtom(addTaskPod, (s) => s.initialTask !== null);

/**
 * Gives event handlers a ref they can read after an `await`. A plain value would be frozen in the
 * closure of the render that started the handler; `current` tells whether the component is still
 * there now.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by `useRef(true)`: in development, React's StrictMode runs
    // setup, cleanup and setup on mount, and the ref would otherwise stay false after that
    // cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export const AddTaskPanel = {
  /**
   * Opens the panel for `task` (null: a new task) of the project of
   * `projectState`; `onDelete` (tiles only) deletes the task once the user
   * has confirmed. Completes when the sheet has closed.
   */
  async show(task: Task | null, onDelete: (() => void) | null, projectState: ProjectState): Promise<void> {
    // `bindAddTask` runs once per call, while the element is built, so a new task gets its id and
    // creation date on opening and keeps them when a failed save is tried again. The label comes
    // from `S.current` since hooks cannot be used out here.
    await PelloraBottomSheet.show(
      <ProjectScope state={projectState} atoms={[bindAddTask(task)]}>
        <AddTaskPanelView onDelete={onDelete} />
      </ProjectScope>,
      { label: task === null ? S.current.addTask : S.current.editTask },
    );
  },
};

/**
 * Has to be rendered inside the scope that `show` builds, since `addTaskPod` has a value only
 * there.
 */
function AddTaskPanelView({ onDelete }: { onDelete: (() => void) | null }) {
  const s = useS();
  const labels = taskLabels(useAtomValue(localePod));
  const editing = useAtomValue(hasInitialTaskPod);
  const close = useCloseOverlay();
  const mounted = useMounted();

  // `onDelete` returns nothing to wait for, so the panel closes right after calling it, whatever
  // becomes of the deletion. This differs from saving, which holds the panel open until the write
  // is done.
  const confirmDelete = async () => {
    unfocus();
    const confirmed = await DeleteDialog.show({ title: s.deleteTask, message: s.areYouSureYouWantToDeleteThisTaskThis });
    // The panel may have gone while the dialog was open; then the task is left alone even if the
    // user confirmed.
    if (confirmed === true && mounted.current && onDelete) {
      onDelete();
      close();
    }
  };

  // The 24 pixel box to the left of the heading balances the delete button, or the empty box that
  // replaces it, so the heading is centred in both cases.
  return (
    <div data-testid="add-task-panel" style={{ padding: '0 12px 24px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 24, flex: 'none' }} />
        <h2 style={{ ...textStyle(18, FontWeights.semiBold, NamedColors.white), margin: 0, flex: 1, textAlign: 'center' }}>{editing ? s.editTask : s.addTask}</h2>
        {onDelete ? (
          <CircularIconButton label={labels.delete} icon={TaskGlyphs.delete} size={24} backgroundColor={NamedColors.white24} iconColor={NamedColors.redAccent} onTap={() => void confirmDelete()} />
        ) : (
          <div style={{ width: 24, flex: 'none' }} />
        )}
      </div>
      <div style={{ height: 16 }} />
      <TaskCreationSection />
      <div style={{ height: 24 }} />
      <TagsSection />
    </div>
  );
}

function TaskCreationSection() {
  const s = useS();
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const state = useAtomValue(addTaskPod);
  const color = useAtomValue(colorPod);
  const close = useCloseOverlay();
  const mounted = useMounted();
  // The notifier keeps no copy of the task; it reads and writes `addTaskPod` through the scope's
  // store. That is why this section and the tags section can each have their own without
  // overwriting the other's edits.
  const [notifier] = useState(() => new AddTaskNotifier(store));
  // Taken once, on the first render: from then on text flows from the field into the state and not
  // back.
  const [initialText] = useState(() => state.initialTask?.title ?? '');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      // With an empty title this returns without writing, which would count as success here and
      // close the panel. `canSave` withholds the button in that case.
      await notifier.save();
      // `saving` stays true after a success, so the button does not come back to life while the
      // sheet closes.
      if (mounted.current) close();
    } catch (e) {
      Logger.logError(e);
      // Checked after logging, so a failure is recorded even when the panel has gone and there is
      // nowhere left to show it.
      if (!mounted.current) return;
      setSaving(false);
      setFailure(labels.taskNotSaved);
    }
  };

  // Independent of `state.changed`, which sets only the button's colour. An unedited "Buy milk"
  // can be saved although the button is drawn at half strength; the same task with its title
  // erased counts as changed but cannot be saved.
  const canSave = state.task.title.length > 0 && !saving;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DenseTextField
            hint={state.initialTask === null ? s.newTask : ''}
            initialText={initialText}
            height={36}
            autofocus
            autocorrect
            cursorColor={color}
            onChanged={(text) => {
              notifier.setTitle(text);
              // The message belongs to the last attempt, so editing the title withdraws it.
              setFailure(null);
            }}
            onEditingComplete={() => {}}
          />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <BounceWidget onTap={() => void save()} enabled={canSave} ariaLabel={labels.save} style={{ flex: 'none' }}>
          <RoundedIconButton icon={drawGlyph(TaskGlyphs.check)} color={state.changed ? color : withOpacityPercent(color, 50)} size={36} />
        </BounceWidget>
      </div>
      {failure !== null && (
        <div role="alert" style={{ ...textStyle(14, FontWeights.regular, NamedColors.redAccent), paddingTop: 8 }}>
          {failure}
        </div>
      )}
    </div>
  );
}

function TagsSection() {
  const s = useS();
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const task = useAtomValue(addTaskPod).task;
  const all = useAtomValue(allTagsOrEmptyPod);
  const color = useAtomValue(colorPod);
  const mounted = useMounted();
  const [notifier] = useState(() => new AddTaskNotifier(store));

  const pickTags = async () => {
    let tags;
    try {
      // The picker waits for the loaded tags instead of using `all`, which stands in with an empty
      // list when there are none to give. A failed load is logged and the picker does not open.
      tags = await store.get(allTagsLoadPod);
    } catch (e) {
      Logger.logError(e);
      return;
    }
    if (!mounted.current) return;
    // The chosen ids are read from the notifier after the wait, not from `task` of the render: a
    // chip removed during the load must not reappear as chosen.
    const chosen = await TagSelectionPanel.show(tags, store.get(currentProjectPod), notifier.task.tagIds);
    // Null leaves the tags as they are. Any other result replaces the whole set, so an empty one
    // removes every tag.
    if (chosen !== null && mounted.current) notifier.setTags(chosen);
  };

  return (
    <div data-testid="task-tags" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 6 }}>
      {tagsOf(all, task.tagIds).map((tag) => (
        <BounceWidget key={tag.id} onTap={() => notifier.removeTag(tag.id)} ariaLabel={`${labels.removeTag} ${tag.name}`} style={{ display: 'inline-flex' }}>
          <TagChip name={tag.name} color={tag.color} fontSize={16} removable />
        </BounceWidget>
      ))}
      <AddChip color={color} label={s.addTag} onTap={() => void pickTags()} />
    </div>
  );
}
