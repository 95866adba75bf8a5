import { describe, expect, it } from 'vitest';
import { isLower } from './version';

describe('isLower(installed, offered)', () => {
  it.each<[unknown, unknown, boolean]>([
    // dotted versions, part by part
    ['1.0.5', '1.0.10', true],
    ['1.0.10', '1.1', true],
    ['1.0.5', '1.1', true],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.0.10', '1.0.5', false],
    ['2.0', '1.99.99', false],
    // equal, however written: never a prompt
    ['1.0.5', '1.0.5', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1', false],
    ['1.0.05', '1.0.5', false],
    ['1.0.5', ' 1.0.5 ', false],
    // a shorter version is lower only when a later part is above zero
    ['1.0', '1.0.1', true],
    // numeric "version" from the service
    ['1.0.5', 2, true],
    ['1.0.5', 1, false],
    ['1.0.5', 1.1, true],
    ['2', 1.5, false],
    ['1.5', 1.5, false],
    // parts beyond the safe integer range stay exact
    ['1.99999999999999999998', '1.99999999999999999999', true],
    // unreadable versions never ask for an update
    ['1.0.5', undefined, false],
    ['1.0.5', null, false],
    ['1.0.5', '', false],
    ['1.0.5', 'latest', false],
    ['1.0.5', '1.0.x', false],
    ['1.0.5', '1..2', false],
    ['1.0.5', NaN, false],
    ['1.0.5', Infinity, false],
    ['1.0.5', -2, false],
    ['1.0.5', { version: '2' }, false],
    ['', '2.0', false],
    [undefined, '2.0', false],
  ])('%j < %j is %s', (installed, offered, lower) => {
    expect(isLower(installed, offered)).toBe(lower);
  });
});
