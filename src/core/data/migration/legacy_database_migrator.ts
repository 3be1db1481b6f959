// Moves the data of the older app's database, "marvix_brenn.db", into the
// current schema at start-up: legacy projects become projects with a goal,
// legacy tags become tasks of their project, legacy sessions become sessions
// on the task of their first tag. The copy is one transaction on the live
// database; the legacy file is deleted afterwards. A failure changes nothing,
// keeps the file and is tried again at the next start.
//
// Deleting the file after the commit can fail. So that its data is not copied
// a second time, the transaction also stamps the live database's
// application id: a live database that carries the stamp has its legacy data
// already, and a legacy file found beside it is only deleted.

import { DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';
import type { QueryExecutor, Statement } from '../../../platform/database/database';
import { insertSql } from '../../../platform/database/sql';
import {
  readColor,
  readCommaSeparatedIntegers,
  readDateTime,
  readInteger,
  readText,
  RowFormatError,
  type QueryRow,
} from '../models/codecs';
import { Goal, GoalType } from '../models/goal';
import { PomodoroSettings } from '../models/pomodoro_settings';
import { Project } from '../models/project';
import { Session } from '../models/session';
import { Task } from '../models/task';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';

export const LEGACY_DATABASE_NAME = 'marvix_brenn.db';

/** The application id a live database carries once a legacy file has been copied into it. */
export const LEGACY_MIGRATED_APPLICATION_ID = 0x504c4d31;

const LEGACY_CONNECTION = 'legacy';

/** Goal types by the index the legacy projects kept in their sessionCount column. */
const LEGACY_GOAL_TYPES: readonly GoalType[] = [GoalType.fixed, GoalType.daily, GoalType.weekly, GoalType.monthly];

export interface LegacyProject {
  id: number;
  name: string;
  goalDuration: Duration;
  dueDays: ReadonlySet<number>;
  deadline: DateTime;
  includeDeadline: boolean;
  color: number;
  goalType: GoalType;
  creationDate: DateTime;
}

export interface LegacyTag {
  id: number;
  projectId: number;
  name: string;
}

export interface LegacySession {
  projectId: number;
  start: DateTime;
  end: DateTime;
  tagIds: ReadonlySet<number>;
}

/** The directory path joined with a file name by one "/". */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** An integer column that must hold exactly 0 or 1 (anything else fails the migration). */
function readFlag(row: QueryRow, column: string): boolean {
  return readInteger(row, column) === 1;
}

function readLegacyGoalType(row: QueryRow): GoalType {
  const index = readInteger(row, 'sessionCount');
  const type = LEGACY_GOAL_TYPES[index];
  if (type === undefined) throw new RowFormatError(`Column "sessionCount": no goal type has the index ${index}`);
  return type;
}

export class LegacyDatabaseMigrator {
  /**
   * @param reportFatal receives every failure of the migration (start-up
   *   sends it to the crash reporter as a fatal report).
   * @param newId makes the ids of the new rows (UUID version 4).
   */
  constructor(
    readonly repo: SQLiteRepo,
    readonly databasesPath: string,
    private readonly reportFatal: (error: unknown) => void,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** Copies the legacy file's data when there is one. Never fails; failures are reported. */
  async maybeMigrate(): Promise<void> {
    const path = joinPath(this.databasesPath, LEGACY_DATABASE_NAME);
    let opened = false;
    try {
      if (!(await this.repo.fileExists(path))) return;
      if (!(await this.alreadyMigrated())) {
        await this.repo.openConnection(LEGACY_CONNECTION, path);
        opened = true;
        const legacy = this.repo.connection(LEGACY_CONNECTION);
        const projects = await this.getLegacyProjects(legacy);
        const tags = await this.getLegacyTags(legacy);
        const sessions = await this.getLegacySessions(legacy);
        await this.repo.transaction(async (tx) => {
          const projectIds = await this.migrateProjects(tx, projects);
          const taskIds = await this.migrateTags(tx, tags, projectIds);
          await this.migrateSessions(tx, sessions, projectIds, taskIds);
          await tx.execute(`PRAGMA application_id = ${LEGACY_MIGRATED_APPLICATION_ID}`);
        });
        opened = false;
        await this.repo.closeConnection(LEGACY_CONNECTION);
      }
      await this.repo.deleteFile(path);
    } catch (e) {
      this.report(e);
      if (opened) await this.repo.closeConnection(LEGACY_CONNECTION).catch(() => undefined);
    }
  }

  private async alreadyMigrated(): Promise<boolean> {
    const rows = await this.repo.rawQuery('PRAGMA application_id');
    return rows[0]?.application_id === LEGACY_MIGRATED_APPLICATION_ID;
  }

  private report(error: unknown): void {
    try {
      this.reportFatal(error);
    } catch {
      // A report that cannot be made is lost; start-up goes on.
    }
  }

  /** The legacy projects by legacy id, in the order the table returns them. */
  async getLegacyProjects(db: QueryExecutor): Promise<Map<number, LegacyProject>> {
    const rows = await db.rawQuery(
      'SELECT id, name, goal, startDate, deadline, color, dueDaysOfWeek, includeDeadline, sessionCount FROM projects',
    );
    const read = rows.map((row) => {
      readDateTime(row, 'startDate'); // must be a date-time, though it is not carried over
      return {
        id: readInteger(row, 'id'),
        name: readText(row, 'name'),
        goalDuration: Durations.seconds(readInteger(row, 'goal')),
        dueDays: readCommaSeparatedIntegers(readText(row, 'dueDaysOfWeek')),
        deadline: readDateTime(row, 'deadline'),
        includeDeadline: readFlag(row, 'includeDeadline'),
        color: readColor(row, 'color'),
        goalType: readLegacyGoalType(row),
      };
    });
    const today = DateTime.now().trimmed();
    const result = new Map<number, LegacyProject>();
    for (const project of read) {
      // The first stats row of the project in table order holds its creation date.
      const stats = await db.rawQuery('SELECT dateStat FROM stats WHERE project_id = ? LIMIT 1', [project.id]);
      const first = stats[0];
      result.set(project.id, { ...project, creationDate: first ? readDateTime(first, 'dateStat') : today });
    }
    return result;
  }

  /** The legacy tags by legacy id, in the order the table returns them. */
  async getLegacyTags(db: QueryExecutor): Promise<Map<number, LegacyTag>> {
    const rows = await db.rawQuery('SELECT id, project_id, name FROM tags');
    const result = new Map<number, LegacyTag>();
    for (const row of rows) {
      const tag = { id: readInteger(row, 'id'), projectId: readInteger(row, 'project_id'), name: readText(row, 'name') };
      result.set(tag.id, tag);
    }
    return result;
  }

  /** The legacy sessions in the order the table returns them. */
  async getLegacySessions(db: QueryExecutor): Promise<LegacySession[]> {
    const rows = await db.rawQuery('SELECT id, projectID, start_time, end_time, tags FROM sessions');
    return rows.map((row) => {
      readInteger(row, 'id'); // must be an integer, though it is not carried over
      return {
        projectId: readInteger(row, 'projectID'),
        start: readDateTime(row, 'start_time'),
        end: readDateTime(row, 'end_time'),
        tagIds: readCommaSeparatedIntegers(readText(row, 'tags')),
      };
    });
  }

  /** Inserts each legacy project with its goal; completes with legacy id → new project id. */
  async migrateProjects(tx: QueryExecutor, projects: ReadonlyMap<number, LegacyProject>): Promise<Map<number, string>> {
    const ids = new Map<number, string>();
    const statements: Statement[] = [];
    let position = 0;
    for (const legacy of projects.values()) {
      const id = this.newId();
      const goal = new Goal({
        id: this.newId(),
        projectID: id,
        duration: legacy.goalDuration,
        type: legacy.goalType,
        goalStart: legacy.creationDate,
        goalEnd: legacy.goalType === GoalType.fixed ? legacy.deadline : null,
        includeEndDate: legacy.includeDeadline,
        adjustFirstPeriod: true,
        dueDays: legacy.dueDays,
      });
      const project = new Project({
        id,
        name: legacy.name,
        creationDate: legacy.creationDate,
        color: legacy.color,
        archived: false,
        position: position++,
        pomodoroSettings: PomodoroSettings.defaultValues,
        goal,
      });
      statements.push(insertSql('projects', project.toJson()), insertSql('goals', goal.toJson()));
      ids.set(legacy.id, id);
    }
    await tx.batch(statements);
    return ids;
  }

  /**
   * Turns each legacy tag of a migrated project into a task of that project;
   * positions count up across all projects. Completes with legacy tag id → task id.
   */
  async migrateTags(
    tx: QueryExecutor,
    tags: ReadonlyMap<number, LegacyTag>,
    projectIds: ReadonlyMap<number, string>,
  ): Promise<Map<number, string>> {
    const ids = new Map<number, string>();
    const statements: Statement[] = [];
    const today = DateTime.now().trimmed();
    let position = 0;
    for (const tag of tags.values()) {
      const projectID = projectIds.get(tag.projectId);
      if (projectID === undefined) continue;
      const task = new Task({ id: this.newId(), projectID, title: tag.name, creationDate: today, position: position++ });
      statements.push(insertSql('tasks', task.toJson()));
      ids.set(tag.id, task.id);
    }
    await tx.batch(statements);
    return ids;
  }

  /**
   * Inserts the sessions of migrated projects, each on the task of its first
   * migrated tag. Sessions that end before they start are dropped; sessions
   * across midnight are kept whole.
   */
  async migrateSessions(
    tx: QueryExecutor,
    sessions: readonly LegacySession[],
    projectIds: ReadonlyMap<number, string>,
    taskIds: ReadonlyMap<number, string>,
  ): Promise<void> {
    const statements: Statement[] = [];
    for (const legacy of sessions) {
      const projectID = projectIds.get(legacy.projectId);
      if (projectID === undefined) continue;
      const duration = legacy.end.difference(legacy.start);
      if (duration < 0) continue;
      let taskID: string | null = null;
      for (const tagId of legacy.tagIds) {
        taskID = taskIds.get(tagId) ?? null;
        if (taskID !== null) break;
      }
      const session = new Session({ id: this.newId(), projectID, taskID, startTime: legacy.start, endTime: legacy.end, duration });
      statements.push(insertSql('sessions', session.toJson()));
    }
    await tx.batch(statements);
  }
}
