import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlStatement } from './sqlite-bridge';
import { ExtensionRequest, HostReply, HostRequest, ResultData, sqlError, toSqlError } from './protocol';

type InitOptions = { locateFile?: (file: string, dir: string) => string };

/** Loads the engine; in a browser `wasmUrl` says where the .wasm file was copied to. */
export function loadSqlite(wasmUrl?: string): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (opts?: InitOptions) => Promise<Sqlite3Static>;
  if (!wasmUrl) return init();
  return init({ locateFile: (file, dir) => (file.endsWith('.wasm') ? wasmUrl : dir + file) });
}

/** Opens the file behind a path; the host keeps one connection per path. */
export type OpenFile = (path: string) => Database;

/**
 * Called before each statement runs, a transaction's own SAVEPOINT, RELEASE and ROLLBACK TO
 * included; returning an error makes the statement fail with it.
 */
export type StatementHook = (stmt: { sql: string; params: unknown[] }, db: Database) => SqlError | undefined;

/** The primary result code of an I/O failure of the file beneath (SQLITE_IOERR_* share it). */
export const SQLITE_IOERR = 10;

export function isIoError(e: SqlError | undefined): boolean {
  return typeof e?.code === 'number' && (e.code & 0xff) === SQLITE_IOERR;
}

const SQLITE_ERROR = 1;
const SQLITE_MISMATCH = 20;
/** What may follow the one statement of a call: blanks, semicolons and comments. */
const ONLY_TRIVIA = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/;
const INSERTS = /^(?:\s|--[^\n]*\n|\/\*[\s\S]*?\*\/)*(?:insert|replace)\b/i;

export function bindable(v: unknown, i: number): SqlValue {
  if (v === undefined || v === null) return null;
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'bigint':
      return v;
    case 'boolean':
      return v ? 1 : 0;
  }
  if (v instanceof Uint8Array || v instanceof Int8Array || v instanceof ArrayBuffer) return v;
  // An object has no single SQL value; binding "[object Object]" would store garbage.
  throw sqlError(`parameter ${i + 1}: a value of type ${typeof v} cannot be bound`, SQLITE_MISMATCH);
}

/**
 * Runs requests on the engine, synchronously and one at a time; the caller keeps them in
 * order. Never throws: every failure becomes an error reply.
 */
export class SqliteHost {
  private readonly dbs = new Map<string, Database>();

  constructor(
    protected readonly sqlite3: Sqlite3Static,
    private readonly openFile: OpenFile,
    private readonly hook?: StatementHook,
    /** Whether `openFile` gives files that outlive a reload. */
    private readonly persistent = false,
  ) {}

  handle(req: HostRequest | ExtensionRequest): HostReply {
    try {
      switch (req.kind) {
        case 'init':
          return { ok: true };
        case 'open':
          this.db(req.path);
          return { ok: true, value: { persistent: this.persistent } };
        case 'exec':
          return { ok: true, value: this.exec(this.db(req.path), req.sql, req.params) };
        case 'tx':
          return { ok: true, value: this.transaction(this.db(req.path), req.statements) };
        default:
          return this.extension(req as ExtensionRequest);
      }
    } catch (e) {
      return { ok: false, error: toSqlError(e) };
    }
  }

  /** Requests beyond the core ones; a host of a measuring build serves its own here. */
  protected extension(req: ExtensionRequest): HostReply {
    return { ok: false, error: sqlError('unknown request: ' + String(req.kind), SQLITE_ERROR) };
  }

  /** Closes every connection; the next request on a path opens its file again. */
  close(): void {
    const dbs = [...this.dbs.values()];
    this.dbs.clear();
    for (const db of dbs) {
      try {
        db.close();
      } catch {
        // A connection whose file has gone bad still lets go of it.
      }
    }
  }

  protected db(path: string): Database {
    let db = this.dbs.get(path);
    if (!db) {
      db = this.openFile(path);
      this.dbs.set(path, db);
    }
    return db;
  }

  protected exec(db: Database, sql: string, params: unknown[] = []): ResultData {
    if (typeof sql !== 'string') throw sqlError('statement text must be a string', SQLITE_ERROR);
    if (!Array.isArray(params)) throw sqlError('parameters must be a list', SQLITE_MISMATCH);
    this.hooked(db, sql, params);
    const values = params.map(bindable);
    const capi = this.sqlite3.capi;
    const stmt = db.prepare(sql);
    try {
      // A second statement in the text would be skipped silently; refuse it instead.
      const rest = sql.slice(capi.sqlite3_sql(stmt).length);
      if (!ONLY_TRIVIA.test(rest)) throw sqlError('one statement per call: ' + rest.trim(), SQLITE_ERROR);
      if (values.length) stmt.bind(values);
      const before = db.changes(true, true);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.get({}));
      const rowsAffected = Number(db.changes(true, true) - before);
      const out: ResultData = { rows, rowsAffected };
      if (rowsAffected > 0 && INSERTS.test(sql)) out.insertId = Number(capi.sqlite3_last_insert_rowid(db));
      return out;
    } finally {
      stmt.finalize();
    }
  }

  /**
   * A savepoint rather than BEGIN, so that it also works inside a transaction a caller opened.
   * On any failure nothing of `work` stays, and no transaction of ours is left open.
   */
  protected inSavepoint<T>(db: Database, work: () => T): T {
    const outermost = this.sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
    this.control(db, 'SAVEPOINT bridge_tx');
    try {
      const out = work();
      this.control(db, 'RELEASE bridge_tx');
      return out;
    } catch (e) {
      this.undo(db, outermost);
      throw e;
    }
  }

  private undo(db: Database, outermost: boolean): void {
    // The engine may have rolled back already (an I/O or full-disk error ends the transaction).
    if (outermost && this.sqlite3.capi.sqlite3_get_autocommit(db) !== 0) return;
    try {
      this.control(db, 'ROLLBACK TO bridge_tx');
      this.control(db, 'RELEASE bridge_tx');
    } catch {
      // Left open, the dropped catalogue would stand in for the old one and nothing later would be
      // committed: end the whole transaction, which is ours when it began with this savepoint.
      if (outermost && this.sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // Nothing more can be done on this connection; the next reopen starts it afresh.
        }
      }
    }
  }

  /** A transaction's own statement, through the hook like any other. */
  private control(db: Database, sql: string): void {
    this.hooked(db, sql, []);
    db.exec(sql);
  }

  /** Lets the hook see a statement before it runs; the error it returns is the statement's. */
  private hooked(db: Database, sql: string, params: unknown[]): void {
    const injected = this.hook?.({ sql, params }, db);
    if (injected) throw injected;
  }

  private transaction(db: Database, statements: SqlStatement[]): ResultData[] {
    if (!Array.isArray(statements)) throw sqlError('statements must be a list', SQLITE_ERROR);
    return this.inSavepoint(db, () => statements.map((s) => this.exec(db, s.sql, s.params ?? [])));
  }
}
