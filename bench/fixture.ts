// A large database for the benchmarks: 50 projects with goals of every kind
// and (by default) 20,000 sessions over two years.
import { buildDatabase } from '../e2e/support/db';

export async function largeDatabase(sessionCount = 20_000): Promise<{ bytes: Uint8Array; projectIds: string[] }> {
  const projectIds = Array.from({ length: 50 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
  const bytes = await buildDatabase(async (repo) => {
    const projects = projectIds.map((id, i) => ({ id, name: `Project ${i + 1}`, creationDate: '2023-01-01T00:00:00.000', color: 4282440703, archived: i >= 45 ? 1 : 0, position: i, pomodoro: '25|5|10|3|1|0' }));
    const goals = projectIds.slice(0, 40).map((id, i) => ({
      id: `goal-${id}`,
      projectID: id,
      duration: 3600 * (1 + (i % 5)),
      type: i % 4,
      goalStart: '2023-01-02T00:00:00.000',
      goalEnd: i % 4 === 0 ? '2025-12-31T00:00:00.000' : null,
      includeEndDate: 1,
      adjustFirstPeriod: 1,
      dueDays: '1,2,3,4,5',
    }));
    const sessions: Array<Record<string, string | number>> = [];
    const start = Date.UTC(2023, 0, 2, 8);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = (ms: number) => {
      const d = new Date(ms);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
    };
    for (let i = 0; i < sessionCount; i++) {
      const t = start + Math.floor((i / sessionCount) * 730 * 86_400_000);
      sessions.push({ id: `s-${i}`, projectID: projectIds[i % 50]!, startTime: text(t), endTime: text(t + 1_500_000), duration: 1500 });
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
      await tx.execute(
        `INSERT INTO sessions SELECT value->>'id', value->>'projectID', NULL, value->>'startTime', value->>'endTime', value->>'duration' FROM json_each(?)`,
        [JSON.stringify(sessions)],
      );
    });
  });
  return { bytes, projectIds };
}
