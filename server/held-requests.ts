// Holds one chosen request (not every request of an endpoint) until released, so that a test
// can make replies arrive out of order.

export interface HoldMatch {
  endpoint: string;
  /** Query values the request must carry, compared as decoded texts. */
  query?: Record<string, string>;
}

interface Hold extends HoldMatch {
  id: number;
  /** Set once a request has been caught; its reply waits until released. */
  caught: boolean;
  go: (() => void) | null;
  released: boolean;
}

export class HeldRequests {
  private holds: Hold[] = [];
  private nextId = 1;

  /** Arms a hold for the next request that matches; returns its id. */
  arm(match: HoldMatch): number {
    const id = this.nextId++;
    this.holds.push({ ...match, id, caught: false, go: null, released: false });
    return id;
  }

  /** Waits when this request is the one an armed hold is for. */
  wait(endpoint: string, query: Record<string, string>): Promise<void> {
    const hold = this.holds.find(
      (h) => !h.caught && h.endpoint === endpoint && Object.entries(h.query ?? {}).every(([k, v]) => query[k] === v),
    );
    if (!hold) return Promise.resolve();
    hold.caught = true;
    if (hold.released) return Promise.resolve();
    return new Promise((go) => (hold.go = go));
  }

  /** Lets the held request reply; a hold not yet caught is disarmed. */
  release(id: number): { found: boolean; caught: boolean } {
    const hold = this.holds.find((h) => h.id === id);
    if (!hold) return { found: false, caught: false };
    this.holds = this.holds.filter((h) => h !== hold);
    hold.released = true;
    hold.go?.();
    return { found: true, caught: hold.caught };
  }

  caught(id: number): boolean {
    return this.holds.find((h) => h.id === id)?.caught ?? false;
  }

  releaseAll(): void {
    for (const h of [...this.holds]) this.release(h.id);
  }
}
