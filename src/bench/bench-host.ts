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
  | { kind: 'x-timeQuery'; path: string; sql: string; params: unknown[] };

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
}
