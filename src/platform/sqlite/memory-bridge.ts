import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteHost, isIoError, loadSqlite } from './engine';
import { BridgeDatabase, ExtensionRequest, HostRequest, dbPath, sqlError } from './protocol';
import type { SqlError, SqliteBridge, SqlStatement } from './sqlite-bridge';

let engine: Promise<Sqlite3Static> | undefined;

interface Pending {
  req: HostRequest | ExtensionRequest;
  resolve: (v: unknown) => void;
  reject: (e: SqlError) => void;
}

interface Failure {
  /** A text or pattern of the statement, or its place among the statements run from now. */
  pattern: RegExp | string | number;
  error: SqlError;
}

/**
 * The real engine in memory, in-process: for unit tests and as a scriptable stand-in.
 * Same semantics as the worker bridge: one queue for every handle, each request completing
 * asynchronously, in the order issued. Each bridge has its own files.
 */
export class MemorySqliteBridge implements SqliteBridge {
  /** Every statement that reached the engine, in the order run (transactions included). */
  readonly executed: SqlStatement[] = [];
  /** Stands in for the device's file by default; false acts out a browser without file storage. */
  persistent = true;

  private readonly queue: Pending[] = [];
  private readonly failures: Failure[] = [];
  private host?: SqliteHost;
  private held = false;
  private draining = false;

  /**
   * Makes the next statement whose text matches `pattern` fail with `error`, once. An I/O error
   * (code 10 or one of its extended codes) also ends an open transaction, as the engine does.
   */
  failNext(pattern: RegExp | string, error: SqlError = sqlError('injected failure', 1)): void {
    this.failures.push({ pattern, error });
  }

  /** Makes the statement `k` places ahead (0: the next one run, transactions' own included) fail. */
  failAt(k: number, error: SqlError = sqlError('injected failure', 1)): void {
    this.failures.push({ pattern: this.executed.length + k, error });
  }

  /** Stops running requests; they queue up until `release()`. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    void this.drain();
  }

  /** Requests issued and not yet run. */
  get pending(): number {
    return this.queue.length;
  }

  async open(name: string, location: string): Promise<BridgeDatabase> {
    const path = dbPath(name, location);
    await this.send({ kind: 'open', path });
    return new BridgeDatabase((req) => this.send(req), path, this.persistent);
  }

  private send(req: HostRequest | ExtensionRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ req, resolve, reject });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      const host = await this.ensureHost();
      while (!this.held && this.queue.length) {
        // Each request completes in a later turn, as a worker reply would.
        await Promise.resolve();
        if (this.held) break;
        const p = this.queue.shift()!;
        const reply = host.handle(p.req);
        if (reply.ok) p.resolve(reply.value);
        else p.reject(reply.error);
      }
    } catch (e) {
      for (const p of this.queue.splice(0)) p.reject(sqlError('engine failed to load: ' + String(e)));
    } finally {
      this.draining = false;
    }
  }

  private async ensureHost(): Promise<SqliteHost> {
    if (this.host) return this.host;
    engine ??= loadSqlite();
    const sqlite3 = await engine;
    this.host ??= new SqliteHost(
      sqlite3,
      () => new sqlite3.oo1.DB(':memory:'),
      (stmt, db) => {
        const at = this.executed.length;
        this.executed.push({ sql: stmt.sql, params: stmt.params });
        const i = this.failures.findIndex((f) =>
          typeof f.pattern === 'number'
            ? f.pattern === at
            : typeof f.pattern === 'string'
              ? stmt.sql.includes(f.pattern)
              : f.pattern.test(stmt.sql),
        );
        if (i < 0) return undefined;
        const { error } = this.failures.splice(i, 1)[0];
        if (db && isIoError(error) && !sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
        return error;
      },
    );
    return this.host;
  }
}
