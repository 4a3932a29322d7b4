import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabaseModule, SqlDone, SqlRow } from '../contract/sql-database';
import { isStoragePath, readBytes, writeBytes } from '../page/files';
import { openDatabaseBytes, runStatement } from './sql-engine';

/**
 * The local SQL database (see contract/sql-database.ts), run in the calling page on sql.js. The engine and
 * its WebAssembly file load with the first opening, so pages that never open a database never fetch them.
 */

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]).then(([sql, wasm]) =>
    sql.default({ locateFile: () => wasm.default }),
  );
  // A failed load (offline, blocked by the page's policy) may be tried again by a later opening.
  engine.catch(() => (engine = null));
  return engine;
}

interface OpenEntry {
  path: string;
  /** The opened database; rejects when the opening failed. */
  db: Promise<Database>;
  /** The calls on this database, one after the other. */
  queue: Promise<void>;
}

const databases = new Map<string, OpenEntry>();

const NOT_OPEN = 'database not open';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Answers in a task of its own, so a caller's callback never runs inside the module's own work. */
function answer(fn: () => void): void {
  setTimeout(fn, 0);
}

/** Runs `task` after the calls made before on the same database; a failed task does not stop the queue. */
function enqueue(
  entry: OpenEntry,
  task: (db: Database) => Promise<void> | void,
  onFail: (msg: string) => void,
): void {
  entry.queue = entry.queue.then(async () => {
    try {
      await task(await entry.db);
    } catch (e) {
      onFail(messageOf(e));
    }
  });
}

async function openFile(path: string): Promise<Database> {
  const [SQL, bytes] = await Promise.all([loadEngine(), readBytes(path)]);
  return openDatabaseBytes(SQL, bytes);
}

export const sqlDatabase: SqlDatabaseModule = {
  open(o, cb?: SqlDone) {
    const name = String(o.name);
    const path = String(o.path);
    const known = databases.get(name);
    if (known) {
      enqueue(
        known,
        () => answer(() => (known.path === path ? cb?.(true) : cb?.(false, 'name open with another file'))),
        (msg) => answer(() => cb?.(false, msg)),
      );
      return;
    }
    if (!isStoragePath(path)) {
      answer(() => cb?.(false, 'not a file of the app storage'));
      return;
    }
    const entry: OpenEntry = { path, db: openFile(path), queue: Promise.resolve() };
    databases.set(name, entry);
    entry.db.catch(() => {
      if (databases.get(name) === entry) databases.delete(name);
    });
    enqueue(
      entry,
      () => answer(() => cb?.(true)),
      (msg) => answer(() => cb?.(false, msg)),
    );
  },

  execute(o, cb?: SqlDone) {
    const entry = databases.get(String(o.name));
    if (!entry) {
      answer(() => cb?.(false, NOT_OPEN));
      return;
    }
    enqueue(
      entry,
      async (db) => {
        runStatement(db, String(o.sql), o.values ?? []);
        const saved = await writeBytes(entry.path, db.export());
        answer(() => (saved ? cb?.(true) : cb?.(false, 'file not written')));
      },
      (msg) => answer(() => cb?.(false, msg)),
    );
  },

  select(o, cb: (rows: SqlRow[] | null, error?: string) => void) {
    const entry = databases.get(String(o.name));
    if (!entry) {
      answer(() => cb(null, NOT_OPEN));
      return;
    }
    enqueue(
      entry,
      (db) => {
        const rows = runStatement(db, String(o.sql), o.values ?? []);
        answer(() => cb(rows));
      },
      (msg) => answer(() => cb(null, msg)),
    );
  },

  close(o, cb?: SqlDone) {
    const name = String(o.name);
    const entry = databases.get(name);
    if (!entry) {
      answer(() => cb?.(false, NOT_OPEN));
      return;
    }
    databases.delete(name);
    enqueue(
      entry,
      (db) => {
        db.close();
        answer(() => cb?.(true));
      },
      (msg) => answer(() => cb?.(false, msg)),
    );
  },
};
