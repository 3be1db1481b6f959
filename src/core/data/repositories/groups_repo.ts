// Project groups: the tables project_groups and projects_and_groups, and the
// group that was selected when the app was last used. Group changes raise no
// change notice; the repository keeps the in-memory list of all groups and
// the selected group in step itself, through the holders it is bound to
// (core/providers/group_pods binds the app's). Adding, updating and deleting
// a group write first and change the list only once the write has committed;
// a member reorder shows at once and is put back when its write fails.

import type { QueryExecutor, Statement } from '../../../platform/database/database';
import { insertSql } from '../../../platform/database/sql';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { readInteger, readText } from '../models/codecs';
import { ProjectGroup } from '../models/project_group';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import { PreferenceKeys } from './preference_keys';

/** The in-memory list of all groups and the selected group, which the repository keeps in step with its writes. */
export interface GroupHolders {
  getGroups(): readonly ProjectGroup[];
  setGroups(groups: readonly ProjectGroup[]): void;
  getSelected(): ProjectGroup | null;
  setSelected(group: ProjectGroup | null): void;
}

/** Groups and members by position; equal positions in the order the rows were written. */
const BY_POSITION = 'position ASC, rowid ASC';

export class GroupsRepo {
  private boundRef: GroupHolders | undefined;

  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly preferences: PreferenceStore,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The holders; the in-memory operations fail until they are bound. */
  get ref(): GroupHolders {
    if (this.boundRef === undefined) throw new Error('GroupsRepo.ref was used before start-up bound it');
    return this.boundRef;
  }

  /** Bound once, by start-up; binding it again is an error. */
  set ref(ref: GroupHolders) {
    if (this.boundRef !== undefined) throw new Error('GroupsRepo.ref is already bound');
    this.boundRef = ref;
  }

  /** Every group with its member ids, ascending by group position; reads only, in one transaction. */
  getAll(): Promise<ProjectGroup[]> {
    return this.sqlite.transaction((tx) => this.readAll(tx));
  }

  /** As `getAll`, with every query run through `executor` (another connection, or a running transaction). */
  async readAll(executor: QueryExecutor): Promise<ProjectGroup[]> {
    const rows = await executor.query('project_groups', { orderBy: BY_POSITION });
    const groups: ProjectGroup[] = [];
    for (const row of rows) {
      groups.push(ProjectGroup.fromJson(row, await getProjectsForGroup(executor, readText(row, 'id'))));
    }
    return groups;
  }

  /**
   * Creates a group with the given members in their order. Its rows are
   * written in one transaction; only then is it appended to the group list.
   */
  async addGroup(color: number, position: number, name: string, projectIds: readonly string[]): Promise<ProjectGroup> {
    const ref = this.ref;
    const group = new ProjectGroup({ id: this.newId(), name, color, position, selectedProjects: projectIds });
    const statements: Statement[] = [
      insertSql('project_groups', group.toJson()),
      ...group.selectedProjects.map((projectID, i) =>
        insertSql('projects_and_groups', { id: this.newId(), projectID, groupID: group.id, position: i }),
      ),
    ];
    await this.sqlite.transaction((tx) => tx.batch(statements));
    ref.setGroups([...ref.getGroups(), group]);
    return group;
  }

  /**
   * Writes the group's row and, when `oldIds` is given, the change of its
   * members from `oldIds` to the group's member list (as
   * `updateProjectsOfGroup` does), all in one transaction. Only once that has
   * committed is the entry of the same id in the group list replaced; a failed
   * write leaves the database and memory as they were.
   */
  async updateGroup(group: ProjectGroup, oldIds?: Iterable<string>): Promise<void> {
    const ref = this.ref;
    await this.sqlite.transaction(async (tx) => {
      await tx.update('project_groups', group.toJson(), 'id = ?', [group.id]);
      if (oldIds !== undefined) await this.writeMembers(tx, group.selectedProjects, group.id, oldIds);
    });
    replaceGroup(ref, group.id, group);
  }

  /**
   * Deletes the group's row and member rows in one transaction; only once
   * that has committed is the group taken out of the group list. The selected
   * group is the caller's business.
   */
  async deleteGroup(id: string): Promise<void> {
    const ref = this.ref;
    await this.sqlite.transaction(async (tx) => {
      await tx.delete('project_groups', 'id = ?', [id]);
      await tx.delete('projects_and_groups', 'groupID = ?', [id]);
    });
    ref.setGroups(ref.getGroups().filter((g) => g.id !== id));
  }

