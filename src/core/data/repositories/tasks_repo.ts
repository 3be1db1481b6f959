// Writes the tasks table together with each task's tag links (taskTags, one
// row per tag of a task) and reads one task or a project's tasks with their
// tag ids.
// Every task write raises a task change notice after it has committed.

import type { Duration } from '../../../pellora_package/src/date_time';
import type { QueryExecutor, Statement } from '../../../platform/database/database';
import { deleteSql, insertSql, updateSql } from '../../../platform/database/sql';
import { ChangeEvent, ChangeOperation } from '../models/change_event';
import { readText } from '../models/codecs';
import { Task } from '../models/task';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import { newUuid, type IdGenerator } from './new_id';
import type { SessionsRepo } from './sessions_repo';
import type { TagsRepo } from './tags_repo';

export class TasksRepo {
  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly sessionsRepo: SessionsRepo,
    private readonly tagsRepo: TagsRepo,
    private readonly newId: IdGenerator = newUuid,
  ) {}

  private linkInsert(taskId: string, tagId: string): Statement {
    return insertSql('taskTags', { id: this.newId(), taskID: taskId, tagID: tagId });
  }

  /** Statements applied as one batch inside one transaction; none at all for an empty list. */
  private async applyBatch(statements: readonly Statement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.sqlite.transaction((tx) => tx.batch(statements));
  }

  private raise(task: Task, operation: ChangeOperation): void {
    this.sqlite.changeEvent = ChangeEvent.task({ task, operation, projectId: task.projectID });
  }

  /** The task row and one link row per tag id, in one step. */
  async addTask(task: Task): Promise<void> {
    await this.applyBatch([insertSql('tasks', task.toJson()), ...[...task.tagIds].map((tagId) => this.linkInsert(task.id, tagId))]);
    this.raise(task, ChangeOperation.added);
  }

  /**
   * Writes the task row only when something besides the tags changed, and
   * only the links of tags that left or joined. Raises the notice (unless
   * `notify` is false) even when nothing had changed.
   */
  async updateTask(old: Task, updated: Task, notify = true): Promise<void> {
    const statements: Statement[] = [];
    if (updated.hasChangedWithoutTags(old)) statements.push(updateSql('tasks', updated.toJson(), 'id = ?', [updated.id]));
    for (const tagId of old.tagIds) {
      if (!updated.tagIds.has(tagId)) statements.push(deleteSql('taskTags', 'tagID = ? AND taskID = ?', [tagId, updated.id]));
    }
    for (const tagId of updated.tagIds) {
      if (!old.tagIds.has(tagId)) statements.push(this.linkInsert(updated.id, tagId));
    }
    await this.applyBatch(statements);
    if (notify) this.raise(updated, ChangeOperation.updated);
  }

  /** Deletes the task and its links; its sessions stay with their project, without a task. */
  async deleteTask(task: Task): Promise<void> {
    await this.sqlite.transaction(async (tx) => {
      await tx.delete('tasks', 'id = ?', [task.id]);
      await tx.execute('UPDATE sessions SET taskID = NULL WHERE taskID = ?', [task.id]);
      await tx.delete('taskTags', 'taskID = ?', [task.id]);
    });
    this.raise(task, ChangeOperation.deleted);
  }

  /** The task as stored, with its tag ids; null when there is no such task. */
  async getTask(id: string): Promise<Task | null> {
    return this.sqlite.transaction(async (tx) => {
      const rows = await tx.rawQuery('SELECT * FROM tasks WHERE id = ?', [id]);
      if (rows.length === 0) return null;
      return Task.fromJson(rows[0]!, await this.tagsRepo.tagIDsByTask(id, tx));
    });
  }

  /** The project's tasks with their tag ids, by position (equal positions in the order stored). */
  async getTasksByProject(projectId: string, executor: QueryExecutor): Promise<Task[]> {
    const rows = await executor.rawQuery('SELECT * FROM tasks WHERE projectID = ? ORDER BY position ASC, rowid ASC', [projectId]);
    if (rows.length === 0) return [];
    const tagIds = await this.tagsRepo.tagIDsByProject(projectId, executor);
    return rows.map((row) => Task.fromJson(row, tagIds.get(readText(row, 'id')) ?? []));
  }

  /** Every project's tasks with their tag ids, by position as `getTasksByProject` gives them; two statements. */
  async getAllTasksByProject(executor: QueryExecutor): Promise<Map<string, Task[]>> {
    const [rows, links] = await Promise.all([
      executor.rawQuery('SELECT * FROM tasks ORDER BY position ASC, rowid ASC'),
      this.tagsRepo.allTagIDs(executor),
    ]);
    const result = new Map<string, Task[]>();
    for (const row of rows) {
      const projectId = readText(row, 'projectID');
      let list = result.get(projectId);
      if (list === undefined) result.set(projectId, (list = []));
      list.push(Task.fromJson(row, links.get(readText(row, 'id')) ?? []));
    }
    return result;
  }

  getTotalTimeWorked(taskId: string): Promise<Duration> {
    return this.sessionsRepo.getTimeWorkedTask(taskId);
  }
}
