// Databases for the benchmarks: 50 projects (five archived) with goals of
// every kind, and sessions spread evenly over the two years that end today.
import { buildDatabase } from '../e2e/support/db';

export const PROJECTS = 50;
export const ARCHIVED = 5;

export function projectIdOf(i: number): string {
  return `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
}

/** Today's date in the time zone, as 'YYYY-MM-DD'. */
export function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/** `sessions` sessions of 25 minutes between 08:00 and 20:00 over the 730 days up to `today` ('YYYY-MM-DD'). */
export async function historyDatabase(sessions: number, today: string): Promise<{ bytes: Uint8Array; projectIds: string[] }> {
  const projectIds = Array.from({ length: PROJECTS }, (_, i) => projectIdOf(i));
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const lastDay = Date.UTC(y, m - 1, d);
  const firstDay = lastDay - 729 * 86_400_000;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Calendar texts from UTC fields: plain wall-clock values, as the app stores them.
  const text = (ms: number) => {
    const t = new Date(ms);
    return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:00.000`;
  };
  const goalStart = text(firstDay).slice(0, 10) + 'T00:00:00.000';
  const bytes = await buildDatabase(async (repo) => {
    const projects = projectIds.map((id, i) => ({ id, name: `Project ${i + 1}`, creationDate: goalStart, color: 4282440703, archived: i >= PROJECTS - ARCHIVED ? 1 : 0, position: i, pomodoro: '25|5|10|3|1|0' }));
    const goals = projectIds.slice(0, 40).map((id, i) => ({
      id: `goal-${id}`,
      projectID: id,
      duration: 3600 * (1 + (i % 5)),
      type: i % 4,
      goalStart,
      goalEnd: i % 4 === 0 ? `${y + 1}-12-31T00:00:00.000` : null,
      includeEndDate: 1,
      adjustFirstPeriod: 1,
      dueDays: '1,2,3,4,5',
    }));
    const rows: Array<Record<string, string | number>> = [];
    for (let i = 0; i < sessions; i++) {
      const day = firstDay + Math.floor((i * 730) / sessions) * 86_400_000;
      const start = day + (8 * 60 + ((i * 37) % 720)) * 60_000;
      rows.push({ id: `s-${i}`, projectID: projectIds[i % PROJECTS]!, startTime: text(start), endTime: text(start + 1_500_000), duration: 1500 });
    }
    await repo.transaction(async (tx) => {
      await tx.execute(
        `INSERT INTO projects SELECT value->>'id', value->>'name', value->>'creationDate', value->>'color', value->>'archived', value->>'position', value->>'pomodoro' FROM json_each(?)`,
        [JSON.stringify(projects)],
      );
      await tx.execute(
        `INSERT INTO goals SELECT value->>'id', value->>'projectID', value->>'duration', value->>'type', value->>'goalStart', value->>'goalEnd', value->>'includeEndDate', value->>'adjustFirstPeriod', value->>'dueDays' FROM json_each(?)`,
        [JSON.stringify(goals)],
      );
      for (let i = 0; i < rows.length; i += 50_000) {
        await tx.execute(
          `INSERT INTO sessions SELECT value->>'id', value->>'projectID', NULL, value->>'startTime', value->>'endTime', value->>'duration' FROM json_each(?)`,
          [JSON.stringify(rows.slice(i, i + 50_000))],
        );
      }
    });
  });
  return { bytes, projectIds };
}

/** A large file for benchmarks that need only its size: `historyDatabase` ending today in this machine's zone. */
export function largeDatabase(sessions = 20_000): Promise<{ bytes: Uint8Array; projectIds: string[] }> {
  return historyDatabase(sessions, todayIn(Intl.DateTimeFormat().resolvedOptions().timeZone));
}
