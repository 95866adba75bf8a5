import { BridgeDatabase, ExtensionRequest, HostRequest, OpenedData, WorkerReply, dbPath, sqlError, toSqlError } from './protocol';
import type { SqlError, SqliteBridge } from './sqlite-bridge';

/** The part of a Worker the bridge uses. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

export function spawnSqliteWorker(): WorkerLike {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}

/** Where the build copies the engine's .wasm file (the "sqlite" asset folder). */
export function defaultWasmUrl(): string {
  // Typed structurally: this file is also part of the worker's (DOM-less) compilation.
  const doc = (globalThis as { document?: { baseURI: string } }).document;
  return new URL('sqlite/sqlite3.wasm', doc?.baseURI ?? globalThis.location.href).href;
}

interface Waiter {
  resolve: (v: unknown) => void;
  reject: (e: SqlError) => void;
}

/**
 * The browser bridge: one dedicated worker for the whole app runs every statement of every
 * handle, in the order posted. Messages carry ids; replies come back in order.
 */
export class WorkerSqliteBridge implements SqliteBridge {
  private worker?: WorkerLike;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private persistenceAsked = false;

  constructor(
    private readonly spawn: () => WorkerLike = spawnSqliteWorker,
    private readonly wasmUrl: () => string = defaultWasmUrl,
  ) {}

  async open(name: string, location: string): Promise<BridgeDatabase> {
    this.askPersistence();
    const path = dbPath(name, location);
    const opened = (await this.send({ kind: 'open', path })) as OpenedData | undefined;
    return this.database(path, opened?.persistent === true);
  }

  /** The handle on an opened file. */
  protected database(path: string, persistent: boolean): BridgeDatabase {
    return new BridgeDatabase((req) => this.send(req), path, persistent);
  }

  protected send(req: HostRequest | ExtensionRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let worker: WorkerLike;
      try {
        worker = this.ensureWorker();
      } catch (e) {
        reject(sqlError('cannot start the database worker: ' + toSqlError(e).message));
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...req, id });
      } catch (e) {
        // A parameter that cannot be cloned: this request fails, the others go on.
        this.waiting.delete(id);
        reject(toSqlError(e));
      }
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.addEventListener('message', (e) => this.onReply((e as MessageEvent<WorkerReply>).data));
    worker.addEventListener('error', (e) => this.onCrash(worker, (e as ErrorEvent).message || 'worker error'));
    worker.addEventListener('messageerror', () => this.onCrash(worker, 'a reply could not be read'));
    this.worker = worker;
    let wasmUrl: string | undefined;
    try {
      wasmUrl = this.wasmUrl();
    } catch {
      wasmUrl = undefined;
    }
    // First message on the worker, so it is read before any statement.
    this.send({ kind: 'init', wasmUrl }).catch(() => undefined);
    return worker;
  }

  private onReply(reply: WorkerReply): void {
    const waiter = this.waiting.get(reply?.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(reply.error);
  }

  /** Nothing posted to a dead worker will answer: fail it all, start afresh at the next call. */
  private onCrash(worker: WorkerLike, message: string): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const error = sqlError('database worker failed: ' + message);
    const waiters = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiters) w.reject(error);
  }

  /** Asks once that the origin's storage be kept, so unsynced sales are not evicted. */
  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    try {
      const nav = (globalThis as { navigator?: { storage?: { persist?: () => Promise<boolean> } } }).navigator;
      nav?.storage?.persist?.().catch(() => undefined);
    } catch {
      /* not offered here: nothing to ask */
    }
  }
}
