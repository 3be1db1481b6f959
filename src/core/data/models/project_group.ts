// A project group: one row of project_groups plus its ordered member ids.

import {
  colorToColumn,
  readColor,
  readInteger,
  readText,
  type QueryRow,
  type Row,
} from './codecs';
import { frozenList, hashAll, listsEqual } from './record_support';

export interface ProjectGroupFields {
  /** A UUID, or "archived" for `archivedProjectsGroup`. */
  id: string;
  name: string;
  /** 32-bit ARGB. */
  color: number;
  /** Place in the group list, ascending. */
  position: number;
  /** Member project ids in the group's own order. */
  selectedProjects: Iterable<string>;
}

export class ProjectGroup {
  readonly id: string;
  readonly name: string;
  readonly color: number;
  readonly position: number;
  readonly selectedProjects: readonly string[];

  constructor(fields: ProjectGroupFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = colorToColumn(fields.color);
    this.position = fields.position;
    this.selectedProjects = frozenList(fields.selectedProjects);
    Object.freeze(this);
  }

  /** A copy with the given member list; `id` and `position` always stay. */
  copyWith(changes: { selectedProjects: Iterable<string>; color?: number; name?: string }): ProjectGroup {
    return new ProjectGroup({
      id: this.id,
      name: changes.name ?? this.name,
      color: changes.color ?? this.color,
      position: this.position,
      selectedProjects: changes.selectedProjects,
    });
  }

  /** The project_groups row; the members are rows of projects_and_groups. */
  toJson(): Row {
    return {
      id: this.id,
      name: this.name,
      color: colorToColumn(this.color),
      position: this.position,
    };
  }

  static fromJson(row: QueryRow, memberIds: Iterable<string>): ProjectGroup {
    return new ProjectGroup({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      color: readColor(row, 'color'),
      position: readInteger(row, 'position'),
      selectedProjects: memberIds,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProjectGroup &&
      other.id === this.id &&
      other.name === this.name &&
      other.color === this.color &&
      other.position === this.position &&
      listsEqual(other.selectedProjects, this.selectedProjects)
    );
  }

  hashCode(): number {
    return hashAll(this.id, this.name, this.color, this.position, ...this.selectedProjects);
  }
}

/** The pseudo-group of the archived projects; never stored and never in the group list. */
export const archivedProjectsGroup: ProjectGroup = new ProjectGroup({
  id: 'archived',
  name: 'Archived Projects',
  color: 0xff757575,
  position: 1000,
  selectedProjects: [],
});
