import type { SqlError, SqlResult, SqlRows, SqlStatement, SqliteDatabase } from './sqlite-bridge';

/** A statement's result as it crosses the worker boundary (structured-clone safe). */
export interface ResultData {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId?: number;
}

/** The requests the engine host serves; `path` names the database file. */
export type HostRequest =
  | { kind: 'init'; wasmUrl?: string }
  | { kind: 'open'; path: string }
  | { kind: 'exec'; path: string; sql: string; params: unknown[] }
  | { kind: 'tx'; path: string; statements: SqlStatement[] };

/** A request that a host of its own (a measuring build's, say) serves beside the core ones. */
export interface ExtensionRequest {
  kind: `x-${string}`;
  path: string;
  [field: string]: unknown;
}

/** What an "open" reply carries. */
export interface OpenedData {
  persistent: boolean;
}

export type HostReply = { ok: true; value?: unknown } | { ok: false; error: SqlError };

export type WorkerRequest = (HostRequest | ExtensionRequest) & { id: number };
export type WorkerReply = HostReply & { id: number };

/** Sends one request in issue order; resolves with the reply's value, rejects with its SqlError. */
export type Send = (req: HostRequest | ExtensionRequest) => Promise<unknown>;

/** The file path for a name and location; "default" is the root of the bridge's storage. */
export function dbPath(name: string, location: string): string {
  if (typeof name !== 'string' || name === '' || name.includes('\0')) {
    throw sqlError('invalid database name: ' + JSON.stringify(name));
  }
  return !location || location === 'default' ? '/' + name : '/' + location + '/' + name;
}

export function sqlError(message: string, code?: number): SqlError {
  return code === undefined ? { message } : { code, message };
}

/** Normalises anything thrown into a plain SqlError record. */
export function toSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object') {
    const rec = e as { message?: unknown; code?: unknown; resultCode?: unknown };
    const code =
      typeof rec.resultCode === 'number' ? rec.resultCode : typeof rec.code === 'number' ? rec.code : undefined;
    const raw = typeof rec.message === 'string' ? rec.message : String(e);
    // The engine prefixes "SQLITE_ERROR: sqlite3 result code 1: "; callers show the message itself.
    return sqlError(raw.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, ''), code);
  }
  return sqlError(String(e));
}

class RowList implements SqlRows {
  constructor(private readonly rows: Record<string, unknown>[]) {}

  get length(): number {
    return this.rows.length;
  }

  item(i: number): Record<string, unknown> {
    if (!Number.isInteger(i) || i < 0 || i >= this.rows.length) {
      throw new RangeError(`row ${i} of ${this.rows.length}`);
    }
    return this.rows[i];
  }
}

export function toSqlResult(data: ResultData): SqlResult {
  const out: SqlResult = { rows: new RowList(data.rows), rowsAffected: data.rowsAffected };
  if (data.insertId !== undefined) out.insertId = data.insertId;
  return out;
}

/** A handle: every call becomes one request, so the order of calls is the order of execution. */
export class BridgeDatabase implements SqliteDatabase {
  constructor(
    protected readonly send: Send,
    protected readonly path: string,
    readonly persistent: boolean,
  ) {}

  async executeSql(sql: string, params: unknown[] = []): Promise<SqlResult> {
    const data = (await this.send({ kind: 'exec', path: this.path, sql, params })) as ResultData;
    return toSqlResult(data);
  }

  async transaction(statements: SqlStatement[]): Promise<SqlResult[]> {
    const list = statements.map((s) => ({ sql: s.sql, params: s.params ?? [] }));
    const data = (await this.send({ kind: 'tx', path: this.path, statements: list })) as ResultData[];
    return data.map(toSqlResult);
  }
}
