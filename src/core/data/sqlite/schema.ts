// Schema version 1 of "pellora.db": eight tables and nine indexes. There are
// no foreign keys; the repositories keep the relations and cascade deletions.

export const SCHEMA_VERSION = 1;

/** The creation statements, in the order they run. */
export const CREATE_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS projects(
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    creationDate TEXT NOT NULL,
    color INTEGER NOT NULL,
    archived INTEGER NOT NULL,
    position INTEGER NOT NULL,
    pomodoro TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS project_groups(
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    color INTEGER NOT NULL,
    position INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS projects_and_groups(
    id TEXT PRIMARY KEY NOT NULL,
    projectID TEXT NOT NULL,
    groupID TEXT NOT NULL,
    position INTEGER NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS project_group_index ON projects_and_groups(groupID, projectID)',
  `CREATE TABLE IF NOT EXISTS sessions(
    id TEXT PRIMARY KEY NOT NULL,
    projectID TEXT NOT NULL,
    taskID TEXT,
    startTime TEXT NOT NULL,
    endTime TEXT NOT NULL,
    duration INTEGER NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS project_start_time_index ON sessions(projectID, startTime)',
  'CREATE INDEX IF NOT EXISTS task_start_time_index ON sessions(taskID, startTime)',
  `CREATE TABLE IF NOT EXISTS goals(
    id TEXT PRIMARY KEY NOT NULL,
    projectID TEXT NOT NULL,
    duration INTEGER NOT NULL,
    type INTEGER NOT NULL,
    goalStart TEXT NOT NULL,
    goalEnd TEXT,
    includeEndDate INTEGER NOT NULL,
    adjustFirstPeriod INTEGER NOT NULL,
    dueDays TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS tags(
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    color INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS taskTags(
    id TEXT PRIMARY KEY NOT NULL,
    taskID TEXT NOT NULL,
    tagID TEXT NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS tag_task_index ON taskTags(tagID, taskID)',
  'CREATE INDEX IF NOT EXISTS task_tag_index ON taskTags(taskID, tagID)',
  `CREATE TABLE IF NOT EXISTS tasks(
    id TEXT PRIMARY KEY NOT NULL,
    projectID TEXT NOT NULL,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    estimatedTime INTEGER,
    lastWorked TEXT,
    creationDate TEXT NOT NULL,
    completionDate TEXT)`,
  'CREATE INDEX IF NOT EXISTS project_task_creation_index ON tasks(projectID, creationDate)',
  'CREATE INDEX IF NOT EXISTS project_task_completion_index ON tasks(projectID, completionDate)',
  'CREATE INDEX IF NOT EXISTS project_task_position_index ON tasks(projectID, position)',
  'CREATE INDEX IF NOT EXISTS task_last_worked_index ON tasks(lastWorked)',
];

/**
 * Indexes of our own beside the schema: they only make reads faster, so no
 * file needs them. Each is made when a file opened as the live one lacks it
 * (once, the first time a file is opened), and a file where one cannot be
 * made opens without it. A backup may hold them or not: the import builds the
 * file anew from the schema, and the next open adds them.
 *
 * The all-time totals and the day and period sums read a session's duration
 * beside its project and start: with all three in one index they are read
 * from the index alone, instead of one lookup of the session's row per
 * session (which made the totals cost most of a start with a long history).
 */
export const SPEED_INDEXES: ReadonlyArray<{ name: string; sql: string }> = [
  { name: 'project_start_duration_index', sql: 'CREATE INDEX IF NOT EXISTS project_start_duration_index ON sessions(projectID, startTime, duration)' },
];

/** The columns a backup must answer for, table by table, in the order they are checked. */
export const REQUIRED_COLUMNS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['projects', ['id', 'name', 'creationDate', 'color', 'archived', 'position', 'pomodoro']],
  ['project_groups', ['id', 'name', 'color', 'position']],
  ['projects_and_groups', ['id', 'projectID', 'groupID', 'position']],
  ['sessions', ['id', 'projectID', 'taskID', 'startTime', 'endTime', 'duration']],
  ['goals', ['id', 'projectID', 'duration', 'type', 'goalStart', 'goalEnd', 'includeEndDate', 'adjustFirstPeriod', 'dueDays']],
  ['tags', ['id', 'name', 'color']],
  ['tasks', ['id', 'projectID', 'title', 'estimatedTime', 'creationDate', 'completionDate', 'position', 'lastWorked']],
  ['taskTags', ['id', 'taskID', 'tagID']],
];
