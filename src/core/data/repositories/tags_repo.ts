// Writes the tags table, lists the tags and computes the time worked per tag.
// Tag writes raise no change notice through the database owner: the
// repository is a change notifier itself and tells its own listeners once the
// database work has completed.

import type { Duration } from '../../../pellora_package/src/date_time';
import type { QueryExecutor } from '../../../platform/database/database';
import { readText, type QueryRow } from '../models/codecs';
import { Tag } from '../models/tag';
import { ChangeNotifier, type SQLiteRepo } from '../sqlite/sqlite_repo';
import { newUuid, type IdGenerator } from './new_id';
import { readSum } from './sessions_repo';

export class TagsRepo extends ChangeNotifier {
  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly newId: IdGenerator = newUuid,
  ) {
    super();
  }

  /** Stores a new tag under a new id; completes with it (duration zero). */
  async addTag(color: number, name: string): Promise<Tag> {
    const tag = new Tag({ id: this.newId(), name, color });
    await this.sqlite.insert('tags', tag.toJson());
    this.notifyListeners();
    return tag;
  }

  async updateTag(tag: Tag): Promise<void> {
    await this.sqlite.update('tags', tag.toJson(), [tag.id]);
    this.notifyListeners();
  }

  /** Deletes the tag and its links to tasks, in one transaction. */
  async deleteTag(id: string): Promise<void> {
    await this.sqlite.transaction(async (tx) => {
      await tx.delete('tags', 'id = ?', [id]);
      await tx.delete('taskTags', 'tagID = ?', [id]);
    });
    this.notifyListeners();
  }

  /**
   * Every tag, by name in the database's byte order (upper-case ASCII before
   * lower-case), equal names in the order they were stored; durations zero.
   */
  async getAllTags(): Promise<Tag[]> {
    const rows = await this.sqlite.rawQuery('SELECT id, name, color FROM tags ORDER BY name ASC, rowid ASC');
    return rows.map((row) => Tag.fromJson(row));
  }

  async tagIDsByTask(taskId: string, executor: QueryExecutor): Promise<Set<string>> {
    const rows = await executor.rawQuery('SELECT tagID FROM taskTags WHERE taskID = ? ORDER BY rowid ASC', [taskId]);
    return new Set(rows.map((row) => readText(row, 'tagID')));
  }

  /**
   * The tag ids of every task of the project, in one query: task id to its
   * set of tag ids (tasks without tags have no entry).
   */
  async tagIDsByProject(projectId: string, executor: QueryExecutor): Promise<Map<string, Set<string>>> {
    const rows = await executor.rawQuery(
      'SELECT taskTags.taskID AS taskID, taskTags.tagID AS tagID FROM taskTags JOIN tasks ON tasks.id = taskTags.taskID WHERE tasks.projectID = ? ORDER BY taskTags.rowid ASC',
      [projectId],
    );
    return tagIdsOf(rows);
  }

  /** The tag ids of every task, in the order the links were stored. */
  async allTagIDs(executor: QueryExecutor): Promise<Map<string, Set<string>>> {
    return tagIdsOf(await executor.rawQuery('SELECT taskID, tagID FROM taskTags ORDER BY rowid ASC'));
  }

  /** Time of the sessions whose task carries the tag; zero when there are none. */
  async getTimeWorked(tagId: string): Promise<Duration> {
    const rows = await this.sqlite.rawQuery(
      'SELECT SUM(duration) AS total FROM sessions WHERE taskID IN (SELECT taskID FROM taskTags WHERE tagID = ?)',
      [tagId],
    );
    return readSum(rows[0], 'total');
  }
}

/** Link rows (taskID, tagID) as task id to its set of tag ids. */
function tagIdsOf(rows: readonly QueryRow[]): Map<string, Set<string>> {
  const result = new Map<string, Set<string>>();
  for (const row of rows) {
    const taskId = readText(row, 'taskID');
    let tags = result.get(taskId);
    if (tags === undefined) result.set(taskId, (tags = new Set()));
    tags.add(readText(row, 'tagID'));
  }
  return result;
}
