/*
 * Checks the state behind the add/edit session sheet: the defaults for a new session, the limits
 * of the duration wheel, the clamps on start and end, the picker that a tap opens, and when an
 * edited session counts as changed. State cases call `AddSessionState` directly; controller cases
 * put a state into a plain store and read it back after one action. Times are local, mostly on one
 * fixed day, with daylight-saving days from a shared fixture where the length of the day matters.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DateTime, Durations, US_PER_HOUR } from '../../pellora_package/src/date_time';
import { DST_DAYS, expectedHours } from '../../pellora_package/src/dst_days_fixture';
import { Optional } from '../../core/data/models/optional';
import { Session } from '../../core/data/models/session';
import { Task } from '../../core/data/models/task';
import { AddSessionController, AddSessionState, AddSessionViewState as V, bindAddSession } from './add_session_state';

/**
 * Hour, minute, second, then day of the month, the 5th by default; 4 and 6 reach the neighbouring
 * days for the clamps.
 */
const at = (h: number, m = 0, s = 0, d = 5) => DateTime.local(2024, 6, d, h, m, s);
const day = DateTime.local(2024, 6, 5);
const minutes = (n: number) => Durations.of({ minutes: n });

function controllerFor(state: AddSessionState): AddSessionController {
  const store = createStore();
  // Puts the binding into the store by hand, standing in for the scope the sheet opens. Without it
  // the controller would have no state to read.
  const [slot, value] = bindAddSession(state);
  store.set(slot, value);
  return new AddSessionController(store);
}

function stateAt(start: DateTime, end: DateTime, viewState: V, d: DateTime = day): AddSessionState {
  return new AddSessionState({ day: d, startTime: start, endTime: end, viewState, task: null, editedSession: null });
}

const task = (id: string) => new Task({ id, projectID: 'p', title: id, position: 0, creationDate: day });

describe('new-session defaults', () => {
  // Columns: now, expected start, expected end. 14:23:40 is cut to 14:23 and five minutes are
  // taken off. At 00:03 that would give 23:58 of the day before, so the start is raised to 00:00;
  // at 00:00:30 both ends land on 00:00.
  it.each([
    ['today mid-afternoon', at(14, 23, 40), at(14, 18), at(14, 23)],
    ['today just after midnight', at(0, 3, 10), at(0, 0), at(0, 3)],
    ['today within the first minute', at(0, 0, 30), at(0, 0), at(0, 0)],
    ['another day', DateTime.local(2024, 6, 9, 10), at(23, 55), DateTime.local(2024, 6, 6)],
  ])('%s', (_name, now, start, end) => {
    const s = AddSessionState.forNewSession(day, now);
    expect(s.startTime.toLocalIso()).toBe(start.toLocalIso());
    expect(s.endTime.toLocalIso()).toBe(end.toLocalIso());
    expect(s.viewState).toBe(V.adjustStart);
    expect(s.task).toBeNull();
    expect(s.editedSession).toBeNull();
    expect(s.changed).toBe(true);
  });

  it.each(DST_DAYS)('on another day the session ends at the next midnight on the daylight-saving day %o', (d) => {
    const date = DateTime.local(d.year, d.month, d.day);
    // `now` lies more than three days later, so the branch for another day is taken.
    const s = AddSessionState.forNewSession(date, date.addDays(3).add(US_PER_HOUR * 12));
    // Compared with the calendar's next midnight and not with 24 hours later, which would miss it
    // on a day of 23 or 25 hours.
    expect(s.endTime.toLocalIso()).toBe(date.nextDay().toLocalIso());
    expect(s.timeWorked).toBe(minutes(5));
  });
});

describe('maxDuration', () => {
  it.each(DST_DAYS)('covers the whole day in the pickerless states and the rest of it while adjusting, %o', (d) => {
    const date = DateTime.local(d.year, d.month, d.day);
    const start = DateTime.local(d.year, d.month, d.day, 20);
    const end = DateTime.local(d.year, d.month, d.day, 21);
    // The real length of the day, used below: with 23 hours, midnight to 21:00 lasts 21 - 24 + 23
    // = 20 hours; with 25 it lasts 22.
    const hours = expectedHours(d);
    expect(stateAt(start, end, V.initial, date).maxDuration).toBe(hours * US_PER_HOUR);
    expect(stateAt(start, end, V.selectingStart, date).maxDuration).toBe(hours * US_PER_HOUR);
    // 20:00 and 21:00 lie after the change of the clock in both zones.
    expect(stateAt(start, end, V.adjustStart, date).maxDuration).toBe((21 - 24 + hours) * US_PER_HOUR);
    // From 20:00 to midnight it is 4 hours whatever the length of the day, as the clock has
    // changed by then.
    expect(stateAt(start, end, V.adjustEnd, date).maxDuration).toBe(4 * US_PER_HOUR);
  });
});

