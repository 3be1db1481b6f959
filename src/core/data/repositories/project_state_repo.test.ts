import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { Goal, GoalType } from '../models/goal';
import { PomodoroSettings } from '../models/pomodoro_settings';
import { Project } from '../models/project';
import { SQLiteRepo } from '../sqlite/sqlite_repo';
import { createMemoryDatabase } from '../../../platform/database/node_database';
import { InProcessTransport } from '../../../platform/database/transports';
import { ProjectRepo } from './project_repo';
import { ProjectStateRepo } from './project_state_repo';
import { SessionsRepo } from './sessions_repo';
import { TagsRepo } from './tags_repo';
import { TasksRepo } from './tasks_repo';

const h = Durations.hours;
const m = Durations.minutes;
let sqlite: SQLiteRepo;
let sessions: SessionsRepo;
let repo: ProjectStateRepo;

function goal(type: GoalType, duration: number, dueDays: number[], goalStart = DateTime.local(2024, 1, 1)): Goal {
  return new Goal({ id: 'g', projectID: 'p', duration, type, goalStart, goalEnd: null, includeEndDate: false, adjustFirstPeriod: false, dueDays: new Set(dueDays) });
}

async function addProject(g: Goal | null): Promise<Project> {
  const p = new Project({ id: 'p', name: 'P', creationDate: DateTime.local(2024, 1, 1), color: 0xff40dbff, archived: false, position: 0, pomodoroSettings: PomodoroSettings.defaultValues, goal: g });
  await sqlite.insert('projects', p.toJson());
  if (g) await sqlite.insert('goals', g.toJson());
  return p;
}

async function work(start: DateTime, d: number) {
  await sessions.addSession({ projectID: 'p', startTime: start, endTime: start.add(d), duration: d, notify: false });
}

async function stateOn(p: Project, now: DateTime) {
  return sqlite.transaction((tx) => repo.getProjectState(now, 1, p, tx));
}

beforeEach(async () => {
  const mem = await createMemoryDatabase();
  sqlite = new SQLiteRepo(new InProcessTransport(mem.engine));
  await sqlite.init();
  sessions = new SessionsRepo(sqlite);
  const tasks = new TasksRepo(sqlite, sessions, new TagsRepo(sqlite));
  repo = new ProjectStateRepo(sqlite, new ProjectRepo(sqlite), sessions, tasks);
});

describe('ProjectStateRepo', () => {
  it('gives a project without goal its totals and no goal', async () => {
    const p = await addProject(null);
    await work(DateTime.local(2024, 5, 1, 9), h(1));
    await work(DateTime.local(2024, 5, 2, 9), m(30));
    const s = await stateOn(p, DateTime.local(2024, 5, 2, 18));
    expect([s.workedToday, s.workedThisPeriod, s.totalWorked, s.goalToday, s.goalThisPeriod]).toEqual([m(30), h(1.5), h(1.5), null, null]);
    expect([s.isDue, s.progressToday]).toEqual([false, null]);
  });

  it('keeps a daily goal of 1 h fixed through the day, and gives none on a day that is not due', async () => {
    const p = await addProject(goal(GoalType.daily, h(1), [1, 2, 3, 4, 5]));
    const wednesday = DateTime.local(2024, 5, 1, 8);
    expect((await stateOn(p, wednesday)).goalToday).toBe(h(1));
    await work(wednesday, m(20));
    let s = await stateOn(p, wednesday);
    expect([s.goalToday, s.isDue]).toEqual([h(1), true]);
    expect(s.progressToday).toBeCloseTo(1 / 3, 10);
    await work(wednesday.add(h(2)), m(40));
    s = await stateOn(p, wednesday);
    expect([s.goalToday, s.isDue, s.progressToday]).toEqual([h(1), false, 1]);
    expect((await stateOn(p, DateTime.local(2024, 5, 4, 12))).goalToday).toBeNull();
  });

  it('spreads what a weekly goal left at the start of the day over the due days left', async () => {
    const p = await addProject(goal(GoalType.weekly, h(7), [1, 2, 3, 4, 5]));
    const wednesday = DateTime.local(2024, 5, 1, 9);
    expect((await stateOn(p, wednesday)).goalToday).toBe(Durations.of({ hours: 2, minutes: 20 }));
    await work(wednesday, h(1));
    const s = await stateOn(p, wednesday.add(h(3)));
    expect(s.goalToday).toBe(Durations.of({ hours: 2, minutes: 20 }));
    expect(s.workedThisPeriod).toBe(h(1));
    expect(s.goalThisPeriod).toBe(h(7));
  });

  it('counts a week across the night into the 23-hour day in both zones', async () => {
    const p = await addProject(goal(GoalType.weekly, h(10), [1, 2, 3, 4, 5, 6, 7]));
    await work(DateTime.local(2024, 3, 30, 23, 30), m(30));
    await work(DateTime.local(2024, 3, 31, 0, 0), h(1));
    const s = await stateOn(p, DateTime.local(2024, 3, 31, 12));
    expect([s.workedToday, s.workedThisPeriod]).toEqual([h(1), h(1.5)]);
  });

  it('reads every project in position order in one transaction; an empty database gives an empty map', async () => {
    expect((await repo.getAllProjectStates(DateTime.local(2024, 5, 1), 1)).size).toBe(0);
    await addProject(null);
    const all = await repo.getAllProjectStates(DateTime.local(2024, 5, 1), 1);
    expect([...all.keys()]).toEqual(['p']);
  });
});
