/**
 * Files of the app: its own storage ("app-storage/...", kept in IndexedDB, shared by every page) and the
 * packaged resources ("res/...", served from the root of the site: "res/nation" is GET /nation), which
 * are read-only. Reading "app-storage/res/..." that was never written falls back to the packaged file of
 * that name, so data shipped in `res/` reads under either path.
 */

const DB_NAME = 'tovarin-app-storage';
const STORE = 'files';

type Place = { kind: 'storage'; key: string } | { kind: 'package'; path: string };

/** Where a path points; null for anything else, or a path that climbs out with "..". */
function locate(path: string): Place | null {
  const p = String(path)
    .trim()
    .replace(/^\.?\/+/, '');
  const segments = p.split('/');
  if (segments.some((s) => s === '..' || s === '.') || segments.length < 2) return null;
  const [root, ...rest] = segments;
  const inner = rest.join('/');
  if (!inner) return null;
  if (root === 'app-storage') return { kind: 'storage', key: inner };
  if (root === 'res') return { kind: 'package', path: inner };
  return null;
}

let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
  db.catch(() => (db = null));
  return db;
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const d = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = d.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
  });
}

async function readPackaged(path: string): Promise<string | null> {
  const url = new URL(
    import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/'),
    location.href,
  );
  const res = await fetch(url, { cache: 'no-cache' });
  return res.ok ? res.text() : null;
}

async function read(path: string): Promise<string | null> {
  const place = locate(path);
  if (!place) return null;
  if (place.kind === 'package') return readPackaged(place.path);
  const kept = await withStore<unknown>('readonly', (s) => s.get(place.key));
  if (typeof kept === 'string') return kept;
  return place.key.startsWith('res/') ? readPackaged(place.key.slice(4)) : null;
}

async function write(path: string, text: string): Promise<boolean> {
  const place = locate(path);
  if (place?.kind !== 'storage') return false;
  await withStore('readwrite', (s) => s.put(String(text), place.key));
  return true;
}

/** `cb` always runs later, in a task of its own: the text, or null when missing or unreadable. */
export function readFile(path: string, cb: (text: string | null) => void): void {
  read(path).then(
    (text) => setTimeout(() => cb(text), 0),
    () => setTimeout(() => cb(null), 0),
  );
}

export function writeFile(path: string, text: string, cb?: (ok: boolean) => void): void {
  write(path, text).then(
    (ok) => setTimeout(() => cb?.(ok), 0),
    () => setTimeout(() => cb?.(false), 0),
  );
}

/** Whether `path` names a file of the app's own storage (writable), not a packaged one. */
export function isStoragePath(path: string): boolean {
  return locate(path)?.kind === 'storage';
}

/**
 * A binary file of the app's own storage (a database file), for the platform's own modules: its bytes,
 * or null when it was never written. Binary files are not packaged, so nothing falls back to `res/`.
 */
export async function readBytes(path: string): Promise<Uint8Array | null> {
  const place = locate(path);
  if (place?.kind !== 'storage') return null;
  const kept = await withStore<unknown>('readonly', (s) => s.get(place.key));
  return kept instanceof Uint8Array ? kept : null;
}

/** Writes (replaces) a binary file of the app's own storage; false for a path outside it. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<boolean> {
  const place = locate(path);
  if (place?.kind !== 'storage') return false;
  await withStore('readwrite', (s) => s.put(bytes, place.key));
  return true;
}
