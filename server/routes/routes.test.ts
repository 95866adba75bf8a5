/*
 * Checks that merging the area tables loses no endpoint and that a shared endpoint throws.
 */
import { describe, expect, it } from 'vitest';
import { AREAS, mergeRoutes } from '.';
import { ok } from './route';

describe('route tables', () => {
  it('routes each endpoint of every area and refuses one claimed by two areas', () => {
    const merged = mergeRoutes(AREAS);
    const keys = Object.values(AREAS).flatMap((t) => Object.keys(t));
    expect([...merged.keys()].sort()).toEqual(keys.sort());

    // The tables merge in insertion order, so the message names a as owner before b.
    const twice = { a: { 'GET shared/': () => ok(1) }, b: { 'GET shared/': () => ok(2) } };
    expect(() => mergeRoutes(twice)).toThrow('GET shared/ is routed by both a and b');
  });
});
