/*
 * Exercises the model records together: writing them to database rows and reading them back, their
 * equality and hash codes, copying with changes, read-only collections, and the change events. The
 * fixtures below are shared by the whole suite and are never modified; a test that needs a variant
 * derives it with copyWith or spreads a row into a new object. Row tests go from record to toJson
 * to fromJson and compare with the starting record, so the writer and the reader have to agree.
 * Relations kept outside the row, such as a project's goal or a task's tags, are handed to the
 * reader separately.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { ChangedDataType, ChangeEvent, ChangeOperation } from './change_event';
import { RowFormatError, type QueryRow } from './codecs';
import { Goal, GoalType } from './goal';
import { Optional } from './optional';
import { PomodoroSettings } from './pomodoro_settings';
import { Project } from './project';
import { archivedProjectsGroup, ProjectGroup } from './project_group';
import { Session } from './session';
import { Tag } from './tag';
import { Task, TasksX } from './task';

const P1 = '6f1c2a9e-1b7d-4c3e-9a51-0d2f4e6b8a10';
const T1 = '0b8e4d2c-5a6f-4e1b-8c9d-7a3b2c1d0e4f';

const goal = new Goal({
  id: 'c0ffee00-0000-4000-8000-000000000001',
  projectID: P1,
  duration: Durations.hours(2),
  type: GoalType.daily,
  goalStart: DateTime.local(2024, 5, 1),
  includeEndDate: false,
  adjustFirstPeriod: false,
  dueDays: [1, 2, 3, 4, 5],
});

/**
 * The creation time carries 250 microseconds, so a round trip that kept only milliseconds would
 * make the project differ from itself.
 */
const project = new Project({
  id: P1,
  name: 'Thesis',
  creationDate: DateTime.local(2024, 3, 31, 2, 30, 0, 0, 250),
  color: 0xff40dbff,
  archived: false,
  position: 2,
  pomodoroSettings: PomodoroSettings.defaultValues,
  goal,
});

/**
 * The duration is a field of its own and is not computed from the two times. It is a whole number
 * of seconds, which lets the session survive its row unchanged.
 */
const session = new Session({
  id: 'aa000000-0000-4000-8000-000000000001',
  projectID: P1,
  taskID: T1,
  startTime: DateTime.local(2024, 10, 27, 1, 0),
  endTime: DateTime.local(2024, 10, 27, 23, 59, 59, 999, 999),
  duration: Durations.of({ hours: 22, minutes: 59, seconds: 59 }),
});

const task = new Task({
  id: T1,
  projectID: P1,
  title: 'Write chapter 1',
  estimatedTime: Durations.minutes(90),
  creationDate: DateTime.local(2024, 3, 10, 3, 15),
  position: 0,
  tagIds: ['t1', 't2'],
});

