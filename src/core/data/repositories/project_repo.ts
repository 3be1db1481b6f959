// The only writer of the tables projects and goals, and the reader that turns
// them into projects with their goals. The schema has no foreign keys, so
// archiving and deleting a project clear its rows in the other tables here.
// Nothing is cached: every read goes to the database.

import type { QueryExecutor, Statement } from '../../../platform/database/database';
import { ChangeEvent, ChangeOperation } from '../models/change_event';
import { readText } from '../models/codecs';
import { Goal } from '../models/goal';
import { Project } from '../models/project';
import { valuesEqual } from '../models/record_support';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';

/**
 * Goal rows in the order they were written. A project has at most one goal
 * row; should it ever have more, both reads take the one written last.
 */
const GOALS_OLDEST_FIRST = 'rowid ASC';
const GOALS_NEWEST_FIRST = 'rowid DESC';
/**
 * Projects by position. A new project takes the number of projects as its
 * position, which after a deletion can equal an existing one: equal positions
 * go by creation date (the stored local text sorts by date and time of day), then
 * in the order the rows were written.
 */
const PROJECTS_BY_POSITION = 'position ASC, creationDate ASC, rowid ASC';

export class ProjectRepo {
  constructor(private readonly sqlite: SQLiteRepo) {}

  /** Stores the project and its goal in one transaction; the caller chose its id, position and creation date. */
  async addProject(project: Project): Promise<Project> {
    await this.sqlite.transaction(async (tx) => {
      await tx.insert('projects', project.toJson());
      if (project.goal) await tx.insert('goals', project.goal.toJson());
    });
    this.notify(ChangeOperation.added, project.id);
    return project;
  }

  /**
   * Writes the edited copy of a stored project. Equal projects write nothing
   * and raise no notice. Group membership is not part of a project and stays.
   */
  async updateProject(old: Project, updated: Project): Promise<void> {
    if (old.equals(updated)) return;
    await this.sqlite.transaction(async (tx) => {
      await tx.update('projects', updated.toJson(), 'id = ?', [old.id]);
      if (valuesEqual(old.goal, updated.goal)) return;
      if (updated.goal === null) {
        await tx.delete('goals', 'projectID = ?', [old.id]);
      } else if (old.goal === null) {
        await tx.insert('goals', updated.goal.toJson());
      } else {
        await replaceGoal(tx, old.id, updated.goal);
      }
    });
    this.notify(ChangeOperation.updated, old.id);
  }

  /** Marks the project archived and takes it out of every group, both in one transaction. */
  async archiveProject(id: string): Promise<void> {
    await this.sqlite.transaction(async (tx) => {
      await tx.update('projects', { archived: 1 }, 'id = ?', [id]);
      await tx.delete('projects_and_groups', 'projectID = ?', [id]);
    });
    this.notify(ChangeOperation.updated, id);
  }

  /** Brings an archived project back; the groups it left when archived are not restored. */
  async restoreProject(id: string): Promise<void> {
    await this.sqlite.update('projects', { archived: 0 }, [id]);
    this.notify(ChangeOperation.updated, id);
  }

  /**
   * Deletes the project with its goal, sessions, tasks (and their tag links)
   * and group memberships in one transaction.
   */
  async deleteProject(id: string): Promise<void> {
    await this.sqlite.transaction(async (tx) => {
      await tx.delete('projects', 'id = ?', [id]);
      await tx.delete('goals', 'projectID = ?', [id]);
      await tx.delete('sessions', 'projectID = ?', [id]);
      await tx.delete('taskTags', 'taskID IN (SELECT id FROM tasks WHERE projectID = ?)', [id]);
      await tx.delete('tasks', 'projectID = ?', [id]);
      await tx.delete('projects_and_groups', 'projectID = ?', [id]);
    });
    this.notify(ChangeOperation.deleted, id);
  }

  /**
   * Gives the i-th project of the list position i, in one batch inside one
   * transaction. Raises no notice: the caller has the project store
   * recompute its entries afterwards.
   */
  async repositionProjects(ids: readonly string[]): Promise<void> {
    const statements: Statement[] = ids.map((id, i) => ({ sql: 'UPDATE projects SET position = ? WHERE id = ?', args: [i, id] }));
    await this.sqlite.transaction((tx) => tx.batch(statements));
  }

  /** Every project with its goal, ascending by position; ties by creation date, then by insertion. */
  async getAllProjects(executor: QueryExecutor = this.sqlite.executor): Promise<Project[]> {
    // Asked together: the second waits for no answer to the first.
    const [projectRows, goalRows] = await Promise.all([
      executor.query('projects', { orderBy: PROJECTS_BY_POSITION }),
      executor.query('goals', { orderBy: GOALS_OLDEST_FIRST }),
    ]);
    const goals = new Map<string, Goal>();
    for (const row of goalRows) {
      const goal = Goal.fromJson(row);
      goals.set(goal.projectID, goal);
    }
    return projectRows.map((row) => Project.fromJson(row, goals.get(readText(row, 'id')) ?? null));
  }

  /** The project with that id and its goal, or null when no row has the id. */
  async getProject(id: string, executor: QueryExecutor = this.sqlite.executor): Promise<Project | null> {
    const projectRows = await executor.query('projects', { where: 'id = ?', whereArgs: [id], limit: 1 });
    const row = projectRows[0];
    if (row === undefined) return null;
    const goalRows = await executor.query('goals', {
      where: 'projectID = ?',
      whereArgs: [id],
      orderBy: GOALS_NEWEST_FIRST,
      limit: 1,
    });
    const goalRow = goalRows[0];
    return Project.fromJson(row, goalRow === undefined ? null : Goal.fromJson(goalRow));
  }

  private notify(operation: ChangeOperation, projectId: string): void {
    this.sqlite.changeEvent = ChangeEvent.project({ operation, projectId });
  }
}

/**
 * Writes a changed goal over the row with its id (the project form keeps the
 * id of an edited goal). A goal that arrives with another id replaces the
 * project's goal row instead of being lost.
 */
async function replaceGoal(tx: QueryExecutor, projectId: string, goal: Goal): Promise<void> {
  const changed = await tx.update('goals', goal.toJson(), 'id = ?', [goal.id]);
  if (changed > 0) return;
  await tx.delete('goals', 'projectID = ?', [projectId]);
  await tx.insert('goals', goal.toJson());
}