  /**
   * Stores a change of the group's members: rows of removed ids are deleted,
   * added ids are appended after the last member in the order of `newIds`;
   * members that stay keep their positions. The group list is the caller's.
   */
  updateProjectsOfGroup(newIds: Iterable<string>, groupId: string, oldIds: Iterable<string>): Promise<void> {
    return this.sqlite.transaction((tx) => this.writeMembers(tx, newIds, groupId, oldIds));
  }

  private async writeMembers(tx: QueryExecutor, newIds: Iterable<string>, groupId: string, oldIds: Iterable<string>): Promise<void> {
    const after = new Set(newIds);
    const before = new Set(oldIds);
    const removed = [...before].filter((id) => !after.has(id));
    const added = [...after].filter((id) => !before.has(id));
    for (const projectID of removed) {
      await tx.delete('projects_and_groups', 'groupID = ? AND projectID = ?', [groupId, projectID]);
    }
    let position = (await getLastPosition(tx, groupId)) ?? -1;
    for (const projectID of added) {
      position += 1;
      await tx.insert('projects_and_groups', { id: this.newId(), projectID, groupID: groupId, position });
    }
  }

  /**
   * Gives the group the member order `projectIds`: at once in the group list
   * (and in the selected group when that group is selected), then in one batch
   * inside one transaction on this group's member rows only. A group that
   * is not in the group list is left alone. When the write fails the old order
   * is put back and the failure reaches the caller.
   */
  async repositionProjects(groupId: string, projectIds: readonly string[]): Promise<void> {
    const ref = this.ref;
    const group = ref.getGroups().find((g) => g.id === groupId);
    if (!group) return;
    const reordered = group.copyWith({ selectedProjects: projectIds });
    const selected = ref.getSelected();
    const selectedBefore = selected?.id === groupId ? selected : undefined;
    if (selectedBefore) ref.setSelected(reordered);
    replaceGroup(ref, groupId, reordered);
    const statements: Statement[] = projectIds.map((projectID, i) => ({
      sql: 'UPDATE projects_and_groups SET position = ? WHERE groupID = ? AND projectID = ?',
      args: [i, groupId, projectID],
    }));
    try {
      await this.sqlite.transaction((tx) => tx.batch(statements));
    } catch (error) {
      putGroupBack(ref, reordered, group);
      if (selectedBefore && ref.getSelected() === reordered) ref.setSelected(selectedBefore);
      throw error;
    }
  }

  /** The group id stored under "selectedGroupID", or null. */
  getInitialGroupID(): string | null {
    return this.preferences.getString(PreferenceKeys.selectedGroupID);
  }

  /** Stores the id under "selectedGroupID"; null removes the key. */
  setInitialGroupID(id: string | null): Promise<void> {
    return id === null
      ? this.preferences.remove(PreferenceKeys.selectedGroupID)
      : this.preferences.setString(PreferenceKeys.selectedGroupID, id);
  }
}

/** The group's member ids in their order. */
async function getProjectsForGroup(tx: QueryExecutor, groupId: string): Promise<string[]> {
  const rows = await tx.query('projects_and_groups', { columns: ['projectID'], where: 'groupID = ?', whereArgs: [groupId], orderBy: BY_POSITION });
  return rows.map((row) => readText(row, 'projectID'));
}

/** The highest member position of the group, or null when it has no members. */
async function getLastPosition(tx: QueryExecutor, groupId: string): Promise<number | null> {
  const rows = await tx.query('projects_and_groups', {
    columns: ['position'],
    where: 'groupID = ?',
    whereArgs: [groupId],
    orderBy: 'position DESC',
    limit: 1,
  });
  const row = rows[0];
  return row === undefined ? null : readInteger(row, 'position');
}

/** The group list with the entry of that id replaced; order and other entries unchanged. */
function replaceGroup(ref: GroupHolders, id: string, group: ProjectGroup): void {
  ref.setGroups(ref.getGroups().map((g) => (g.id === id ? group : g)));
}

/** Undoes a replacement of the entry `written` by `previous`, unless someone has replaced it since. */
function putGroupBack(ref: GroupHolders, written: ProjectGroup, previous: ProjectGroup): void {
  if (ref.getGroups().some((g) => g === written)) replaceGroup(ref, written.id, previous);
}
