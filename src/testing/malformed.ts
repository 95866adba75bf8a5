/** What a reply list may hold where a record is expected, by kind: the readers drop each of them. */
export const MALFORMED_ENTRIES: readonly [kind: string, entry: unknown][] = [
  ['null', null],
  ['a text', 'Tea'],
  ['a number', 7],
  ['a list', [{ name: 'Tea' }]],
];

/** The malformed kinds and a record, the last: the full table of one entry of a reply list. */
export const LIST_ENTRIES: readonly [kind: string, entry: unknown][] = [...MALFORMED_ENTRIES, ['a record', { name: 'Tea' }]];
