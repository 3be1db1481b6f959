/*
 * Checks the JSON entries written for the home-screen widget, when they are written or cleared,
 * and how click addresses become events. The builders at the top make a project, its state and a
 * timer with fixed values, so a test names just the figures it is about. Controller tests run
 * against a fake bridge and then inspect the data, updates and writes it recorded. The last test
 * also puts the controller into a jotai store, since events reach listeners through a pod derived
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { Project } from '../../core/data/models/project';
import { ProjectState } from '../../core/data/models/project_state';
import { PomodoroStage, TimerLocation, TimerState } from '../../core/data/models/timer_state';
import { FakeHomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';
import {
  HomeWidgetController,
  HomeWidgetEvent,
  OpenArchivedProjectsEvent,
  OpenProjectEvent,
  StartStopTimerEvent,
  homeWidgetEventsPod,
  homeWidgetPod,
  widgetEntry,
} from './home_widget_controller';
import { aProject } from '../../test_support/records';

function project(id: string, goal: Goal | null = null): Project {
  return aProject({ id, name: `Project ${id}`, creationDate: DateTime.local(2024, 5, 1), goal });
}

/**
 * The extra fields are spread last, so they override the zero and null defaults.
 */
function state(p: Project, extra: Partial<ConstructorParameters<typeof ProjectState>[0]> = {}): ProjectState {
  return new ProjectState({
    project: p,
    workedToday: 0,
    tasks: [],
    lastWorkedTaskId: null,
    workedThisPeriod: 0,
    totalWorked: 0,
    goalToday: null,
    goalThisPeriod: null,
    ...extra,
  });
}

/**
 * A local time whose milliseconds depend on the machine's time zone; expectations therefore
 * compute them from this value instead of spelling out a number.
 */
const start = DateTime.local(2024, 5, 1, 9, 30);
function timer(projectID: string, stage: PomodoroStage): TimerState {
  return new TimerState({ ...TimerState.initial(projectID, null, TimerLocation.homeScreen), sessionStart: start, pomodoroStage: stage });
}

describe('widget entries', () => {
  it('writes the figures of a project with a goal, rounded to whole seconds', () => {
    const goal = new Goal({
      id: 'g',
      projectID: 'p',
      duration: Durations.hours(2),
      type: GoalType.weekly,
      goalStart: DateTime.local(2024, 4, 1),
      goalEnd: null,
      includeEndDate: false,
      adjustFirstPeriod: false,
      dueDays: new Set([1, 2, 3]),
    });
    // The two fractions sit on either side of the rounding limit: 90 min 29.5 s is 5429.5 s and
    // becomes 5430, while 59.499 s becomes 59.
    const s = state(project('p', goal), {
      workedToday: Durations.of({ minutes: 90, seconds: 29, milliseconds: 500 }),
      goalToday: Durations.of({ seconds: 59, milliseconds: 499 }),
      workedThisPeriod: Durations.hours(3),
      goalThisPeriod: Durations.hours(2),
      totalWorked: Durations.hours(10),
    });
    // Compares the exact text, so the order of the keys and the start time being a string, not a
    // number, are part of what is fixed here. The colour comes from aProject's defaults, so
    // changing those breaks this line.
    expect(widgetEntry(s, start)).toBe(
      `{"name":"Project p","color":4282440703,"workedToday":5430,"goalToday":59,"workedPeriod":10800,"goalPeriod":7200,"workedTotal":36000,"timerStartTime":"${start.millisecondsSinceEpoch}","goalType":"weekly","isArchived":false}`,
    );
  });

  it('writes nulls and "NONE" for a project without a goal', () => {
    expect(JSON.parse(widgetEntry(state(project('p')), null))).toMatchObject({ goalToday: null, goalPeriod: null, goalType: 'NONE', timerStartTime: null });
  });

  // A break still counts as a run and keeps the start time, whereas a pause drops it. In the last
  // row the timer belongs to "q", which is neither of the two saved projects, so the entry for "p"
  // gets null.
  it.each([
    ['running on the project', 'p', PomodoroStage.working, true],
    ['on a break', 'p', PomodoroStage.shortBreak, true],
    ['paused', 'p', PomodoroStage.paused, false],
    ['running on another project', 'q', PomodoroStage.working, false],
  ] as const)('saveAll writes the timer start only while the timer runs on the project (%s)', async (_label, timerProject, stage, shown) => {
    const bridge = new FakeHomeWidgetBridge();
    const c = new HomeWidgetController(bridge);
    await c.saveAll([state(project('p')), state(project('q2'))], timer(timerProject, stage));
    const entry = JSON.parse(String(bridge.data.get('project_p')));
    expect(entry.timerStartTime).toBe(shown ? String(start.millisecondsSinceEpoch) : null);
    // Two entries were saved but the widget is refreshed once, after both writes.
    expect(bridge.updates).toEqual(['ProjectWidget']);
  });

  it('clears entries and turns the widget on only once', async () => {
    const bridge = new FakeHomeWidgetBridge();
    const c = new HomeWidgetController(bridge);
    await c.saveAll([state(project('a')), state(project('b'))], null);
    await c.clearAll(['a', 'b']);
    // Clearing writes null under each key, and the fake is expected to hold no key afterwards.
    expect([...bridge.data.keys()]).toEqual([]);
    await c.setEnabled(true);
    await c.setEnabled(true);
    // The second call reads the stored flag, finds it already true and skips the write. The filter
    // leaves out writes under other keys, such as the project entries.
    expect(bridge.writes.filter(([k]) => k === 'enabled')).toEqual([['enabled', true]]);
  });
});

