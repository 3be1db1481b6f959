/*
 * Checks the figures ProjectStateRepo derives from stored sessions and goals: time worked today,
 * in the goal's period and in total, with the goal for the day and for the period. Small cases
 * with hand-worked numbers come first. The last test compares both ways of reading, all projects
 * at once and one at a time, with a reference that asks a plain query per sum. The date asked
 * about is an argument, so the results do not depend on the day the tests run.
 */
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
import { GoalX } from '../../calculations/goal_x';
import type { ProjectState } from '../models/project_state';
import { SessionsRepo } from './sessions_repo';
import { TagsRepo } from './tags_repo';
import { TasksRepo } from './tasks_repo';

const h = Durations.hours;
const m = Durations.minutes;
let sqlite: SQLiteRepo;
let sessions: SessionsRepo;
let repo: ProjectStateRepo;

function goal(type: GoalType, duration: number, dueDays: number[], goalStart = DateTime.local(2024, 1, 1), projectID = 'p'): Goal {
  return new Goal({ id: `g-${projectID}`, projectID, duration, type, goalStart, goalEnd: null, includeEndDate: false, adjustFirstPeriod: false, dueDays: new Set(dueDays) });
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
  // getProjectState is given its executor by the caller, so the helper opens a transaction around
  // the read.
  return sqlite.transaction((tx) => repo.getProjectState(now, 1, p, tx));
}