describe('row codecs', () => {
  // Each row holds a name, the written row, the expected column order, a reader and the record to
  // get back. The task is read with its tags reversed and must still be equal, because tag order
  // does not count.
  it.each([
    ['Project', project.toJson(), ['id', 'name', 'creationDate', 'color', 'archived', 'position', 'pomodoro'], (r: QueryRow) => Project.fromJson(r, goal), project],
    ['ProjectGroup', archivedProjectsGroup.toJson(), ['id', 'name', 'color', 'position'], (r: QueryRow) => ProjectGroup.fromJson(r, []), archivedProjectsGroup],
    ['Session', session.toJson(), ['id', 'projectID', 'taskID', 'startTime', 'endTime', 'duration'], (r: QueryRow) => Session.fromJson(r), session],
    ['Task', task.toJson(), ['id', 'projectID', 'title', 'position', 'lastWorked', 'estimatedTime', 'creationDate', 'completionDate'], (r: QueryRow) => Task.fromJson(r, ['t2', 't1']), task],
    ['Tag', new Tag({ id: 'g', name: 'deep work', color: 0xff000000 }).toJson(), ['id', 'name', 'color'], (r: QueryRow) => Tag.fromJson(r), new Tag({ id: 'g', name: 'deep work', color: 0xff000000 })],
  ])('%s writes its columns in order and reads them back', (_, row, columns, read, record) => {
    // Object.keys lists string keys in insertion order, so this also fixes the order in which
    // toJson writes the columns.
    expect(Object.keys(row)).toEqual(columns);
    // The additional column stands for what a wider query may return; the readers must ignore it.
    const back = read({ ...row, unrelated: 42 });
    expect(back.equals(record)).toBe(true);
    expect(back.hashCode()).toBe(record.hashCode());
  });

  it('writes the encoded column values', () => {
    // The creation date is expected through toLocalIso rather than as a literal, because 02:30 on
    // that day does not exist in zones that move their clocks forward at 02:00. The colour
    // 0xff40dbff is 4282440703 as an unsigned number; a signed 32-bit value would be negative.
    expect(project.toJson()).toEqual({
      id: P1,
      name: 'Thesis',
      creationDate: project.creationDate.toLocalIso(),
      color: 4282440703,
      archived: 0,
      position: 2,
      pomodoro: '25|5|10|3|1|0',
    });
    // 22 h 59 min 59 s is 79200 + 3540 + 59 = 82799 seconds. The end time keeps all six fractional
    // digits.
    expect(session.toJson()).toMatchObject({ taskID: T1, endTime: '2024-10-27T23:59:59.999999', duration: 82799 });
    expect(task.toJson()).toMatchObject({ estimatedTime: 5400, lastWorked: null, completionDate: null });
  });

  it('stores a session duration as whole seconds', () => {
    // Durations count microseconds, so this adds just under one second. The row still gets 82799,
    // truncated and not rounded to 82800, and reading it back gives the original session rather
    // than this one.
    const exact = session.copyWith({ duration: session.duration + 999_999 });
    expect(exact.toJson()['duration']).toBe(82799);
    expect(Session.fromJson(exact.toJson()).equals(session)).toBe(true);
  });

  it('reads a project row with unreadable pomodoro text with the default settings', () => {
    // "25|5" reaches decode and fails for having too few fields, while null and 7 are not strings
    // and skip decode. Both routes return the same shared defaults, so toBe holds.
    for (const pomodoro of ['25|5', null, 7]) {
      expect(Project.fromJson({ ...project.toJson(), pomodoro }, null).pomodoroSettings).toBe(PomodoroSettings.defaultValues);
    }
  });

  it('reads the tag duration only when the row has one', () => {
    // A missing duration column and a NULL one both read as 0; a number is taken as seconds.
    const row = { id: 'g', name: 'n', color: 1 };
    expect(Tag.fromJson(row).duration).toBe(0);
    expect(Tag.fromJson({ ...row, duration: null }).duration).toBe(0);
    expect(Tag.fromJson({ ...row, duration: 90 }).duration).toBe(Durations.seconds(90));
  });

  // Each case spoils one column of an otherwise valid row, so the error can only come from that
  // column. Numbers held as text, such as position "2", are refused and not converted. The reads
  // are wrapped in functions so that the throw happens inside expect.
  it.each([
    ['a project with NULL in a required column', () => Project.fromJson({ ...project.toJson(), name: null }, null)],
    ['a project with a text position', () => Project.fromJson({ ...project.toJson(), position: '2' }, null)],
    ['a session without endTime', () => Session.fromJson({ ...session.toJson(), endTime: undefined })],
    ['a session with a number as taskID', () => Session.fromJson({ ...session.toJson(), taskID: 5 })],
    ['a task with an unparsable completionDate', () => Task.fromJson({ ...task.toJson(), completionDate: 'done' }, [])],
    ['a task with a text estimatedTime', () => Task.fromJson({ ...task.toJson(), estimatedTime: '90' }, [])],
    ['a group with NULL color', () => ProjectGroup.fromJson({ ...archivedProjectsGroup.toJson(), color: null }, [])],
    ['a tag with a text duration', () => Tag.fromJson({ id: 'g', name: 'n', color: 1, duration: '5' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RowFormatError);
  });
});

describe('equality and copy-with', () => {
  it('ignores what the records leave out of their equality', () => {
    // The pairs differ in a session's task id, a tag's duration, the order of a task's tags, and
    // the spelling of one colour: -1 and 0xffffffff have the same 32 bits. Equal records must also
    // hash alike, so a field left out of equals has to be left out of hashCode too.
    const cases: [{ equals(o: unknown): boolean; hashCode(): number }, { equals(o: unknown): boolean; hashCode(): number }][] = [
      [session, session.copyWith({ taskID: new Optional<string>(null) })],
      [new Tag({ id: 'g', name: 'n', color: 1 }), new Tag({ id: 'g', name: 'n', color: 1, duration: 5_000_000 })],
      [task, task.copyWith({ tagIds: ['t2', 't1'] })],
      [new Tag({ id: 'g', name: 'n', color: -1 }), new Tag({ id: 'g', name: 'n', color: 0xffffffff })],
    ];
    for (const [a, b] of cases) {
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    }
  });

  it('tells apart records that differ in a compared field or in their type', () => {
    // Member order counts for a group, unlike the tags of a task. One microsecond more makes two
    // sessions differ in memory even though their rows would hold the same seconds. The last pair
    // sets a Tag against a plain object with the same fields, which is not equal because the type
    // counts.
    const pairs: [{ equals(o: unknown): boolean }, unknown][] = [
      [project, project.copyWith({ position: 3 })],
      [project, project.copyWith({ pomodoroSettings: PomodoroSettings.defaultValues.copyWith({ countUp: true }) })],
      [project, project.copyWith({ goal: new Optional(goal.copyWith({ duration: Durations.hours(3) })) })],
      [session, session.copyWith({ duration: session.duration + 1 })],
      [task, task.copyWith({ tagIds: ['t1'] })],
      [task, task.copyWith({ lastWorked: new Optional(DateTime.local(2024, 5, 1)) })],
      [new Tag({ id: 'g', name: 'n', color: 1 }), new Tag({ id: 'g', name: 'm', color: 1 })],
      [archivedProjectsGroup, archivedProjectsGroup.copyWith({ selectedProjects: [P1] })],
      [new ProjectGroup({ id: 'x', name: 'n', color: 1, position: 0, selectedProjects: ['a', 'b'] }), new ProjectGroup({ id: 'x', name: 'n', color: 1, position: 0, selectedProjects: ['b', 'a'] })],
      [new Tag({ id: 'g', name: 'n', color: 1 }), { id: 'g', name: 'n', color: 1, duration: 0 }],
    ];
    for (const [a, b] of pairs) expect(a.equals(b)).toBe(false);
  });

  it('clears the goal with an Optional holding nothing and keeps it without one', () => {
    // An Optional holding null replaces the goal with null, whereas leaving the key out passes
    // undefined and keeps the current goal. A bare null would not do, since the other fields fall
    // back to their current value through ??.
    expect(project.copyWith({ goal: new Optional<Goal>(null) }).goal).toBeNull();
    expect(project.copyWith({ name: 'Renamed' }).goal).toBe(goal);
    expect(project.copyWith({}).equals(project)).toBe(true);
  });

  it('copies only the fields copy-with accepts', () => {
    const done = DateTime.local(2024, 11, 3, 1, 30);
    const completed = task.copyWith({ completionDate: new Optional(done), title: 'Chapter 1', position: 4 });
    expect([completed.id, completed.estimatedTime, completed.creationDate]).toEqual([task.id, task.estimatedTime, task.creationDate]);
    expect(completed.completionDate?.equals(done)).toBe(true);
    expect(completed.copyWith({ completionDate: new Optional<DateTime>(null) }).completionDate).toBeNull();
    // A change to another field must carry the completion date over as the same object, so editing
    // a title cannot reopen a finished task.
    expect(completed.copyWith({ title: 'x' }).completionDate).toBe(done);

    const tag = new Tag({ id: 'g', name: 'n', color: 1, duration: 60 });
    expect(tag.copyWith({ name: 'm' })).toMatchObject({ id: 'g', name: 'm', color: 1, duration: 60 });
    const group = new ProjectGroup({ id: 'x', name: 'n', color: 1, position: 5, selectedProjects: ['a'] });
    expect(group.copyWith({ selectedProjects: [], name: 'm' })).toMatchObject({ id: 'x', name: 'm', color: 1, position: 5, selectedProjects: [] });
  });

  it('tells task changes apart from tag-only changes', () => {
    // A tag-only change gives false. The third case changes the project and the tags at once, so
    // the tag change must not hide the other one.
    expect(task.hasChangedWithoutTags(task.copyWith({ tagIds: [] }))).toBe(false);
    expect(task.hasChangedWithoutTags(task.copyWith({ title: 'Other' }))).toBe(true);
    expect(task.hasChangedWithoutTags(task.copyWith({ projectID: 'other', tagIds: [] }))).toBe(true);
  });

  it('keeps the collections it was built from unchangeable', () => {
    const members = ['a'];
    const group = new ProjectGroup({ id: 'x', name: 'n', color: 1, position: 0, selectedProjects: members });
    // The source array grows after the group was built; the group must not notice, since it holds
    // its own copy.
    members.push('b');
    expect(group.selectedProjects).toEqual(['a']);
    expect(Object.isFrozen(group.selectedProjects)).toBe(true);
    // The cast removes the read-only type to reach clear. Object.freeze alone does not stop a Set
    // from being emptied, because its members are not properties; that is why frozenSet replaces
    // add, delete and clear with a function that throws.
    expect(() => (task.tagIds as Set<string>).clear()).toThrow(TypeError);
    expect(Object.isFrozen(project)).toBe(true);
  });
});

describe('archivedProjectsGroup', () => {
  it('is the fixed pseudo-group of archived projects', () => {
    // The id matters beyond this record: filterByGroup recognises the pseudo-group by the text
    // "archived".
    expect(archivedProjectsGroup).toMatchObject({ id: 'archived', name: 'Archived Projects', color: 0xff757575, position: 1000, selectedProjects: [] });
  });
});

describe('TasksX.byId', () => {
  // copyWith keeps the id, so both tasks answer to T1 and the first one in the list has to win.
  const twin = task.copyWith({ title: 'Duplicate id' });
  it.each([
    ['an empty list', [], T1, null],
    ['an unknown id', [task], 'nope', null],
    ['the first of two tasks with the id', [task, twin], T1, task],
  ])('on %s', (_, tasks: Task[], id, expected) => {
    expect(TasksX.byId(tasks, id)).toBe(expected);
  });
});

describe('ChangeEvent', () => {
  it('is never equal to another event with the same fields', () => {
    const a = ChangeEvent.project({ operation: ChangeOperation.updated, projectId: P1 });
    const b = ChangeEvent.project({ operation: ChangeOperation.updated, projectId: P1 });
    expect(a).not.toBe(b);
    expect(Object.is(a, b)).toBe(false);
    // Without an equals method, valuesEqual falls back to ===, so two events with the same content
    // stay distinct there as well.
    expect('equals' in a).toBe(false);
    expect(new Set([a, b]).size).toBe(2);
  });

  it('runs the handler of its member and carries its fields', () => {
    // The timer event is created without an operation and reports "updated", as the expected texts
    // below show.
    const events = [
      ChangeEvent.project({ operation: ChangeOperation.deleted, projectId: P1 }),
      ChangeEvent.session({ operation: ChangeOperation.added, projectId: P1 }),
      ChangeEvent.task({ task, operation: ChangeOperation.updated, projectId: P1 }),
      ChangeEvent.timer({ projectId: P1, updatedTask: null }),
    ];
    const handlers = {
      project: (e: { operation: ChangeOperation }) => `project ${e.operation}`,
      session: (e: { operation: ChangeOperation }) => `session ${e.operation}`,
      task: (e: { task: Task }) => `task ${e.task.title}`,
      timer: (e: { operation: ChangeOperation }) => `timer ${e.operation}`,
    };
    // map picks the handler named after the event's member and returns its result, so each handler
    // can rely on the fields of its own kind, such as task.title.
    expect(events.map((e) => e.map(handlers))).toEqual(['project deleted', 'session added', 'task Write chapter 1', 'timer updated']);
    expect(events.map((e) => e.type)).toEqual([ChangedDataType.project, ChangedDataType.session, ChangedDataType.task, ChangedDataType.timer]);
  });

  it('prints its member, fields and enumeration values for diagnostics', () => {
    expect(String(ChangeEvent.project({ operation: ChangeOperation.added, projectId: 'p' }))).toBe(
      'ChangeEvent.project(type: ChangedDataType.project, operation: ChangeOperation.added, projectId: p)',
    );
    expect(String(ChangeEvent.timer({ projectId: 'p', updatedTask: null }))).toBe(
      'ChangeEvent.timer(type: ChangedDataType.timer, operation: ChangeOperation.updated, projectId: p, updatedTask: null)',
    );
    // The texts are not full dumps: a goal leaves out adjustFirstPeriod, a session its task id,
    // and a tag both colour and duration. A test that compares records by their text would miss
    // differences in those fields.
    expect(String(goal)).toMatch(/^Goal\(id: c0ffee00.*type: GoalType\.daily.*dueDays: \{1, 2, 3, 4, 5\}\)$/);
    expect(String(goal)).not.toContain('adjustFirstPeriod');
    expect(String(session)).toMatch(/^Session\(id: .*duration: 22:59:59\.000000\)$/);
    expect(String(session)).not.toContain('taskID');
    expect(String(new Tag({ id: 'g', name: 'n', color: 1, duration: 5 }))).toBe('Tag(id: g, name: n)');
  });
});
