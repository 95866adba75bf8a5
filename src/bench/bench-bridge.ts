import { BridgeDatabase } from '../platform/sqlite/protocol';
import type { SqlStatement, SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { WorkerSqliteBridge, type WorkerLike } from '../platform/sqlite/worker-bridge';
import { ITEM_FIELDS, itemRow } from '../services/local-db/schema';
import type { BenchTiming } from './bench-host';

export function spawnBenchWorker(): WorkerLike {
  return new Worker(new URL('./bench.worker', import.meta.url), { type: 'module' });
}

/** A handle that also runs the reference work raw in the worker. */
export class BenchDatabase extends BridgeDatabase {
  /** One transaction: the setup statements, then `sql` prepared once and run once per row. */
  benchInsert(setup: SqlStatement[], sql: string, rows: unknown[][]): Promise<BenchTiming> {
    return this.send({ kind: 'x-benchInsert', path: this.path, setup, sql, rows }) as Promise<BenchTiming>;
  }

  /** An offline sale raw: the numbers query, the rows in one transaction, the read back. */
  benchSale(numbers: SqlStatement, sql: string, rows: unknown[][], read: SqlStatement): Promise<BenchTiming> {
    return this.send({ kind: 'x-benchSale', path: this.path, numbers, sql, rows, read }) as Promise<BenchTiming>;
  }

  /** Runs one query and times it; count is the number of rows. */
  timeQuery(sql: string, params: unknown[] = []): Promise<BenchTiming> {
    return this.send({ kind: 'x-timeQuery', path: this.path, sql, params }) as Promise<BenchTiming>;
  }
}

/** The app's worker bridge on the measuring worker; its handles are `BenchDatabase`s. */
export class BenchSqliteBridge extends WorkerSqliteBridge {
  constructor() {
    super(spawnBenchWorker);
  }

  protected override database(path: string, persistent: boolean): BenchDatabase {
    return new BenchDatabase((req) => this.send(req), path, persistent);
  }
}

export function asBench(db: SqliteDatabase): BenchDatabase {
  if (!(db instanceof BenchDatabase)) throw new Error('the bridge offers no in-worker timing');
  return db;
}

const ITEM_COLUMN_LIST = ITEM_FIELDS.map((f) => `"${f}"`).join(', ');
const INSERT_ONE_ITEM = `INSERT INTO "pos_items" (${ITEM_COLUMN_LIST}) VALUES (${ITEM_FIELDS.map(() => '?').join(', ')})`;

/** Reference figure: the catalogue replace with one prepared INSERT bound value by value per row. */
export function benchItemsFloor(db: BenchDatabase, items: Record<string, unknown>[], createPosItems: string): Promise<BenchTiming> {
  const setup = [{ sql: 'DROP TABLE IF EXISTS "pos_items"' }, { sql: createPosItems }];
  return db.benchInsert(setup, INSERT_ONE_ITEM, items.map(itemRow));
}

/** Reference figure: the catalogue search by name, timed next to the engine. */
export function benchItemsSearch(db: BenchDatabase, text: string): Promise<BenchTiming> {
  return db.timeQuery('SELECT * FROM "pos_items" WHERE "name" LIKE ?', ['%' + text + '%']);
}
