/*
 * Checks the settings record through its stored text: parsing, writing back, copying, and the
 * label of the home screen. Records have no value equality, so they are flattened to plain objects
 * before comparison, while written text is compared character by character. The reading cases fall
 * into two groups: input that costs at most its own field, and input that discards the whole
 * record.
 */
import { describe, expect, it } from 'vitest';
import { Durations } from '../../pellora_package/src/date_time';
import { TimeFormatting } from '../../core/utils/duration_x';
import { S } from '../../generated/l10n/l10n';
import {
  FirstDayOfWeek,
  InitialHomeScreen,
  InitialHomeScreenX,
  ProjectFilter,
  ProjectSorting,
  SettingsState,
  TasksSorting,
} from './settings_state';

/**
 * Compared as an exact string, so key order and the lack of spaces count: `minTime` stands before
 * `initialHomeScreen`, as `toJsonString` writes it.
 */
const DEFAULTS_TEXT =
  '{"firstDayOfWeek":1,"timeFormatting":0,"projectFilter":0,"projectSorting":0,"minTime":0,"initialHomeScreen":"projects","tasksSorting":"dateAddedOrCompletedDesc"}';

/** The record's fields as plain values, to compare records that have no value equality. */
function fields(s: SettingsState) {
  // Listed by hand, so a field added to the record goes unchecked until it is added here too. The
  // first day is unwrapped to its number.
  return {
    firstDayOfWeek: s.firstDayOfWeek.firstDayOfWeek,
    timeFormatting: s.timeFormatting,
    projectFilter: s.projectFilter,
    projectSorting: s.projectSorting,
    initialHomeScreen: s.initialHomeScreen,
    tasksSorting: s.tasksSorting,
    minTime: s.minTime,
  };
}

const defaults = fields(SettingsState.defaultValues());

