// The task picker: a tall sheet listing the open tasks of the project of the
// page that opens it, narrowed as the user types, with a button that creates
// a task from the typed text. It completes with the chosen task or none, or
// without an answer when it is dragged away.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Provider, useAtomValue, useStore } from 'jotai/react';
import type { createStore } from 'jotai/vanilla';
import { createScope } from 'jotai-scope';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import type { Task } from '../../core/data/models/task';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { argbToCss, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { DenseTextField } from '../../core/ui/dense_text_field';
import { Icon, drawGlyph } from '../../core/ui/icons';
import { showModalSheet, useCloseOverlay } from '../../core/ui/overlay_host';
import { ShrinkText } from '../../core/ui/shrink_text';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { TextHolder } from '../../core/ui/text_holder';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { unfocus } from '../../core/utils/unfocus';
import { Logger } from '../logging/logger';
import { PickerSheet, pickerBarrier } from '../tags/picker_sheet';
import { AddTaskPanel } from './add_task_panel';
import { TaskGlyphs } from './task_glyphs';
import { taskLabels, type TaskLabels } from './task_labels';
import { TaskSelectionNotifier, TaskSelectionPodX, taskSelectionPod, taskSelectionSlot } from './task_selection_notifier';

type Container = ReturnType<typeof createStore>;

/**
 * How the picker was closed: with an answer (a task, or null when the user
 * left nothing selected), or `cancelled` without one (dragged down, or the
 * task handed back was created here and its insert failed).
 */
export type TaskPickerAnswer = { readonly cancelled: false; readonly task: Task | null } | { readonly cancelled: true };

/**
 * One frozen object serves both cases without an answer: the sheet dragged away and the failed
 * insert.
 */
const noAnswer: TaskPickerAnswer = Object.freeze({ cancelled: true });

export const TaskSelectionPanel = {
  /**
   * Opens the picker over the open tasks of the project of `container` (the
   * opening page's scope), with `preselected` chosen. Done, Back and a tap
   * above the sheet answer with the selection; dragging it down gives no
   * answer. A task created here whose insert fails is never handed back.
   */
  async show(container: Container, autofocus: boolean, preselected: Task | null): Promise<TaskPickerAnswer> {
    // Only the selection slot is held anew, so each opening has its own text and choice.
    // Everything else, such as the project, the open tasks and the repository, is still read
    // through the opening page's store.
    const scope = createScope({ atoms: [taskSelectionSlot], parentStore: container }) as Container;
    // The binding is a pair of slot and value; the slot is skipped because the next line names it.
    // The value has to be set before the notifier or the sheet reads the state.
    const [, initial] = TaskSelectionPodX.init(container, preselected);
    scope.set(taskSelectionSlot, initial);
    // The notifier is built before the sheet exists, so it gets a function that looks up `report`
    // at the moment of a failure. That lets the sheet put its own handler in later.
    const failure = { report: (_e: unknown) => {} };
    const notifier = new TaskSelectionNotifier(scope, (e) => failure.report(e));
    const stop = notifier.listen();
    try {
      // The result has three forms: a task, null when nothing is selected, and undefined when the
      // sheet was dragged down. `dismissResult` is a function so that it reads the selection at
      // closing time, not the one at opening.
      const result = await showModalSheet<Task | null>(
        <Provider store={scope}>
          <TaskSelectionSheet autofocus={autofocus} notifier={notifier} failure={failure} />
        </Provider>,
        { barrierColor: pickerBarrier, dismissResult: () => notifier.state.selectedTask },
      );
      // Only undefined means no answer. A looser test would also catch null and turn a deliberate
      // empty choice into a cancellation.
      if (result === undefined) return noAnswer;
      // Waits for the insert if the task was created in this picker; a task that was already in
      // the list comes straight back.
      const task = await notifier.settled(result);
      // A null result stays an answer with no task. A task that `settled` turned into null had its
      // insert fail, so the picker reports no answer instead of claiming that the user chose
      // nothing.
      return result !== null && task === null ? noAnswer : { cancelled: false, task };
    } finally {
      // Runs on every way out, a thrown error included; otherwise the subscription to the open
      // tasks would outlive the picker.
      stop();
    }
  },
};

/**
 * `report` is writable because the sheet replaces it on mounting and again on leaving.
 */
interface FailureSink {
  report: (e: unknown) => void;
}

function TaskSelectionSheet({ autofocus, notifier, failure }: { autofocus: boolean; notifier: TaskSelectionNotifier; failure: FailureSink }) {
  const s = useS();
  const labels = taskLabels(useAtomValue(localePod));
  const state = useAtomValue(taskSelectionPod);
  const color = useAtomValue(colorPod);
  const close = useCloseOverlay<Task | null>();
  const [message, setMessage] = useState<string | null>(null);
  // While the sheet is mounted, a failed creation is logged and shown under the field. An insert
  // can still fail after the sheet has closed, while `show` awaits it; the cleanup therefore
  // leaves a handler that only logs and sets no state on a component that is gone.
  useEffect(() => {
    failure.report = (e) => {
      Logger.logError(e);
      setMessage(labels.taskNotCreated);
    };
    return () => {
      failure.report = (e) => Logger.logError(e);
    };
  }, [failure, labels]);
  const done = () => {
    // Reads the selection at the tap, just as `dismissResult` does, so Done and Back agree.
    close(notifier.state.selectedTask);
    unfocus();
  };
  // Compared by id, since the list is replaced whenever the open tasks change and may then hold
  // another object for the same task. With no selection this is undefined, which matches no row.
  const selectedId = state.selectedTask?.id;
  return (
    <PickerSheet testId="task-selection-panel" title={s.selectATask} done={{ label: labels.done, color, iconColor: ColorExtension.contentColor(color), onTap: done }}>
      <div style={{ height: 20, flex: 'none' }} />
      <TaskInputField autofocus={autofocus} notifier={notifier} labels={labels} onTyped={() => setMessage(null)} />
      {message !== null && (
        <div role="alert" style={{ ...textStyle(14, FontWeights.regular, NamedColors.redAccent), padding: '8px 12px 0' }}>
          {message}
        </div>
      )}
      <div style={{ height: 20, flex: 'none' }} />
      <div role="listbox" aria-label={s.selectATask} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', overscrollBehavior: 'contain' }}>
        {state.tasks.map((task) => (
          <TaskSelectionTile key={task.id} task={task} selected={task.id === selectedId} onTap={() => notifier.selectTask(task)} labels={labels} />
        ))}
      </div>
    </PickerSheet>
  );
}

/**
 * The text lives in two places: `holder` is what the field shows, `state.input` is what filters
 * the list and names a new task. Code that changes one has to change the other, as `add` and
 * `onClear` do.
 */
function TaskInputField({ autofocus, notifier, labels, onTyped }: { autofocus: boolean; notifier: TaskSelectionNotifier; labels: TaskLabels; onTyped: () => void }) {
  const s = useS();
  const state = useAtomValue(taskSelectionPod);
  const color = useAtomValue(colorPod);
  // Created once through the initializer, so re-renders keep the same holder and the text in it.
  const [holder] = useState(() => new TextHolder(''));
  const add = () => {
    // The done key can arrive with an empty field; nothing is created then, and the focus stays
    // where it is.
    if (state.input === '') return;
    // The call runs up to its first await before it returns, so the title has been read and
    // `state.input` emptied by the time the field is cleared below. A failed insert is handled
    // inside the notifier, hence no catch here.
    void notifier.createNewTask();
    unfocus();
    holder.text = '';
  };
  // The button stays mounted and shrinks to width 0, so that it can animate both ways; while
  // hidden it is disabled and kept from assistive technology. The open width of 56 is the 44 of
  // the button plus its margin of 12.
  const shown = state.input !== '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12, flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0, paddingRight: 12 }}>
        <DenseTextField
          hint={state.openTasks.length > 0 ? s.searchOrEnterNewTask : s.enterATaskName}
          controller={holder}
          height={44}
          autofocus={autofocus}
          autocorrect
          cursorColor={color}
          onChanged={(text) => {
            notifier.setInput(text);
            // Typing again removes the message about an earlier failed creation.
            onTyped();
          }}
          onEditingComplete={add}
          onClear={() => {
            unfocus();
            holder.text = '';
            // An empty input lifts the filter, so all open tasks are listed again.
            notifier.setInput('');
          }}
        />
      </div>
      <div
        aria-hidden={shown ? undefined : true}
        style={{ flex: 'none', overflow: 'hidden', width: shown ? 56 : 0, opacity: shown ? 1 : 0, transition: `width 200ms ${Curves.ease.css}, opacity 200ms ${Curves.ease.css}` }}
      >
        <BounceWidget onTap={add} enabled={shown} ariaLabel={labels.addTaskFromText} style={{ flex: 'none', marginRight: 12, width: 44 }}>
          <RoundedIconButton icon={drawGlyph(TaskGlyphs.plus)} color={color} size={44} />
        </BounceWidget>
      </div>
    </div>
  );
}

