// The parts both session lists share: the calendar of time worked per day,
// the chosen day's summary and its tiles, each of which opens the session
// sheet on its session.
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import type { ProjectState } from '../../core/data/models/project_state';
import type { Session } from '../../core/data/models/session';
import { TasksX } from '../../core/data/models/task';
import type { WorkedPerDay } from '../../core/data/repositories/sessions_repo';
import { CustomCalendar } from '../../core/ui/calendart/custom_calendar';
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { DurationWithTitle } from '../../core/ui/duration_with_title';
import { Icon, Icons } from '../../core/ui/icons';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { DurationX } from '../../core/utils/duration_x';
import { Logger } from '../logging/logger';
import { firstDayOfWeekPod, timeFormattingPod } from '../settings/settings_pods';
import { AddSessionSheet } from './add_session_sheet';
import { AddSessionState } from './add_session_state';
import { calendarExpandedPod, calendarFocusedDatePod } from './calendar_pods';
import { deviceUses24HourClock, sessionLabels } from './session_labels';
import { neighbours, tileCorners, type DayList } from './session_list_pods';

/**
 * One map shared by all callers, so nothing may write into it. Being the same object each time, it
 * does not look like a new value when it is returned again.
 */
const noDays: WorkedPerDay = new Map();

/** The per-day sums as shown: the last ones while new ones load, none before the first or after a failure (reported). */
export function shownWorkedPerDay(pod: Atom<Promise<WorkedPerDay>>): Atom<WorkedPerDay> {
  // Failures are caught in the inner atom because `unwrap` would throw a rejection at whoever
  // reads it. A failure therefore counts as an answer and replaces the last sums with no days.
  // Each call builds a new atom, so a component must keep the result instead of calling this on
  // every render.
  return unwrap(
    atom(async (get) => {
      try {
        // The await has to stand inside the try: a promise returned as it is would reject after
        // the catch was left behind.
        return await get(pod);
      } catch (error) {
        Logger.logError(error);
        return noDays;
      }
    }),
    (previous) => previous ?? noDays,
  );
}

/**
 * Ties the calendar to the shared pods: it reads the chosen day and the view from them and writes
 * taps back, so the lists that read the same day load anew without being told by this component.
 */
export function SessionsCalendar({
  workedPerDay,
  color,
  startDate,
  onPageShown,
}: {
  workedPerDay: WorkedPerDay;
  color: Argb;
  startDate: DateTime;
  onPageShown?: (first: DateTime, last: DateTime) => void;
}) {
  // Reading through the hook also watches the pod. While this calendar is mounted the chosen day
  // is kept, even if nothing else reads it.
  const day = useAtomValue(calendarFocusedDatePod);
  // The tapped day is made a local midnight before it is stored, because the pod's value is a date
  // without a time of day.
  const setDay = useSetAtom(calendarFocusedDatePod);
  const expanded = useAtomValue(calendarExpandedPod);
  const setExpanded = useSetAtom(calendarExpandedPod);
  const firstDayOfWeek = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  return (
    <CustomCalendar
      workedPerDay={workedPerDay}
      color={color}
      referenceDate={startDate}
      selectedDate={day}
      expanded={expanded}
      onToggle={() => setExpanded(!expanded)}
      firstDayOfWeek={firstDayOfWeek}
      onDaySelected={(d) => setDay(d.toLocal().trimmed())}
      {...(onPageShown ? { onPageShown } : {})}
    />
  );
}

/**
 * Loading and failed both come out as an empty list, so a caller that must tell them from a day
 * without sessions has to look at `kind` itself.
 */
function sessionsOf(list: DayList): readonly Session[] {
  return list.kind === 'loaded' ? list.sessions : [];
}

/** "Worked" and "Sessions" of the chosen day: zero and 0 until its list has come. */
export function DaySummary({ list }: { list: DayList }) {
  const s = useS();
  const sessions = sessionsOf(list);
  // Durations are plain numbers and can be added directly; starting from 0 also gives the answer
  // for an empty list.
  const worked: Duration = sessions.reduce((sum, x) => sum + x.duration, 0);
  return (
    <div data-testid="day-summary" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <DurationWithTitle title={s.worked} duration={worked} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={textStyle(16, FontWeights.regular, NamedColors.white70)}>{s.sessions}</div>
        <div data-testid="day-session-count" style={{ ...textStyle(24, FontWeights.regular, NamedColors.white), fontVariantNumeric: 'tabular-nums' }}>
          {sessions.length}
        </div>
      </div>
    </div>
  );
}

/**
 * The day's tiles, or the empty text once the list has come without any;
 * `stateOf` gives each session's project state, or null when the store has
 * none (such a tile names no project and opens nothing).
 */
