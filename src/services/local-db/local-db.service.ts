import { Injectable, inject, signal } from '@angular/core';
import { SQLITE_BRIDGE, type SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { openKestroDb } from './schema';

/** The key of the warning shown where the database cannot outlive a reload. */
export const NO_OFFLINE_STORAGE = 'NO_OFFLINE_STORAGE';

/**
 * "kestro.db", opened once for the whole app. It also knows whether the device keeps what is
 * stored: where the browser gives no file storage the database runs in memory, and a sale
 * stored there would vanish at the next reload.
 */
@Injectable({ providedIn: 'root' })
export class LocalDb {
  private readonly bridge = inject(SQLITE_BRIDGE);
  private db: Promise<SqliteDatabase> | null = null;
  /** The handle once opened, for callers that post a statement in their own turn. */
  opened: SqliteDatabase | null = null;

  /** Null until the database has been opened once. */
  readonly keepsOfflineData = signal<boolean | null>(null);

  /** Opens the database once and keeps the handle; a failed opening is tried again next time. */
  open(): Promise<SqliteDatabase> {
    if (!this.db) {
      const opening = openKestroDb(this.bridge).then((db) => {
        this.keepsOfflineData.set(db.persistent);
        this.opened = db;
        return db;
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }
}
