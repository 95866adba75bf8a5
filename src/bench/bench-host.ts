import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqliteHost, bindable } from '../platform/sqlite/engine';
import type { ExtensionRequest, HostReply } from '../platform/sqlite/protocol';
import type { SqlStatement } from '../platform/sqlite/sqlite-bridge';

/** Timing of a measurement run inside the engine's thread. */
export interface BenchTiming {
  ms: number;
  count: number;
}

export type BenchRequest =
  | { kind: 'x-benchInsert'; path: string; setup: SqlStatement[]; sql: string; rows: unknown[][] }
  | { kind: 'x-timeQuery'; path: string; sql: string; params: unknown[] }
  | { kind: 'x-benchSale'; path: string; numbers: SqlStatement; sql: string; rows: unknown[][]; read: SqlStatement };

/**
 * The engine host of the measuring build: the app's requests, and the same work done raw next
 * to the engine, so that messaging is not part of the reference figure. Never in the app.
 */
export class BenchHost extends SqliteHost {
  protected override extension(req: ExtensionRequest): HostReply {
    const r = req as unknown as BenchRequest;
    switch (r.kind) {
      case 'x-benchInsert':
        return { ok: true, value: this.benchInsert(this.db(r.path), r.setup, r.sql, r.rows) };
      case 'x-timeQuery': {
        const t0 = performance.now();
        const out = this.exec(this.db(r.path), r.sql, r.params);
        return { ok: true, value: { ms: performance.now() - t0, count: out.rows.length } satisfies BenchTiming };
      }
      case 'x-benchSale':
        return { ok: true, value: this.benchSale(this.db(r.path), r.numbers, r.sql, r.rows, r.read) };
      default:
        return super.extension(req);
    }
  }

  private benchInsert(db: Database, setup: SqlStatement[], sql: string, rows: unknown[][]): BenchTiming {
    const t0 = performance.now();
    this.inSavepoint(db, () => {
      for (const s of setup) this.exec(db, s.sql, s.params ?? []);
      const stmt = db.prepare(sql);
      try {
        for (const row of rows) stmt.bind(row.map(bindable)).stepReset();
      } finally {
        stmt.finalize();
      }
    });
    return { ms: performance.now() - t0, count: rows.length };
  }

  /** An offline sale's work raw: its numbers read, its rows in one transaction, then read back. */
  private benchSale(db: Database, numbers: SqlStatement, sql: string, rows: unknown[][], read: SqlStatement): BenchTiming {
    const t0 = performance.now();
    this.exec(db, numbers.sql, numbers.params ?? []);
    this.inSavepoint(db, () => {
      const stmt = db.prepare(sql);
      try {
        for (const row of rows) stmt.bind(row.map(bindable)).stepReset();
      } finally {
        stmt.finalize();
      }
    });
    const back = this.exec(db, read.sql, read.params ?? []);
    return { ms: performance.now() - t0, count: back.rows.length };
  }
}