beforeEach(async () => {
  const mem = await createMemoryDatabase();
  sqlite = new SQLiteRepo(new InProcessTransport(mem.engine));
  // The repositories built below share this one SQLiteRepo, so the sessions a test writes are seen
  // by the state reads.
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
    // Without a goal there is no period to limit, and the period figure equals the total: 1 h
    // yesterday and 30 min today make 1.5 h for both.
    expect([s.workedToday, s.workedThisPeriod, s.totalWorked, s.goalToday, s.goalThisPeriod]).toEqual([m(30), h(1.5), h(1.5), null, null]);
    expect([s.isDue, s.progressToday]).toEqual([false, null]);
  });

  it('keeps a daily goal of 1 h fixed through the day, and gives none on a day that is not due', async () => {
    // Days count from 1 for Monday, so 1 May 2024, a Wednesday, is due and 4 May, a Saturday, is
    // not.
    const p = await addProject(goal(GoalType.daily, h(1), [1, 2, 3, 4, 5]));
    const wednesday = DateTime.local(2024, 5, 1, 8);
    expect((await stateOn(p, wednesday)).goalToday).toBe(h(1));
    await work(wednesday, m(20));
    let s = await stateOn(p, wednesday);
    expect([s.goalToday, s.isDue]).toEqual([h(1), true]);
    // 20 of 60 minutes are done; the goal itself stays at 1 h instead of shrinking to what is
    // left.
    expect(s.progressToday).toBeCloseTo(1 / 3, 10);
    // This session starts at 10:00, after the 8:00 that is asked about, and still counts, because
    // today means the whole calendar date. With 20 + 40 minutes the goal is reached and the day is
    // no longer due.
    await work(wednesday.add(h(2)), m(40));
    s = await stateOn(p, wednesday);
    expect([s.goalToday, s.isDue, s.progressToday]).toEqual([h(1), false, 1]);
    expect((await stateOn(p, DateTime.local(2024, 5, 4, 12))).goalToday).toBeNull();
  });

  it('spreads what a weekly goal left at the start of the day over the due days left', async () => {
    const p = await addProject(goal(GoalType.weekly, h(7), [1, 2, 3, 4, 5]));
    const wednesday = DateTime.local(2024, 5, 1, 9);
    // Nothing was worked on Monday and Tuesday, so 7 h are spread over Wednesday, Thursday and
    // Friday: 420 / 3 = 140 minutes.
    expect((await stateOn(p, wednesday)).goalToday).toBe(Durations.of({ hours: 2, minutes: 20 }));
    await work(wednesday, h(1));
    const s = await stateOn(p, wednesday.add(h(3)));
    // The hour worked today does not lower today's share, as the split uses the time worked before
    // today. Subtracting it would give 6 / 3 = 2 h.
    expect(s.goalToday).toBe(Durations.of({ hours: 2, minutes: 20 }));
    expect(s.workedThisPeriod).toBe(h(1));
    expect(s.goalThisPeriod).toBe(h(7));
  });

  it('counts a week across the night into the 23-hour day in both zones', async () => {
    const p = await addProject(goal(GoalType.weekly, h(10), [1, 2, 3, 4, 5, 6, 7]));
    // This session ends at midnight and belongs to 30 March, the day it starts. With the hour from
    // 0:00 on 31 March, today has 1 h and the week 1.5 h.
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

  it('reads all projects in one batch with the figures of one query per figure and project', async () => {
    // Projects of every goal kind, with and without a deadline, and sessions at the edges of days around both daylight-saving changes.
    const start = DateTime.local(2024, 1, 1);
    // The index in this list becomes the project's position and part of its id. The last goal
    // starts on 27 March 2024, a Wednesday, so its first week begins midway.
    const kinds: Array<(id: string) => Goal | null> = [
      () => null,
      (id) => goal(GoalType.daily, h(1), [1, 2, 3, 4, 5], start, id),
      (id) => goal(GoalType.weekly, h(7), [1, 2, 3, 4, 5], start, id),
      (id) => goal(GoalType.monthly, h(30), [1, 2, 3, 4, 5, 6, 7], start, id),
      (id) => goal(GoalType.fixed, h(50), [1, 3, 5], start, id),
      (id) => goal(GoalType.weekly, h(3), [6, 7], DateTime.local(2024, 3, 27), id),
    ];
    const projects: Project[] = [];
    for (const [i, kind] of kinds.entries()) {
      const id = `p${i}`;
      const g = kind(id);
      // p5 is archived and is still expected in the result: the batch read does not filter
      // archived projects out.
      const p = new Project({ id, name: id, creationDate: DateTime.local(2024, 1, 1), color: 0xff40dbff, archived: i === 5, position: i, pomodoroSettings: PomodoroSettings.defaultValues, goal: g });
      await sqlite.insert('projects', p.toJson());
      if (p.goal) await sqlite.insert('goals', p.goal.toJson());
      projects.push(p);
      for (const [d, [y, mo, day, hour, minute]] of [[2024, 3, 24, 23, 59], [2024, 3, 25, 0, 0], [2024, 3, 30, 23, 30], [2024, 3, 31, 2, 30], [2024, 3, 31, 23, 59], [2024, 4, 1, 0, 0], [2024, 10, 26, 12, 0], [2024, 10, 27, 1, 30], [2024, 10, 31, 23, 59], [2024, 11, 1, 0, 0], [2024, 11, 3, 1, 30]].entries()) {
        // The added 59.999999 seconds put a 23:59 entry at the last microsecond of its day, so a
        // day cut short by even that much would lose a session.
        const start = DateTime.local(y!, mo!, day!, hour!, minute!, 59, 999, 999);
        // Lengths differ within a project, d = 3 in p2 giving 10 + 3 + 2 = 15 minutes, so one
        // session too many or too few changes the sum. The newest session, d = 10, has no task, so
        // the last task is expected to be null and not the t9 of the session before.
        await sessions.addSession({ projectID: id, startTime: start, endTime: start.add(h(2)), duration: m(10 + d + i), taskID: d % 2 ? `t${d}` : null, notify: false });
      }
    }
    // SUM over no rows is NULL, which counts as 0 here.
    const sum = async (where: string, args: string[]) => Durations.seconds(Number((await sqlite.rawQuery(`SELECT SUM(duration) AS s FROM sessions WHERE ${where}`, args))[0]?.['s'] ?? 0));
    async function reference(p: Project, now: DateTime) {
      const iso = (d: DateTime) => d.trimmed().toLocalIso();
      // date() cuts the stored local text to its calendar day, so no arithmetic with hours can go
      // wrong around a clock change.
      const workedToday = await sum('projectID = ? AND date(startTime) = date(?)', [p.id, iso(now)]);
      const totalWorked = await sum('projectID = ?', [p.id]);
      const last = (await sqlite.rawQuery('SELECT taskID FROM sessions WHERE projectID = ? ORDER BY startTime DESC LIMIT 1', [p.id]))[0]?.['taskID'] ?? null;
      if (p.goal === null) return [workedToday, totalWorked, totalWorked, null, null, last];
      const start = GoalX.getPeriod(p.goal, now, 1).start;
      // A daily goal, or a period that starts today, has no earlier days to count. Otherwise the
      // range stops at the day before now, and today is added once, through workedToday.
      const before = p.goal.isDaily || now.isSameDate(start) ? 0 : await sum('projectID = ? AND date(startTime) BETWEEN date(?) AND date(?)', [p.id, iso(start), iso(now.subtractDays(1, start))]);
      // goalForDate gets the time from before today, not today's, which keeps the day's goal fixed
      // while work is added.
      return [workedToday, before + workedToday, totalWorked, GoalX.goalForDate(p.goal, now, 1, before)?.perDay ?? null, GoalX.goalForPeriod(p.goal, now, 1), last];
    }
    // Same order as the arrays reference() returns, since the comparison goes by index.
    const figures = (s: ProjectState) => [s.workedToday, s.workedThisPeriod, s.totalWorked, s.goalToday, s.goalThisPeriod, s.lastWorkedTaskId];
    // The last entry is given in UTC. Where local time is ahead by half an hour or more, it
    // already falls on 1 April, and the reference takes its date from toLocalIso().
    for (const now of [DateTime.local(2024, 3, 25, 0, 0), DateTime.local(2024, 3, 31, 12), DateTime.local(2024, 4, 1), DateTime.local(2024, 10, 27, 23, 59), DateTime.local(2024, 10, 31), DateTime.local(2024, 11, 3, 18), DateTime.utc(2024, 3, 31, 23, 30)]) {
      const all = await repo.getAllProjectStates(now, 1);
      expect([...all.keys()]).toEqual(projects.map((p) => p.id));
      for (const p of projects) {
        const want = await reference(p, now);
        expect(figures(all.get(p.id)!), `${p.id} on ${now.toLocalIso()}`).toEqual(want);
        // The single read must match the same reference as the batch, so a change to the figures
        // of one has to be carried over to the other.
        expect(figures(await stateOn(p, now)), `${p.id} alone on ${now.toLocalIso()}`).toEqual(want);
      }
    }
  });
});