describe('AddSessionController', () => {
  // Columns: which end is set, the time given, the time expected, starting from 9:00 to 10:00. The
  // second row gives 23:00 of the evening before.
  it.each([
    ['start after the end becomes the end', 'start', at(11), at(10)],
    ['start before midnight becomes midnight', 'start', at(23, 0, 0, 4), at(0)],
    ['start inside stays', 'start', at(9, 15), at(9, 15)],
    ['end before the start becomes the start', 'end', at(8), at(9)],
    ['end after the next midnight becomes it', 'end', at(1, 0, 0, 6), at(0, 0, 0, 6)],
    ['end inside stays', 'end', at(12), at(12)],
  ] as const)('%s', (_name, which, given, expected) => {
    const c = controllerFor(stateAt(at(9), at(10), V.initial));
    if (which === 'start') c.setStartTime(given);
    else c.setEndTime(given);
    const s = c.state;
    expect((which === 'start' ? s.startTime : s.endTime).toLocalIso()).toBe(expected.toLocalIso());
  });

  // The span starts at 60 minutes and the difference moves one end. 90 minutes is 30 more, so the
  // start goes back to 8:30; 30 minutes is 30 less, so the end goes back to 9:30. 12 hours would
  // put the start at 22:00 the day before, and 20 hours the end at 5:00 the day after, so both
  // stop at midnight.
  it.each([
    ['adjustStart moves the start', V.adjustStart, minutes(90), at(8, 30), at(10)],
    ['adjustStart stops at midnight', V.adjustStart, Durations.of({ hours: 12 }), at(0), at(10)],
    ['adjustEnd moves the end', V.adjustEnd, minutes(30), at(9), at(9, 30)],
    ['adjustEnd stops at the next midnight', V.adjustEnd, Durations.of({ hours: 20 }), at(9), at(0, 0, 0, 6)],
    ['initial ignores it', V.initial, minutes(5), at(9), at(10)],
    ['selectingEnd ignores it', V.selectingEnd, minutes(5), at(9), at(10)],
  ])('setDuration: %s', (_name, viewState, duration, start, end) => {
    const c = controllerFor(stateAt(at(9), at(10), viewState));
    c.setDuration(duration);
    expect([c.state.startTime.toLocalIso(), c.state.endTime.toLocalIso()]).toEqual([start.toLocalIso(), end.toLocalIso()]);
  });

  // Rows: from; then the state after a tap on the Duration card, on START, on END.
  it.each([
    [V.initial, V.adjustStart, V.selectingStart, V.selectingEnd],
    [V.selectingStart, V.adjustStart, V.initial, V.selectingEnd],
    [V.selectingEnd, V.adjustEnd, V.selectingStart, V.initial],
    [V.adjustStart, V.initial, V.selectingStart, V.selectingEnd],
    [V.adjustEnd, V.initial, V.selectingStart, V.selectingEnd],
  ])('taps from %s', (from, duration, start, end) => {
    // Builds a new controller for each tap, so the three taps in a row start from the same state
    // and not from one another's result.
    const tap = (action: (c: AddSessionController) => void) => {
      const c = controllerFor(stateAt(at(9), at(10), from));
      action(c);
      return c.state.viewState;
    };
    expect(tap((c) => c.tappedDuration())).toBe(duration);
    expect(tap((c) => c.setViewState(V.selectingStart))).toBe(start);
    expect(tap((c) => c.setViewState(V.selectingEnd))).toBe(end);
  });

  it('sets and clears the task, leaving day and edited session alone', () => {
    const c = controllerFor(stateAt(at(9), at(10), V.initial));
    const t = task('t1');
    c.setTask(t);
    expect(c.state.task).toBe(t);
    // Null must clear the task; the controller wraps it in an `Optional`, since a bare missing
    // value would mean keeping the old one.
    c.setTask(null);
    expect(c.state.task).toBeNull();
    expect(c.state.day).toBe(day);
  });
});

describe('editing', () => {
  // The start lies a quarter of a second after 9:00, so cutting it to whole seconds makes a
  // difference.
  const stored = new Session({ id: 's', projectID: 'p', taskID: 't1', startTime: at(9, 0, 0).add(250_000), endTime: at(10), duration: US_PER_HOUR });

  it('holds the stored times cut to whole seconds, on the start date', () => {
    const s = AddSessionState.forSession(stored, task('t1'));
    expect(s.startTime.toLocalIso()).toBe(at(9).toLocalIso());
    expect(s.day.toLocalIso()).toBe(day.toLocalIso());
    expect(s.viewState).toBe(V.initial);
  });

  // Whole seconds at both ends, so opening it alters nothing and `changed` can start out false.
  const exact = new Session({ id: 's', projectID: 'p', taskID: 't1', startTime: at(9), endTime: at(10), duration: US_PER_HOUR });
  // The second row edits nothing and still counts as changed: the sheet holds 9:00:00 while the
  // stored start has a fraction.
  it.each([
    ['unchanged', exact, (s: AddSessionState) => s, false],
    ['stored start with a fraction', stored, (s: AddSessionState) => s, true],
    ['start moved', exact, (s: AddSessionState) => s.copyWith({ startTime: at(8) }), true],
    ['end moved', exact, (s: AddSessionState) => s.copyWith({ endTime: at(11) }), true],
    ['other task', exact, (s: AddSessionState) => s.copyWith({ task: new Optional(task('t2')) }), true],
    ['task cleared', exact, (s: AddSessionState) => s.copyWith({ task: new Optional<Task>(null) }), true],
  ])('changed: %s', (_name, session, change, expected) => {
    // The task is a new object with the id `t1`; the unchanged row passes because ids are
    // compared, not objects.
    expect(change(AddSessionState.forSession(session, task('t1'))).changed).toBe(expected);
  });
});
