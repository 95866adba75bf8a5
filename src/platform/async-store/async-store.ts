/*
 * Stores values by string key behind ASYNC_STORE, which resolves to IndexedDB through idb-keyval;
 * a Map-backed class keeps the same promise contract in memory.
 */
import { InjectionToken } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** The asynchronous key-value store "__mydb" (IndexedDB). */
export interface AsyncStore {
  /**
   * T is the caller's claim; nothing checks the stored value against it.
   */
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const ASYNC_STORE = new InjectionToken<AsyncStore>('AsyncStore', {
  providedIn: 'root',
  factory: () => new IndexedDbStore('__mydb'),
});

export class IndexedDbStore implements AsyncStore {
  private store: UseStore | null = null;

  constructor(private readonly name: string) {}

  private db(): UseStore {
    // Created at the first get, set or remove and then reused, so building the store opens no
    // database.
    return (this.store ??= createStore(this.name, 'keyvaluepairs'));
  }

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.db());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db());
  }

  remove(key: string): Promise<void> {
    return del(key, this.db());
  }
}

export class MemoryAsyncStore implements AsyncStore {
  readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    // Hands back the very object that was set, whereas IndexedDB returns a structured clone.
    return this.values.get(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