/**
 * The edit button is a sibling of the tappable tile, not its child, so a tap on it does not also
 * toggle the selection. The side padding of 40 equals that button's width and keeps the title
 * clear of it; having it on both sides keeps the title centred.
 */
function TaskSelectionTile({ task, selected, onTap, labels }: { task: Task; selected: boolean; onTap: () => void; labels: TaskLabels }) {
  const store = useStore();
  const color = useAtomValue(colorPod);
  const text = ColorExtension.contentColor(color);
  // The project state is read from the store at the tap, so the tile need not re-render whenever
  // that state changes.
  const edit = () => void AddTaskPanel.show(task, null, store.get(currentProjectPod));
  return (
    <div role="option" aria-selected={selected} aria-label={task.title} style={{ position: 'relative', marginTop: 8 }}>
      <BounceWidget onTap={onTap}>
        <SmoothRect radius={32} style={{ height: 45, boxSizing: 'border-box', padding: '8px 40px', display: 'flex', alignItems: 'center', background: argbToCss(selected ? color : withOpacityPercent(color, 20)) }}>
          <ShrinkText text={task.title} fontSize={18} minFontSize={12} fontWeight={FontWeights.bold} color={text} textAlign="center" style={{ width: '100%' }} />
        </SmoothRect>
      </BounceWidget>
      <Corner>
        <BounceWidget onTap={edit} ariaLabel={labels.editTask} style={{ width: 40, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={TaskGlyphs.more} size={20} color={text} />
        </BounceWidget>
      </Corner>
    </div>
  );
}

/**
 * Places its child against the tile's outer box, which is positioned relative for this purpose.
 * The edit button is 45 high like the tile, so anchoring it at the bottom covers the full height.
 */
function Corner({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} style={{ position: 'absolute', right: 0, bottom: 0 }}>
      {children}
    </div>
  );
}