describe('click addresses', () => {
  // The first three rows carry a known path and an id. The others give null for a different reason
  // each: no id, an unknown path, and text that the URL constructor rejects.
  it.each([
    ['pellora://widget/open_project?id=p1', OpenProjectEvent, 'p1'],
    ['pellora://widget/start_stop_timer?id=p2', StartStopTimerEvent, 'p2'],
    ['pellora://widget/open_archived_project?id=p3', OpenArchivedProjectsEvent, 'p3'],
    ['pellora://widget/start_stop_timer', null, null],
    ['pellora://widget/other?id=p1', null, null],
    ['not a uri', null, null],
  ] as const)('%s', (uri, type, id) => {
    const e = HomeWidgetEvent.fromUri(uri);
    if (type === null) expect(e).toBeNull();
    else expect(e).toEqual(Object.assign(Object.create(type.prototype), { projectId: id }));
  });

  it('the same click twice gives two events, and the launch click waits for its listener', async () => {
    const bridge = new FakeHomeWidgetBridge();
    // Has to be set before init, which asks the bridge for the launch address.
    bridge.launchUri = 'pellora://widget/open_project?id=p1';
    const c = new HomeWidgetController(bridge);
    const store = createStore();
    // The events pod finds the controller through this pod, so it is set before anything
    // subscribes.
    store.set(homeWidgetPod, c);
    await c.init([state(project('p1'))], null);
    expect(bridge.data.has('project_p1')).toBe(true);
    expect(c.takeLaunchClick()).toBe('pellora://widget/open_project?id=p1');
    // The first take cleared the pending mark, so the same launch click cannot be handled twice.
    expect(c.takeLaunchClick()).toBeNull();

    const events: unknown[] = [];
    // Subscribing happens after the launch click was taken, so the list collects just the two
    // clicks below.
    const unsub = store.sub(homeWidgetEventsPod, () => events.push(store.get(homeWidgetEventsPod)));
    bridge.click('pellora://widget/start_stop_timer?id=p1');
    bridge.click('pellora://widget/start_stop_timer?id=p1');
    unsub();
    expect(events).toHaveLength(2);
    expect(events[0]).toBeInstanceOf(StartStopTimerEvent);
    // Distinct objects matter because jotai compares values by identity: if both clicks gave the
    // same object, the second would not reach the subscriber.
    expect(events[0]).not.toBe(events[1]);
  });
});
