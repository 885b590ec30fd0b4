import type { Statement } from 'better-sqlite3';
import type { Db } from './schema.ts';

const compiled = new WeakMap<Db, Map<string, Statement>>();

/** The statement for this SQL on this database, compiled on first use and then reused. */
export function statement(db: Db, sql: string): Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}

/** Rows this connection wrote that nothing derived from the database depends on. */
const unmarked = new WeakMap<Db, number>();

/**
 * A write no page depends on (the health probe's): it leaves the change mark where it was, so that
 * what is kept between changes is not thrown away for it.
 */
export function writeUnmarked(db: Db, sql: string, ...params: unknown[]) {
  const result = statement(db, sql).run(...params);
  unmarked.set(db, (unmarked.get(db) ?? 0) + result.changes);
  return result;
}

/**
 * A mark that moves whenever the database's content may have changed: a row written through this
 * connection (`total_changes()`) or a commit by any other connection (`data_version`). What is derived
 * from the database can be kept while the mark stays the same.
 */
export function changeMark(db: Db): string {
  const { changes, version } = statement(
    db,
    'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
  ).get() as { changes: number; version: number };
  return `${changes - (unmarked.get(db) ?? 0)}:${version}`;
}

/** `writeUnmarked` for one upsert with RETURNING: the row it wrote (an upsert counts one change). */
export function writeUnmarkedRow(db: Db, sql: string, ...params: unknown[]) {
  const row = statement(db, sql).get(...params);
  unmarked.set(db, (unmarked.get(db) ?? 0) + 1);
  return row;
}
