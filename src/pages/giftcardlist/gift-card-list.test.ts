/*
 * Checks how a raw list reply becomes display rows, including odd entries and replies without a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { giftCardViews } from './gift-card-list';

describe('gift-card list', () => {
  it('shows number and value as sent, and tolerates entries without a card', () => {
    // Four entries give three rows: the bare string is dropped, while the record without a gift
    // stays with empty fields. The object given as an id becomes undefined.
    const views = giftCardViews({
      result: [
        { label: 'Layla Haddad', gift: { giftcard_id: '7', giftcard_number: 1234567890, value: 25.5 } },
        { label: 'No card' },
        { gift: { giftcard_id: { x: 1 }, value: '10.00' } },
        'junk',
      ],
    });
    expect(views).toEqual([
      { id: '7', label: 'Layla Haddad', number: '1234567890', value: '25.5' },
      { id: undefined, label: 'No card', number: '', value: '' },
      { id: undefined, label: '', number: '', value: '10.00' },
    ]);
  });

  it.each([{ result: null }, { result: {} }, null, 'x'])('%j lists nothing', (reply) => {
    expect(giftCardViews(reply)).toEqual([]);
  });
});
