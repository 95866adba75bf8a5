import { Injectable, inject } from '@angular/core';
import { MESSAGE_BOX } from '../../platform/dialogs/message-box';
import type { SqlResult, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import type { ApiReply, ItemKit, Product } from '../../providers/models';
import { ProductsService } from '../../providers/products.service';
import { LocalDb } from '../local-db/local-db.service';
import { searchItemsByName } from '../local-db/schema';
import { PAGE_SIZE } from '../lists/catalogue-list';
import { recordsOf, sentCount } from '../lists/display';

/** Which online catalogue a screen pages. */
export type CatalogueSource = 'products' | 'kits';

/** One page from the service: its records (none when `result` is null or no list) and its message. */
export interface OnlinePage<T> {
  rows: T[];
  /** The entries sent, those that are no record included: what the page moves the offset by. */
  sent: number;
  message: string | undefined;
}

/** Why an offline read gave no rows: the file did not open (nothing is shown) or the statement failed. */
export class LocalReadError extends Error {
  override readonly name = 'LocalReadError';
  constructor(
    readonly stage: 'open' | 'statement',
    readonly error: unknown,
  ) {
    super(`local catalogue: ${stage} failed`);
  }
}

export const FIRST_PAGE_SQL = `SELECT * FROM "pos_items" LIMIT ${PAGE_SIZE}`;
export const PAGE_SQL = `SELECT * FROM "pos_items" LIMIT ${PAGE_SIZE} OFFSET ?`;
export const ALL_ITEMS_SQL = 'SELECT * FROM "pos_items"';

/** Rows of a statement as a list of records. */
export function rowsOf<T>(result: SqlResult): T[] {
  const out: T[] = new Array(result.rows.length);
  for (let i = 0; i < result.rows.length; i++) out[i] = result.rows.item(i) as T;
  return out;
}

/**
 * The records of a paging reply; a `result` that is null or no list counts as an empty page,
 * and an entry that is no record is dropped.
 */
export function pageRows<T extends object>(reply: ApiReply<T[]> | null | undefined): T[] {
  return recordsOf<T>(reply?.result);
}

/**
 * The catalogue as the picking screens read it: pages and searches from the service online, and
 * from the local table "pos_items" offline (every value bound, never written into the statement).
 */
@Injectable({ providedIn: 'root' })
export class CatalogueService {
  private readonly products = inject(ProductsService);
  private readonly localDb = inject(LocalDb);
  private readonly messageBox = inject(MESSAGE_BOX);

  async page(source: 'products', offset: number | string, search: string): Promise<OnlinePage<Product>>;
  async page(source: 'kits', offset: number | string, search: string): Promise<OnlinePage<ItemKit>>;
  async page(source: CatalogueSource, offset: number | string, search: string): Promise<OnlinePage<Product | ItemKit>> {
    const reply: ApiReply<(Product | ItemKit)[]> =
      source === 'kits' ? await this.products.get_kit_item(offset, search) : await this.products.getFamily(offset, search);
    return { rows: pageRows(reply), sent: sentCount(reply?.result), message: reply?.message };
  }

  /** The first 10 rows of "pos_items", in table order. */
  localFirstPage(): Promise<Product[]> {
    return this.read((db) => db.executeSql(FIRST_PAGE_SQL));
  }

  /** At most 10 rows after skipping `offset`, in table order. */
  localPage(offset: number): Promise<Product[]> {
    return this.read((db) => db.executeSql(PAGE_SQL, [offset]));
  }

  /** Every row whose name contains the text; not paged. */
  localSearch(text: string): Promise<Product[]> {
    return this.read((db) => searchItemsByName(db, text));
  }

  /** Every row, in table order. */
  localAll(): Promise<Product[]> {
    return this.read((db) => db.executeSql(ALL_ITEMS_SQL));
  }

  /** The plain message box of a failed statement; a failed opening shows nothing. */
  reportLocal(e: unknown): void {
    if (e instanceof LocalReadError && e.stage === 'statement') {
      void this.messageBox.show('error ' + JSON.stringify(e.error));
    }
  }

  private read(run: (db: SqliteDatabase) => Promise<SqlResult>): Promise<Product[]> {
    // Once opened, the statement is posted at once, in the caller's turn, so that the worker
    // runs it while the screen builds its loading overlay.
    const opened = this.localDb.opened;
    if (opened) return this.rows(opened, run);
    return this.openThenRead(run);
  }

  private async openThenRead(run: (db: SqliteDatabase) => Promise<SqlResult>): Promise<Product[]> {
    let db: SqliteDatabase;
    try {
      // A failed opening is tried again at the next read.
      db = await this.localDb.open();
    } catch (e) {
      throw new LocalReadError('open', e);
    }
    return this.rows(db, run);
  }

  private async rows(db: SqliteDatabase, run: (db: SqliteDatabase) => Promise<SqlResult>): Promise<Product[]> {
    try {
      return rowsOf<Product>(await run(db));
    } catch (e) {
      throw new LocalReadError('statement', e);
    }
  }
}
