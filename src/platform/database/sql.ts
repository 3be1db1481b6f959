// SQL text for the generic operations. Only table and column names become
// part of the text, and only when they are plain identifiers; every value is
// a bound argument.
import type { Row, SqlValue, Statement } from './protocol';

export interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** An ORDER BY clause of plain columns with an optional direction each. */
const ORDER_BY = /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*\s*$/i;

/**
 * Hands the name back unchanged, so it can be passed straight to `map` and used inside templates.
 * Nothing is quoted: `my col` and `main.t` both throw, because a space or a dot does not match.
 */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

export function insertSql(table: string, values: Row): Statement {
  const cols = Object.keys(values).map(identifier);
  if (cols.length === 0) throw new Error('An insert needs at least one column');
  // Placeholders and arguments both come from `cols`, so the nth `?` meets the nth value. For
  // table `t` and `{ a: 1, b: undefined }` the text is `INSERT INTO t (a, b) VALUES (?, ?)` with
  // `[1, null]`.
  return {
    sql: `INSERT INTO ${identifier(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    args: cols.map((c) => values[c] ?? null),
  };
}

export function updateSql(table: string, values: Row, where: string, whereArgs: readonly SqlValue[]): Statement {
  const cols = Object.keys(values).map(identifier);
  if (cols.length === 0) throw new Error('An update needs at least one column');
  // SQLite numbers plain `?` marks from left to right, so the SET values must come before
  // `whereArgs`.
  return {
    sql: `UPDATE ${identifier(table)} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    args: [...cols.map((c) => values[c] ?? null), ...whereArgs],
  };
}

export function deleteSql(table: string, where: string | undefined, whereArgs: readonly SqlValue[]): Statement {
  // A missing or empty `where` drops the clause, and the statement then deletes every row of the
  // table.
  return { sql: `DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ''}`, args: [...whereArgs] };
}

export function querySql(table: string, o: QueryOptions): Statement {
  const cols = o.columns && o.columns.length ? o.columns.map(identifier).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${identifier(table)}`;
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.orderBy) {
    if (!ORDER_BY.test(o.orderBy)) throw new Error(`Not a plain ORDER BY clause: ${JSON.stringify(o.orderBy)}`);
    sql += ` ORDER BY ${o.orderBy}`;
  }
  // Copied because the limit may be pushed on below; the caller's `whereArgs` stays as it was.
  const args = [...(o.whereArgs ?? [])];
  // Compared with undefined, so a limit of 0 is still bound and gives no rows.
  if (o.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(o.limit);
  }
  return { sql, args };
}
