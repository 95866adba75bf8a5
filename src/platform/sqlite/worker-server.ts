import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { OpenFile, SqliteHost, isIoError, loadSqlite } from './engine';
import { HostReply, WorkerReply, WorkerRequest, sqlError, toSqlError } from './protocol';

/** The chosen storage: how to open a file on it, and whether its files outlive a reload. */
export interface Storage {
  openFile: OpenFile;
  persistent: boolean;
  /**
   * Lets go of the storage's files and takes them again, once every connection is closed; a
   * storage whose files cannot be reopened (memory) has none.
   */
  reopen?: () => Promise<void>;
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
/** The SAH pool's name; its folder is this name with a dot before it. */
const SAH_POOL = 'opfs-sahpool';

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
  type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
  const install = (name?: string) =>
    sqlite3.installOpfsSAHPoolVfs({
      // Without this a failed start deletes the pool's files, that is every stored sale.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
      ...(name ? { name, directory: '.' + SAH_POOL } : {}),
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  const deadline = Date.now() + LOCK_WAIT_MS;
  let pool: Pool;
  for (let attempt = 0; ; attempt++) {
    try {
      pool = await install();
      break;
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
  let generation = 0;
  return {
    openFile: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      // Each access-handle call costs ~0.5 ms whatever its size, so: few large pages (takes
      // effect on a new file), and a cache that holds a large catalogue for the search.
      db.exec('PRAGMA page_size = 65536; PRAGMA cache_size = -65536');
      return db;
    },
    persistent: true,
    // The pool's access handles are dropped and acquired anew: a handle whose file the browser
    // let go of fails every write, and only a fresh one writes again.
    reopen: async () => {
      pool.pauseVfs();
      let gone: unknown;
      try {
        await pool.unpauseVfs();
        // A folder emptied under the open handles reopens with no file at all.
        if (pool.getCapacity() === 0) gone = 'no file left in the pool';
      } catch (e) {
        if (isLockError(e)) throw e;
        gone = e;
      }
      if (gone === undefined) return;
      // The browser cleared the origin's files under the open page (seen in private windows left
      // idle): what they held is lost, so take the folder up anew, as a reload would, under a
      // pool name not yet used in this worker.
      console.warn('sqlite: the database files are gone; starting them afresh', gone);
      pool = await install(`${SAH_POOL}-${++generation}`);
    },
  };
};

/**
 * The worker's request loop: requests run strictly in arrival order, each after the
 * previous one has replied. A storage that cannot be had is tried again at the next request.
 * A request that fails with an I/O error is run once more on files reopened before it is reported:
 * a failed statement has changed nothing (the engine rolls back what it failed), so running it
 * again stores nothing twice.
 */
export function createWorkerServer(options: WorkerServerOptions = {}) {
  const load = options.load ?? loadSqlite;
  const storage = options.storage ?? opfsStorage;
  const makeHost = options.host ?? ((sqlite3, st) => new SqliteHost(sqlite3, st.openFile, undefined, st.persistent));
  let wasmUrl: string | undefined;
  let started: Promise<{ host: SqliteHost; storage: Storage }> | undefined;
  let chain: Promise<unknown> = Promise.resolve();
  /** Set while the files are let go of after a reopen that failed: the next request retakes them. */
  let closed = false;

  const start = async () => {
    const sqlite3 = await load(wasmUrl);
    const st = await storage(sqlite3);
    return { host: makeHost(sqlite3, st), storage: st };
  };

  const retried = async (msg: WorkerRequest, host: SqliteHost, st: Storage): Promise<HostReply> => {
    if (closed && st.reopen) {
      await st.reopen();
      closed = false;
    }
    const first = host.handle(msg);
    if (first.ok || !isIoError(first.error) || !st.reopen) return first;
    console.warn('sqlite: I/O failure; reopening the files and trying once more', first.error);
    host.close();
    try {
      await st.reopen();
    } catch (e) {
      closed = true;
      console.warn('sqlite: the files could not be reopened', e);
      return first;
    }
    return host.handle(msg);
  };

  const run = async (msg: WorkerRequest): Promise<WorkerReply> => {
    if (msg.kind === 'init') {
      wasmUrl ??= msg.wasmUrl;
      return { id: msg.id, ok: true };
    }
    try {
      started ??= start();
      const { host, storage: st } = await started;
      return { id: msg.id, ...(await retried(msg, host, st)) };
    } catch (e) {
      // A storage that could not be had, or files that could not be retaken: tried again next time.
      if (!closed) started = undefined;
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
