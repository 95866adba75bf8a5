import { InjectionToken } from '@angular/core';

/** The rows of one statement: a count, and row i keyed by column name. */
export interface SqlRows {
  readonly length: number;
  /** Row i (0-based); throws a RangeError outside 0..length-1. */
  item(i: number): Record<string, unknown>;
}

export interface SqlResult {
  rows: SqlRows;
  /** Rows inserted, updated or deleted by this statement. */
  rowsAffected: number;
  /** Row id of the last row inserted, for an INSERT or REPLACE that inserted one. */
  insertId?: number;
}

/** What a failed statement rejects with: a plain record, so JSON.stringify shows it whole. */
export interface SqlError {
  code?: number;
  message: string;
}

export interface SqlStatement {
  sql: string;
  params?: unknown[];
}

/**
 * A handle on one database file. Statements on one file run one at a time in the order
 * issued, whichever handle issued them; a failing statement does not stop later ones.
 */
export interface SqliteDatabase {
  /**
   * Whether what is stored outlives a reload. False where the browser gives no private file
   * storage and the database runs in memory: nothing stored offline there may be trusted to last.
   */
  readonly persistent: boolean;
  /** Runs one statement; resolves with its result, rejects with an SqlError. */
  executeSql(sql: string, params?: unknown[]): Promise<SqlResult>;
  /** Runs the statements in one transaction; all or nothing. Rejects with the first SqlError. */
  transaction(statements: SqlStatement[]): Promise<SqlResult[]>;
}

export interface SqliteBridge {
  /** Opens (creating when missing) the file `name` at `location`; rejects with an SqlError. */
  open(name: string, location: string): Promise<SqliteDatabase>;
}

/** Provided where the application is configured: the worker bridge in the app, memory in tests. */
export const SQLITE_BRIDGE = new InjectionToken<SqliteBridge>('SqliteBridge');
