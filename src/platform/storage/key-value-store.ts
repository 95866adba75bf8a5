import { InjectionToken } from '@angular/core';

/** The device's synchronous store of strings. A key never written reads as null. */
export interface KeyValueStore {
  get(key: string): string | null;
  /** False when the value could not be stored (a full quota): the key keeps its old value. */
  set(key: string, value: string): boolean;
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

  set(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (e) {
      // Quota exceeded (a large logo, say): the app goes on, and the caller decides what it means.
      console.warn('storage: could not write', key, e);
      return false;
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
  /** The room for keys and values together, in characters, as a browser's quota counts; none by default. */
  quota = Infinity;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  set(key: string, value: string): boolean {
    this.ops.push(['set', key, value]);
    const text = String(value);
    const others = this.used() - (this.values.has(key) ? key.length + this.values.get(key)!.length : 0);
    if (others + key.length + text.length > this.quota) return false;
    this.values.set(key, text);
    return true;
  }

  /** Characters taken by what is stored. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.values) n += k.length + v.length;
    return n;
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