describe('SettingsState JSON', () => {
  it('writes the defaults byte for byte, and reads them back', () => {
    expect(SettingsState.defaultValues().toJsonString()).toBe(DEFAULTS_TEXT);
    expect(fields(SettingsState.fromJsonString(DEFAULTS_TEXT))).toEqual(defaults);
  });

  it('writes every field in its place', () => {
    const text =
      '{"firstDayOfWeek":6,"timeFormatting":3,"projectFilter":1,"projectSorting":4,"minTime":45,"initialHomeScreen":"tasks","tasksSorting":"lastWorkedDesc"}';
    // Every value differs from its default, so a field that is dropped or read from the wrong key
    // shows up. The indices 3, 1 and 4 are also the highest that `readIndex` accepts for their
    // enumerations.
    const s = SettingsState.fromJsonString(text);
    expect(fields(s)).toEqual({
      firstDayOfWeek: 6,
      timeFormatting: TimeFormatting.veryShort,
      projectFilter: ProjectFilter.due,
      projectSorting: ProjectSorting.progress,
      initialHomeScreen: InitialHomeScreen.tasks,
      tasksSorting: TasksSorting.lastWorkedDesc,
      minTime: Durations.minutes(45),
    });
    expect(s.toJsonString()).toBe(text);
  });

  it.each([
    ['nothing stored', null, {}],
    ['only the first day', '{"firstDayOfWeek":7}', { firstDayOfWeek: 7 }],
    // Any whole number is taken as it is.
    ['a Wednesday start', '{"firstDayOfWeek":3}', { firstDayOfWeek: 3 }],
    ['a whole number written with a fraction', '{"firstDayOfWeek":7.0}', { firstDayOfWeek: 7 }],
    ['null counts as absent', '{"timeFormatting":null,"firstDayOfWeek":6}', { firstDayOfWeek: 6 }],
    ['unknown keys are ignored', '{"theme":"dark","projectFilter":1}', { projectFilter: ProjectFilter.due }],
    ['a negative minTime', '{"minTime":-5}', { minTime: Durations.minutes(-5) }],
    // Member names that do not fit fall back for their own field only.
    ['initialHomeScreen not a text', '{"initialHomeScreen":1,"projectSorting":2}', { projectSorting: ProjectSorting.timeRemaining }],
    ['unknown member names', '{"initialHomeScreen":"stats","tasksSorting":"name","timeFormatting":1}', { timeFormatting: TimeFormatting.hms }],
    ['a name that is no member of its own', '{"tasksSorting":"toString","initialHomeScreen":"constructor"}', {}],
    ['a tasks sorting', '{"tasksSorting":"dateAddedOrCompletedAsc"}', { tasksSorting: TasksSorting.dateAddedOrCompletedAsc }],
  ])('reads %s', (_name, text, changed) => {
    // Laying the changed fields over the defaults also proves that the other fields stayed
    // untouched. "toString" and "constructor" fall back because `readMember` looks among the
    // member values, where inherited property names do not occur.
    expect(fields(SettingsState.fromJsonString(text))).toEqual({ ...defaults, ...changed });
  });

  // Whatever else the text holds, nothing of a partly readable record survives.
  it.each([
    ['no JSON', 'firstDayOfWeek=7'],
    ['empty text', ''],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['JSON null', 'null'],
    ['timeFormatting past the last index', '{"firstDayOfWeek":7,"timeFormatting":4}'],
    ['timeFormatting as a name', '{"firstDayOfWeek":7,"timeFormatting":"hm"}'],
    ['a negative index', '{"projectFilter":-1}'],
    ['projectFilter past the last index', '{"projectFilter":2}'],
    ['projectSorting past the last index', '{"projectSorting":5}'],
    ['a fraction', '{"firstDayOfWeek":1.5}'],
    ['a number as text', '{"firstDayOfWeek":"7"}'],
    ['a boolean', '{"projectFilter":true}'],
    ['minTime as text', '{"minTime":"45"}'],
    ['minTime beyond any duration', '{"minTime":1e15}'],
  ])('reads %s as the defaults', (_name, text) => {
    // One bad number is enough: in `{"firstDayOfWeek":7,"timeFormatting":4}` the 7 is valid, but 4
    // lies outside 0 to 3 and throws, so the first day comes back as 1. For `minTime`, 1e15 is
    // itself a safe integer; its product with `US_PER_MINUTE` is not.
    expect(fields(SettingsState.fromJsonString(text))).toEqual(defaults);
  });

  it('keeps projectSorting and minTime through copyWith and writes them back', () => {
    const read = SettingsState.fromJsonString('{"projectSorting":3,"minTime":45,"firstDayOfWeek":7}');
    // `SettingsChanges` has no entry for `projectSorting` or `minTime`, so `copyWith` has to carry
    // the stored 3 and 45 over itself.
    const changed = read.copyWith({ timeFormatting: TimeFormatting.hms });
    expect(changed.toJsonString()).toBe(
      '{"firstDayOfWeek":7,"timeFormatting":1,"projectFilter":0,"projectSorting":3,"minTime":45,"initialHomeScreen":"projects","tasksSorting":"dateAddedOrCompletedDesc"}',
    );
  });

  it('copies with each field replaced and the rest taken over', () => {
    // The base holds values other than the defaults, so a field taken over can be told from one
    // reset: `projectFilter` must stay 1 and `minTime` 3 minutes.
    const base = SettingsState.fromJsonString('{"firstDayOfWeek":6,"projectFilter":1,"minTime":3}');
    const copy = base.copyWith({
      firstDayOfWeek: new FirstDayOfWeek(7),
      initialHomeScreen: InitialHomeScreen.tasks,
      tasksSorting: TasksSorting.lastWorkedDesc,
    });
    expect(fields(copy)).toEqual({
      ...fields(base),
      firstDayOfWeek: 7,
      initialHomeScreen: InitialHomeScreen.tasks,
      tasksSorting: TasksSorting.lastWorkedDesc,
    });
    // No value equality: an unchanged copy is another record.
    expect(base.copyWith({})).not.toBe(base);
  });

  it('writes minTime in whole minutes, truncated', () => {
    // `copyWith` cannot set `minTime`, so the constructor is called with the defaults spread into
    // it. 119 seconds are 1 minute 59; rounding would give 2.
    const s = new SettingsState({ ...SettingsState.defaultValues(), minTime: Durations.seconds(119) });
    expect(JSON.parse(s.toJsonString()).minTime).toBe(1);
  });
});

describe('InitialHomeScreenX.asString', () => {
  it.each([
    ['en', InitialHomeScreen.projects, 'Projects'],
    ['en', InitialHomeScreen.tasks, 'Tasks'],
    ['de', InitialHomeScreen.projects, 'Projekte'],
  ])('%s %s', (locale, screen, label) => {
    // The German case shows that the label comes from the loaded texts and not from the member
    // name.
    expect(InitialHomeScreenX.asString(screen, S.load(locale))).toBe(label);
  });
});
