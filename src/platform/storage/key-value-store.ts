import { InjectionToken } from '@angular/core';

/** The device's synchronous store of strings. A key never written reads as null. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => new LocalStorageStore(),
});

/** Browser store: localStorage. A full quota must never take the app down. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  get(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      // Quota exceeded (a large logo, say): the value is lost, the app goes on.
      console.warn('storage: could not write', key, e);
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      /* nothing stored, nothing to remove */
    }
  }
}

export type StoreOp = ['set', string, string] | ['remove', string];

/** Stand-in for tests: keeps values in memory and records every write in order. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly ops: StoreOp[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  set(key: string, value: string): void {
    this.ops.push(['set', key, value]);
    this.values.set(key, String(value));
  }

  remove(key: string): void {
    this.ops.push(['remove', key]);
    this.values.delete(key);
  }

  /** The keys written (set) in order, for checks of write sequences. */
  writtenKeys(): string[] {
    return this.ops.filter((o) => o[0] === 'set').map((o) => o[1]);
  }

  removedKeys(): string[] {
    return this.ops.filter((o) => o[0] === 'remove').map((o) => o[1]);
  }
}

/** Switches count as on unless the stored text is exactly "false". */
export function isOn(store: KeyValueStore, key: string): boolean {
  return store.get(key) !== 'false';
}
