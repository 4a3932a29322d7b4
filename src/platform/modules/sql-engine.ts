import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue } from '../contract/sql-database';

/**
 * Statements on a sql.js database, as the local database module runs them: one statement per call, its
 * values bound to its `?`. Errors are thrown with SQLite's message.
 */

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SqlError extends Error {}

function fail(e: unknown): never {
  throw e instanceof SqlError ? e : new SqlError(messageOf(e));
}

/** How many statements the text holds; each is compiled, none is run. */
function countStatements(db: Database, sql: string): number {
  const it = db.iterateStatements(sql);
  let n = 0;
  try {
    for (let r = it.next(); !r.done; r = it.next()) n++;
  } finally {
    it.return();
  }
  return n;
}

/** Runs exactly one statement with its values bound, and gives the rows it returned. */
export function runStatement(db: Database, sql: string, values: SqlValue[] = []): SqlRow[] {
  try {
    const n = countStatements(db, sql);
    if (n !== 1) throw new SqlError(n === 0 ? 'no statement' : 'one statement at a time');
    const stmt = db.prepare(sql);
    try {
      stmt.bind(values);
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const names = stmt.getColumnNames();
        const cells = stmt.get();
        const row: SqlRow = {};
        names.forEach((name, i) => (row[name] = cells[i] ?? null));
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.free();
    }
  } catch (e) {
    fail(e);
  }
}

/** A database from a file's bytes (null: a new, empty one). Throws when the bytes are not a database. */
export function openDatabaseBytes(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  let db: Database;
  try {
    db = new SQL.Database(bytes);
  } catch (e) {
    fail(e);
  }
  try {
    // sql.js reads the file lazily: the first statement tells whether it is a database.
    runStatement(db, 'select count(*) from sqlite_master');
  } catch (e) {
    db.close();
    fail(e);
  }
  return db;
}