export function SessionDayTiles({ list, stateOf, showProject, emptyTopMargin }: { list: DayList; stateOf: (s: Session) => ProjectState | null; showProject: boolean; emptyTopMargin: number }) {
  const s = useS();
  const labels = sessionLabels(useAtomValue(localePod));
  // The hooks run before the early return below, so their order stays the same when the list goes
  // from loading to empty or failed. Until sessions have come the count is 0 and nothing is
  // scheduled.
  const all = useAllTilesAfterFirstPaint(sessionsOf(list).length);
  // Loading passes this test on purpose and ends in a container without tiles, so the empty text
  // does not flash up before the answer.
  if (list.kind === 'failed' || (list.kind === 'loaded' && list.sessions.length === 0)) {
    return (
      <div style={{ ...textStyle(18, FontWeights.regular, NamedColors.white24), textAlign: 'center', marginTop: emptyTopMargin }}>
        {list.kind === 'failed' ? labels.sessionsNotLoaded : s.noSessionsForThisDate}
      </div>
    );
  }
  const day = sessionsOf(list);
  // The tiles may be cut short, but the neighbours are worked out from the full day. With 40
  // sessions the twelfth tile, index 11, still has a successor and stays square, so no corner
  // changes when the rest arrives.
  const sessions = shownTiles(day, all);
  return (
    <div role="list" data-testid="session-tiles" style={{ padding: '0 16px' }}>
      {sessions.map((session, i) => {
        const state = stateOf(session);
        return (
          <SessionTile key={session.id} session={session} state={state} showProject={showProject && state !== null} {...neighbours(i, day.length)} />
        );
      })}
    </div>
  );
}

/** Tiles drawn in a list's first frame: more than a screen holds. */
const FIRST_TILES = 12;

/**
 * Up to 12 sessions come back as the same array; 13 are cut to the first 12 until `all` is true.
 */
function shownTiles(sessions: readonly Session[], all: boolean): readonly Session[] {
  return all || sessions.length <= FIRST_TILES ? sessions : sessions.slice(0, FIRST_TILES);
}

/**
 * Whether a long day draws all its tiles: from the frame after its first
 * tiles were painted on, for as long as the list lives (so a list that
 * changes later never shrinks under the user's scroll).
 */
function useAllTilesAfterFirstPaint(count: number): boolean {
  const [all, setAll] = useState(false);
  const long = count > FIRST_TILES;
  // The effect depends on `long`, not on the count: growing from 5 to 20 sessions starts the step,
  // while growing from 20 to 30 does not restart one that is waiting.
  useEffect(() => {
    if (all || !long) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so the state is set from a timer started
    // inside it. That lets the first tiles reach the screen before React draws the others.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAll(true), 0)));
    // Either stage may be pending when the list goes away. Before the frame there is no timer yet
    // and clearing undefined does nothing; after it, cancelling the frame does nothing and the
    // timer is stopped.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, long]);
  return all;
}

/**
 * Draws one session and opens its sheet on a tap. A null `state` switches off the tap, the project
 * line and the task lookup, but the duration and both times still show, since they come from the
 * session alone.
 */
export function SessionTile({
  session,
  state,
  showProject,
  hasPredecessor,
  hasSuccessor,
}: {
  session: Session;
  state: ProjectState | null;
  showProject: boolean;
  hasPredecessor: boolean;
  hasSuccessor: boolean;
}) {
  const formatting = useAtomValue(timeFormattingPod);
  const locale = useAtomValue(localePod);
  // The task is looked up among those of the session's own project. If it is not found, the line
  // is left out and the sheet opens with null for the task.
  const task = state !== null && session.taskID !== null ? TasksX.byId(state.tasks, session.taskID) : null;
  const c = tileCorners(hasPredecessor, hasSuccessor);
  // Language and clock are given separately: the locale is the app's, the 24-hour choice the
  // device's, and the two can differ.
  const time = (d: DateTime) => DateExtensions.getIntlTime(d, { locale, alwaysUse24HourFormat: deviceUses24HourClock() });
  const edit = () => {
    // Matches the `enabled` flag of the tap area and also narrows the type, so the sheet is given
    // a state that is not null.
    if (state === null) return;
    // Nobody awaits the result of a tap, so a rejection is caught and logged here; otherwise it
    // would surface as an unhandled one.
    AddSessionSheet.show(state, AddSessionState.forSession(session, task)).catch((e: unknown) => Logger.logError(e));
  };
  return (
    <div role="listitem" data-session-tile={session.id} style={{ marginBottom: 6 }}>
      <BounceWidget onTap={edit} enabled={state !== null}>
        <div
          style={{
            position: 'relative',
            background: argbToCss(0xff202427),
            padding: 16,
            borderRadius: `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {showProject && state !== null && (
              <div style={{ ...textStyle(14, FontWeights.bold, state.project.color), marginBottom: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
                {state.project.name}
              </div>
            )}
            {task !== null && (
              <div data-session-task="" style={{ ...textStyle(12, FontWeights.regular, withOpacityPercent(NamedColors.white, 60)), marginBottom: 2 }}>
                {task.title}
              </div>
            )}
            <div style={textStyle(22, FontWeights.regular, NamedColors.white)}>{DurationX.format(session.duration, formatting)}</div>
          </div>
          <div data-session-times="" style={{ ...textStyle(14, FontWeights.regular, NamedColors.white), lineHeight: 1.5, textAlign: 'right' }}>
            <div>{time(session.endTime)}</div>
            <div>{time(session.startTime)}</div>
          </div>
          <div aria-hidden="true" style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translate(-50%, 0)', display: 'flex' }}>
            <Icon glyph={Icons.expandMore} size={20} color={withOpacityPercent(NamedColors.white, 60)} />
          </div>
        </div>
      </BounceWidget>
    </div>
  );
}

/** The empty text's top margin on the home list: a fifth of the screen. */
export function useHomeEmptyMargin(): number {
  // A screen height of 800 gives a margin of 160.
  return useContextExtension().screenHeight * 0.2;
}
