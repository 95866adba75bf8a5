import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { OpenFile, SqliteHost, loadSqlite } from './engine';
import { WorkerReply, WorkerRequest, sqlError, toSqlError } from './protocol';

/** The chosen storage: how to open a file on it, and whether its files outlive a reload. */
export interface Storage {
  openFile: OpenFile;
  persistent: boolean;
}

export type StorageFactory = (sqlite3: Sqlite3Static) => Promise<Storage>;

export interface WorkerServerOptions {
  load?: (wasmUrl?: string) => Promise<Sqlite3Static>;
  storage?: StorageFactory;
  /** Makes the host that serves the requests; a measuring build brings its own. */
  host?: (sqlite3: Sqlite3Static, storage: Storage) => SqliteHost;
}

const SQLITE_BUSY = 5;
/** How long to wait for access handles that a page being reloaded has not yet let go of. */
const LOCK_WAIT_MS = 8000;

export const memoryStorage: StorageFactory = async (sqlite3) => ({
  openFile: () => new sqlite3.oo1.DB(':memory:'),
  persistent: false,
});

function opfsSupported(): boolean {
  const g = globalThis as {
    FileSystemFileHandle?: { prototype: object };
    navigator?: { storage?: { getDirectory?: unknown } };
  };
  return (
    !!g.FileSystemFileHandle &&
    'createSyncAccessHandle' in g.FileSystemFileHandle.prototype &&
    typeof g.navigator?.storage?.getDirectory === 'function'
  );
}

/** Another holder of the pool's access handles: another tab, or the page before a reload. */
function isLockError(e: unknown): boolean {
  const name = (e as { name?: unknown })?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Persistent files in the origin's private file system, through the SAH pool. */
export const opfsStorage: StorageFactory = async (sqlite3) => {
  if (!opfsSupported()) {
    console.warn('sqlite: no OPFS access handles in this browser; the database lives in memory and is lost on reload');
    return memoryStorage(sqlite3);
  }
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        // Without this a failed start deletes the pool's files, that is every stored sale.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return {
        openFile: (path) => {
          const db = new pool.OpfsSAHPoolDb(path);
          // Each access-handle call costs ~0.5 ms whatever its size, so: few large pages (takes
          // effect on a new file), and a cache that holds a large catalogue for the search.
          db.exec('PRAGMA page_size = 65536; PRAGMA cache_size = -65536');
          return db;
        },
        persistent: true,
      };
    } catch (e) {
      if (!isLockError(e)) {
        console.warn('sqlite: OPFS storage unusable; the database lives in memory and is lost on reload', e);
        return memoryStorage(sqlite3);
      }
      // Falling back to memory here would lose what this window stores; report instead.
      if (Date.now() >= deadline) {
        throw sqlError('the local database is in use by another window of this app', SQLITE_BUSY);
      }
      await sleep(Math.min(100 * 2 ** attempt, 1000));
    }
  }
};

/**
 * The worker's request loop: requests run strictly in arrival order, each after the
 * previous one has replied. A storage that cannot be had is tried again at the next request.
 */
export function createWorkerServer(options: WorkerServerOptions = {}) {
  const load = options.load ?? loadSqlite;
  const storage = options.storage ?? opfsStorage;
  const makeHost = options.host ?? ((sqlite3, st) => new SqliteHost(sqlite3, st.openFile, undefined, st.persistent));
  let wasmUrl: string | undefined;
  let host: Promise<SqliteHost> | undefined;
  let chain: Promise<unknown> = Promise.resolve();

  const start = async () => {
    const sqlite3 = await load(wasmUrl);
    return makeHost(sqlite3, await storage(sqlite3));
  };

  const run = async (msg: WorkerRequest): Promise<WorkerReply> => {
    if (msg.kind === 'init') {
      wasmUrl ??= msg.wasmUrl;
      return { id: msg.id, ok: true };
    }
    try {
      host ??= start();
      return { id: msg.id, ...(await host).handle(msg) };
    } catch (e) {
      host = undefined;
      return { id: msg.id, ok: false, error: toSqlError(e) };
    }
  };

  return {
    receive(msg: WorkerRequest): Promise<WorkerReply> {
      const next = chain.then(() => run(msg));
      chain = next;
      return next;
    },
  };
}
