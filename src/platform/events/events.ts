import { Injectable } from '@angular/core';

/** A subscriber states the arguments it expects; publisher and subscriber agree by the event's name. */
export type EventHandler<A extends unknown[] = unknown[]> = (...args: A) => void;

/**
 * Application-wide publish/subscribe by name. Delivery is synchronous, at publication,
 * to every handler subscribed so far, in subscription order. Subscriptions are never
 * removed: a screen built n times answers n times.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe<A extends unknown[]>(name: string, handler: EventHandler<A>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as unknown as EventHandler);
    this.handlers.set(name, list);
  }

  publish(name: string, ...args: unknown[]): void {
    // A copy, so a handler subscribing during delivery is not called for this publication.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
