import type { LogEntry } from './records';

/** A request whose reply waits for a release, with the log entry it was recorded as. */
export interface HeldRequest {
  endpoint: string;
  entry: LogEntry;
  go: () => void;
}

// Replies held back per endpoint. Each waiting request keeps its log entry, so that a
// release can one day pick a single request without changing how requests wait.
export class HoldRegistry {
  private readonly held = new Map<string, HeldRequest[]>();

  /** Holds the replies of requests to `endpoint` that arrive from now on. */
  hold(endpoint: string): void {
    if (!this.held.has(endpoint)) this.held.set(endpoint, []);
  }

  /** Settles at once when the endpoint is not held, otherwise at its release. */
  wait(endpoint: string, entry: LogEntry): Promise<void> {
    const waiting = this.held.get(endpoint);
    if (!waiting) return Promise.resolve();
    return new Promise((go) => waiting.push({ endpoint, entry, go }));
  }

  /** Lets every waiting request of `endpoint` go and stops holding it; the number let go. */
  release(endpoint: string): number {
    const waiting = this.held.get(endpoint) ?? [];
    this.held.delete(endpoint);
    for (const w of waiting) w.go();
    return waiting.length;
  }

  releaseAll(): void {
    for (const endpoint of [...this.held.keys()]) this.release(endpoint);
  }
}
