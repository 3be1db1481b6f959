// The statistics of a project's sessions shown on its overview tab, and the
// holder that computes them for the project of the current scope.
import type { Duration } from '../../pellora_package/src/date_time';
import type { DurationWithDate, SessionsRepo } from '../../core/data/repositories/sessions_repo';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { currentProjectPod } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';

export class SessionStatsValues {
  constructor(
    readonly sessionCount: number,
    readonly daysWorked: number,
    /** Null: no sessions (so for every figure below). */
    readonly averageSession: Duration | null,
    readonly longestSession: DurationWithDate | null,
    readonly averagePerDay: Duration | null,
    readonly bestDay: DurationWithDate | null,
  ) {
    Object.freeze(this);
  }
}

export type SessionStatsQueries = Pick<
  SessionsRepo,
  'getAverageSession' | 'getLongestSession' | 'getSessionCount' | 'getLongestPerDay' | 'getWorkedDaysCount' | 'getTimeWorkedProject'
>;

/** Runs the queries one after the other; the average per day drops what is left of the division. */
export async function computeSessionStats(repo: SessionStatsQueries, projectId: string): Promise<SessionStatsValues> {
  const averageSession = await repo.getAverageSession(projectId);
  const longestSession = await repo.getLongestSession(projectId);
  const sessionCount = await repo.getSessionCount(projectId);
  const bestDay = await repo.getLongestPerDay(projectId);
  const daysWorked = await repo.getWorkedDaysCount(projectId);
  const total = await repo.getTimeWorkedProject(projectId);
  const averagePerDay = daysWorked === 0 ? null : Math.trunc(total / daysWorked);
  return new SessionStatsValues(sessionCount, daysWorked, averageSession, longestSession, averagePerDay, bestDay);
}

/**
 * The statistics of the current project, computed afresh whenever the date,
 * the sessions repository or the project's state changes (every session
 * change replaces the state), and when first watched again.
 */
export const statsPod = releasedWhenUnwatched((get) => {
  get(currentDatePod);
  const repo = get(sessionsRepoPod);
  const { project } = get(currentProjectPod);
  return computeSessionStats(repo, project.id);
}, 'statsPod');
