/*
 * Holds the demo service's changeable data in one object: accounts, customers, order ids,
 * settings, the log, faults and held replies. The constructor fills it through reset, the same
 * path that later restores the seed, so a new state and a reset one start alike. Seed accounts and
 * customers are copied on the way in, and a password survives only as its digest.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { SaleConfig } from './sale';
import { HeldRequests } from './held-requests';
import { HoldRegistry } from './holds';
import { BackofficeWorld } from './routes/back-office-world';
import { SalesBook } from './sales';
import {
  CUSTOMERS,
  DEFAULT_ITEMS,
  DEFAULT_TAX,
  DEFAULT_VERSION,
  USERS,
  type SeedCustomer,
  type SeedUser,
} from './seed';

// The service's mutable world; `reset` brings it back to the seed.

export type { LogEntry } from './records';
import type { Fault, LogEntry } from './records';

export interface Account extends Omit<SeedUser, 'password'> {
  passwordDigest: Buffer;
}

/**
 * Returns a 32-byte Buffer. Compare two digests by their bytes, as === on Buffers compares only
 * the objects.
 */
export const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export class DemoState {
  accounts = new Map<string, Account>();
  customers: Record<string, SeedCustomer[]> = {};
  orderIds = new Map<string, Set<string>>();
  /**
   * The constructor's reset replaces this at once with the number it was given.
   */
  items = DEFAULT_ITEMS;
  version: string | number = DEFAULT_VERSION;
  isForse: number | string = 0;
  tax = { ...DEFAULT_TAX };
  log: LogEntry[] = [];
  faults = new Map<string, Fault>();
  readonly holds = new HoldRegistry();
  /** Single chosen requests held back (replies out of order). */
  readonly held = new HeldRequests();
  readonly backoffice = new BackofficeWorld();
  uploads = { customers: [] as unknown[], orders: [] as unknown[] };
  /** Free tables and stock locations to serve, when set; by store otherwise. */
  sale: SaleConfig = {};
  readonly sales = new SalesBook();

  constructor(private readonly defaultItems: number) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    // Taking password out of the rest keeps the plain text off the account. The grants list is
    // copied as well, so a change to an account's grants cannot leak into the seed and outlive the
    // next reset.
    for (const { password, ...rest } of USERS) {
      this.accounts.set(rest.username, {
        ...rest,
        grants: [...rest.grants],
        passwordDigest: digest(password),
      });
    }
    this.customers = Object.fromEntries(
      Object.entries(CUSTOMERS).map(([store, list]) => [store, list.map((c) => ({ ...c }))]),
    );
    this.orderIds.clear();
    this.items = this.defaultItems;
    this.version = DEFAULT_VERSION;
    this.isForse = 0;
    this.tax = { ...DEFAULT_TAX };
    this.log = [];
    this.faults.clear();
    this.holds.releaseAll();
    this.held.releaseAll();
    this.backoffice.reset();
    this.uploads = { customers: [], orders: [] };
    this.sale = {};
    this.sales.reset();
  }

  /** The account behind an identity pair, or undefined for an unknown or "null" identity. */
  identify(userId: string | undefined, storeId: string | undefined): Account | undefined {
    // Returns the live object from the map, so a change made to it lasts until reset.
    for (const a of this.accounts.values())
      if (a.person_id === userId && a.store_id === storeId) return a;
    return undefined;
  }

  newLoginKey(a: Account): void {
    let key: string | number;
    // Draws again until the key differs from the present one, so the old key stops matching. A
    // numeric key runs from 100000 to 999999999, as the upper bound is excluded; the other kind is
    // 24 hex digits.
    do key = a.numericKey ? randomInt(100_000, 1_000_000_000) : randomBytes(12).toString('hex');
    while (key === a.app_login_key);
    a.app_login_key = key;
  }
}
