// The add/edit session sheet: the day's title, the duration with its wheel,
// start and end with the time wheel, the task and Save. It works in a scope
// of its own, bound to the session's project and the sheet's state. A write
// runs once at a time: taps on Save or Delete while one runs, or once the
// sheet is closing, are ignored, and
// a failed write keeps the sheet open with a short message.
import { useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { selectAtom } from 'jotai/vanilla/utils';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import { US_PER_SECOND, type DateTime } from '../../pellora_package/src/date_time';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { Optional } from '../../core/data/models/optional';
import type { ProjectState } from '../../core/data/models/project_state';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { AnimatedSize } from '../../core/ui/animated_size';
import { CircularIconButton } from '../../core/ui/circular_icon_button';
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { CustomTimePicker } from '../../core/ui/custom_time_picker';
import { DeleteDialog } from '../../core/ui/delete_dialog';
import { Icons } from '../../core/ui/icons';
import { useCloseOverlay, useOverlayIds } from '../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { PelloraCard } from '../../core/ui/pellora_card';
import { PrimaryButton } from '../../core/ui/primary_button';
import { ProjectScope } from '../../core/ui/project_scope';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { TimePicker } from '../../core/ui/time_picker';
import { useS } from '../../core/ui/use_s';
import { DurationX } from '../../core/utils/duration_x';
import { Logger } from '../logging/logger';
import { timeFormattingPod } from '../settings/settings_pods';
import { TaskSelectionPanel } from '../tasks/task_selection_panel';
import { AddSessionController, AddSessionState, AddSessionViewState as V, addSessionPod, bindAddSession } from './add_session_state';
import { deviceUses24HourClock, sessionLabels } from './session_labels';

const sizeMs = 150;
const wheelBoxHeight = 140;
/**
 * The wheel is taller than its box: at 216 in 140 it is placed at (140 - 216) / 2 = -38, which
 * cuts 38 pixels off the top and the bottom.
 */
const durationWheelHeight = 216;

/**
 * The adjust states open the duration wheel and the selecting states the time wheel; `initial`
 * opens neither, so the two wheels are not open together.
 */
const isAdjusting = (v: V) => v === V.adjustStart || v === V.adjustEnd;
const isSelecting = (v: V) => v === V.selectingStart || v === V.selectingEnd;

/**
 * Slices of the sheet's state: a component reading one renders again when that slice changes, not
 * on each turn of a wheel.
 */
const editingPod = selectAtom(addSessionPod, (s) => s.editedSession !== null);
/**
 * Days are objects, so they are compared with `equals`; by identity, an equal day in a new object
 * would count as a change.
 */
const dayPod = selectAtom(addSessionPod, (s) => s.day, (a, b) => a.equals(b));
const timeWorkedPod = selectAtom(addSessionPod, (s) => s.timeWorked);
const maxDurationPod = selectAtom(addSessionPod, (s) => s.maxDuration);
const viewStatePod = selectAtom(addSessionPod, (s) => s.viewState);

export const AddSessionSheet = {
  /** Opens the sheet on `state` for the project of `project`; completes when it has closed. */
  async show(project: ProjectState, state: AddSessionState): Promise<void> {
    // The state is bound in the scope around the view, so the parts of the sheet reach it through
    // `addSessionPod` and need no props for it.
    await PelloraBottomSheet.show(
      <ProjectScope state={project} atoms={[bindAddSession(state)]}>
        <AddSessionSheetView />
      </ProjectScope>,
    );
  },
};

/**
 * Each component that calls this makes its own controller, once per mount. They stay in step
 * because a controller holds nothing but the store; the state itself lives in the scope.
 */
function useController(): AddSessionController {
  const store = useStore();
  const [controller] = useState(() => new AddSessionController(store));
  return controller;
}

export function AddSessionSheetView() {
  const s = useS();
  const store = useStore();
  const labels = sessionLabels(useAtomValue(localePod));
  const close = useCloseOverlay();
  // A ref and not state: a second tap must see the new value at once, before React has rendered
  // again.
  const busy = useRef(false);
  const [message, setMessage] = useState<string | null>(null);

  /** Runs one write at a time; closes the sheet after it, or says it failed. */
  const write = async (action: () => Promise<boolean>, failed: string) => {
    if (busy.current) return;
    busy.current = true;
    // The message of an earlier failure goes away as soon as a new attempt starts.
    setMessage(null);
    let done = false;
    try {
      // True closes the sheet. False keeps it open without a message, as after a declined delete.
      // A throw leaves `done` false, so the message shows and the buttons work again.
      done = await action();
    } catch (e) {
      Logger.logError(e);
      setMessage(failed);
    }
    // A closing sheet stays busy: taps during its exit change nothing.
    if (done) close();
    else busy.current = false;
  };

  const save = () =>
    write(async () => {
      // Read from the store at the tap, so the write uses the state of that moment and this
      // component need not subscribe to it.
      const state = store.get(addSessionPod);
      const repo = store.get(sessionsRepoPod);
      const taskId = state.task?.id ?? null;
      // A span under one second writes nothing, yet the sheet closes as after a save: start and
      // end both at 10:00 give 0. For an edited session this leaves the stored one as it was.
      if (state.timeWorked >= US_PER_SECOND) {
        const edited = state.editedSession;
        if (edited === null) {
          // The current project matters just for a new session; for an edited one no project is
          // passed to `copyWith`.
          const projectID = store.get(currentProjectPod).project.id;
          await repo.addSession({ projectID, startTime: state.startTime, endTime: state.endTime, duration: state.timeWorked, taskID: taskId });
        } else {
          // The task id is wrapped so that null, meaning no task, can be told from a field left
          // out; without that a cleared task could not be saved.
          await repo.updateSession(edited.copyWith({ duration: state.timeWorked, startTime: state.startTime, endTime: state.endTime, taskID: new Optional(taskId) }));
        }
      }
      return true;
    }, labels.sessionNotSaved);

  const remove = () =>
    write(async () => {
      const edited = store.get(addSessionPod).editedSession;
      // The header offers Delete just while editing; this also narrows the type for the call
      // below.
      if (edited === null) return false;
      const confirmed = await DeleteDialog.show({ title: s.deleteSession, message: s.areYouSureYouWantToDeleteThisSessionThis });
      // Anything but a plain true counts as no. `busy` is held while the dialog is open, so a tap
      // on Save in the meantime is ignored.
      if (confirmed !== true) return false;
      await store.get(sessionsRepoPod).deleteSession(edited);
      return true;
    }, labels.sessionNotDeleted);

  return (
    <div data-testid="add-session-sheet" style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
      <Header onDelete={() => void remove()} />
      <DurationButton />
      <AnimatedSize durationMs={sizeMs}>
        <DurationWheel />
      </AnimatedSize>
      <div style={{ height: 16 }} />
      <TimeRange />
      <AnimatedSize durationMs={sizeMs}>
        <TimeWheel />
      </AnimatedSize>
      <div style={{ height: 16 }} />
      <div style={{ height: 24 }} />
      <TaskButton />
      <div style={{ height: 16 }} />
      {message !== null && (
        <div role="alert" style={{ ...textStyle(14, FontWeights.regular, NamedColors.redAccent), textAlign: 'center', paddingBottom: 8 }}>
          {message}
        </div>
      )}
      <SaveButton onTap={() => void save()} />
      <div style={{ height: 12 }} />
    </div>
  );
}

function Header({ onDelete }: { onDelete: () => void }) {
  const s = useS();
  const locale = useAtomValue(localePod);
  const editing = useAtomValue(editingPod);
  const day = useAtomValue(dayPod);
  const color = useAtomValue(colorPod);
  const title = textStyle(20, FontWeights.bold, NamedColors.white);
  const dayText = DateExtensions.formatDate(day, { locale }, { formatToday: s.today });
  // The heading names the sheet.
  const ids = useOverlayIds();
  // The empty 24-pixel box on the left balances the delete button, or the second empty box, on the
  // right, which keeps the title centred in both modes.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 20 }}>
      <div style={{ width: 24, flex: 'none' }} />
      <h2 id={ids?.titleId} style={{ ...title, margin: 0, flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {editing ? (
          s.editSession
        ) : (
          <>
            {s.addSessionFor}
            <span style={{ color: argbToCss(color) }}>{dayText}</span>
          </>
        )}
      </h2>
      {editing ? (
        <CircularIconButton label={s.deleteSession} icon={Icons.deleteBin} size={24} backgroundColor={NamedColors.white24} iconColor={NamedColors.redAccent} onTap={onDelete} />
      ) : (
        <div style={{ width: 24, flex: 'none' }} />
      )}
    </div>
  );
}

function DurationButton() {
  const s = useS();
  const controller = useController();
  const formatting = useAtomValue(timeFormattingPod);
  const timeWorked = useAtomValue(timeWorkedPod);
  // Lit in both adjust states, whichever end the wheel moves; a tap in either of them closes the
  // wheel.
  const active = isAdjusting(useAtomValue(viewStatePod));
  const color = useAtomValue(colorPod);
  return (
    <BounceWidget onTap={() => controller.tappedDuration()} ariaPressed={active} testId="session-duration">
      <PelloraCard padding={16}>
        <div style={{ ...textStyle(14, FontWeights.regular, active ? color : NamedColors.white70), textAlign: 'center' }}>{s.duration}</div>
        <div data-testid="session-duration-value" style={{ ...textStyle(26, FontWeights.medium, active ? color : NamedColors.white), textAlign: 'center' }}>
          {DurationX.format(timeWorked, formatting)}
        </div>
      </PelloraCard>
    </BounceWidget>
  );
}

function DurationWheel() {
  const controller = useController();
  const viewState = useAtomValue(viewStatePod);
  const timeWorked = useAtomValue(timeWorkedPod);
  const maxDuration = useAtomValue(maxDurationPod);
  // The return comes after the hooks, so they run in the same order whether the wheel is open or
  // closed. The `AnimatedSize` around this component stays mounted and sees the content come and
  // go.
  if (!isAdjusting(viewState)) return null;
  // Keyed by the view state, so going from one adjust state to the other builds a new wheel with
  // its own starting value. For 9:00 to 10:00 on a 24-hour day the limit is 10 hours when the
  // start moves and 15 when the end does.
  return (
    <div style={{ height: wheelBoxHeight, overflow: 'hidden', position: 'relative', background: argbToCss(0xff111315) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: (wheelBoxHeight - durationWheelHeight) / 2 }}>
        <TimePicker
          key={viewState}
          initialTimerDuration={timeWorked}
          minuteInterval={1}
          onTimerDurationChanged={(d) => controller.setDuration(d)}
          alignment="center"
          maxDuration={maxDuration}
          maxHours={24}
          backgroundColor={0xff111315}
        />
      </div>
    </div>
  );
}

function TimeRange() {
  const s = useS();
  const controller = useController();
  const state = useAtomValue(addSessionPod);
  const v = state.viewState;
  // A card is lit when its own wheel is open and also when the duration wheel moves its time. In
  // the second case a tap on it opens the time wheel, since `setViewState` closes a picker just
  // when the view state is the very one asked for.
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <TimeSelectorButton label={s.start} time={state.startTime} active={v === V.selectingStart || v === V.adjustStart} onTap={() => controller.setViewState(V.selectingStart)} testId="session-start" />
      <TimeSelectorButton label={s.end} time={state.endTime} active={v === V.selectingEnd || v === V.adjustEnd} onTap={() => controller.setViewState(V.selectingEnd)} testId="session-end" />
    </div>
  );
}

function TimeSelectorButton({ label, time, active, onTap, testId }: { label: string; time: DateTime; active: boolean; onTap: () => void; testId: string }) {
  const locale = useAtomValue(localePod);
  const color = useAtomValue(colorPod);
  // A flex basis of 0 gives both cards the same width, however long their times are.
  return (
    <BounceWidget onTap={onTap} ariaPressed={active} testId={testId} style={{ flex: '1 1 0', minWidth: 0 }}>
      <PelloraCard padding={16}>
        <div style={{ ...textStyle(14, FontWeights.regular, active ? color : NamedColors.white70), textAlign: 'center', whiteSpace: 'nowrap', marginBottom: 4 }}>{label}</div>
        <div data-testid={`${testId}-time`} style={{ ...textStyle(24, FontWeights.regular, active ? color : NamedColors.white), textAlign: 'center' }}>
          {DateExtensions.getIntlTime(time, { locale, alwaysUse24HourFormat: deviceUses24HourClock() })}
        </div>
      </PelloraCard>
    </BounceWidget>
  );
}

/** The bounds of the time wheel: the start between midnight and the end, the end between the start and the next midnight. */
export const AddSessionTimePicker = {
  // For 9:00 to 10:00 the start wheel runs from 00:00 to 10:00 and the end wheel from 9:00 to the
  // next 00:00. These are the limits the controller's setters clamp to, so the wheel offers no
  // time that would be moved afterwards.
  min: (state: AddSessionState, start: boolean): DateTime => (start ? state.minDate : state.startTime),
  max: (state: AddSessionState, start: boolean): DateTime => (start ? state.endTime : state.maxDate),
};

function TimeWheel() {
  const viewState = useAtomValue(viewStatePod);
  if (!isSelecting(viewState)) return null;
  // The key builds a new wheel when START gives way to END directly; otherwise the new wheel would
  // keep the initial time taken for the old one.
  return <TimeWheelOpen key={viewState} start={viewState === V.selectingStart} />;
}

function TimeWheelOpen({ start }: { start: boolean }) {
  const controller = useController();
  const state = useAtomValue(addSessionPod);
  // The wheel starts where the state is when it opens; its bounds follow the state.
  const [initial] = useState(() => (start ? state.startTime : state.endTime));
  const onChanged = (moment: DateTime) => {
    // A picked time is a whole minute: 9:15:40 becomes 9:15. The setter then clamps it against the
    // state of that moment.
    const time = moment.removeSeconds();
    if (start) controller.setStartTime(time);
    else controller.setEndTime(time);
  };
  return (
    <div style={{ height: wheelBoxHeight, marginTop: 16 }} data-testid={start ? 'session-start-wheel' : 'session-end-wheel'}>
      <CustomTimePicker
        initialDateTime={initial}
        minimumDate={AddSessionTimePicker.min(state, start)}
        maximumDate={AddSessionTimePicker.max(state, start)}
        alwaysUse24HourFormat={deviceUses24HourClock()}
        onDateTimeChanged={onChanged}
      />
    </div>
  );
}

function TaskButton() {
  const s = useS();
  const store = useStore();
  const controller = useController();
  const task = useAtomValue(addSessionPod).task;
  const onTap = async () => {
    // With a task chosen, a tap just clears it; the panel opens on the next tap.
    if (task !== null) {
      controller.setTask(null);
      return;
    }
    const answer = await TaskSelectionPanel.show(store, false, null);
    // Cancelling, or an answer without a task, changes nothing. `setTask` builds on the state as
    // it is after the wait, so the other fields are not put back to older values.
    if (!answer.cancelled && answer.task !== null) controller.setTask(answer.task);
  };
  // The handler is async, so its rejection is caught here and logged; otherwise it would go
  // unhandled.
  return (
    <BounceWidget onTap={() => void onTap().catch((e: unknown) => Logger.logError(e))} testId="session-task">
      <PelloraCard padding={16}>
        <div style={{ ...textStyle(14, FontWeights.regular, NamedColors.white70), textAlign: 'center' }}>TASK</div>
        <div style={{ ...textStyle(24, FontWeights.medium, task !== null ? NamedColors.white : withOpacityPercent(NamedColors.white, 60)), textAlign: 'center' }}>
          {task?.title ?? s.tapToSelectATask}
        </div>
      </PelloraCard>
    </BounceWidget>
  );
}

function SaveButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  const changed = useAtomValue(addSessionPod).changed;
  const color = useAtomValue(colorPod);
  // Black text on a bright project colour, white on a dark one, to keep the label readable.
  const content: Argb = ColorExtension.isBright(color) ? NamedColors.black : NamedColors.white;
  // The button is only dimmed while nothing has changed. It stays enabled, and a tap then still
  // runs the whole save and closes the sheet.
  return (
    <PrimaryButton
      enabled
      onTap={onTap}
      color={changed ? color : withOpacityPercent(color, 30)}
      label={s.save}
      labelColor={changed ? content : withOpacityPercent(content, 70)}
    />
  );
}
