/**
 * The device's local SQL database: SQLite databases kept as files of the app's own storage. A page opens a
 * database under a name, then runs statements on it by that name. Every call answers later, in a task of
 * its own, and the calls on one database run in the order they were made: a statement made while its
 * database is still opening waits for the opening and fails with it.
 *
 * Each page holds its own copy of an open database, read from the file when it opens; every `execute`
 * writes the whole file back. Two pages that change the same database overwrite each other, last writer
 * wins. Pages that open a database load the SQLite engine (WebAssembly) then, and need `'wasm-unsafe-eval'`
 * in their Content Security Policy's `script-src`; without it every opening fails.
 */

/** A value bound to a `?` of a statement. Values are always bound, never pasted into the statement text. */
export type SqlValue = string | number | null;

/** A result row: column name to value (a blob column gives its bytes). */
export type SqlRow = Record<string, SqlValue | Uint8Array>;

export interface OpenDatabaseOptions {
  /** The name the page's later calls use. */
  name: string;
  /**
   * The database file, a path of the app's own storage ("app-storage/..."); any other path fails. A file
   * that does not exist yet gives an empty database (the file is written by the first `execute`); a file
   * that is not a database fails.
   */
  path: string;
}

export interface SqlStatementOptions {
  /** The name of an open database; a name this page has not opened fails. */
  name: string;
  /** Exactly one statement; text holding a second statement fails without running either. */
  sql: string;
  /** Bound to the statement's `?` in order. Default: none. */
  values?: SqlValue[];
}

/** `ok` false carries the reason in `error` (SQLite's message, or the device's own). */
export type SqlDone = (ok: boolean, error?: string) => void;

export interface SqlDatabaseModule {
  /** Opens the database file under `name`. A name already open stays open (same file: ok; another: fails). */
  open(o: OpenDatabaseOptions, cb?: SqlDone): void;
  /**
   * Runs a statement that changes the database or its tables (create, insert, update, delete) and writes
   * the file; `ok` only once the file is written. A statement that fails changes nothing (e.g. creating a
   * table that exists).
   */
  execute(o: SqlStatementOptions, cb?: SqlDone): void;
  /** Runs a query; `rows` is null when it fails. */
  select(o: SqlStatementOptions, cb: (rows: SqlRow[] | null, error?: string) => void): void;
  /** Closes the database of `name` after the calls made before; a name not open fails. */
  close(o: { name: string }, cb?: SqlDone): void;
}
