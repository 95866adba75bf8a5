/*
 * Checks the plain functions that turn a service reply into kitchen cards: flags, header tone,
 * badges, buttons, comment line and tolerance of odd data. The tables pass simple values to
 * flagOn, cardView and boardOf and compare what comes back, with no test bed and no state carried
 * between cases. Status spellings such as "Complate" are matched exactly, so they must change here
 * and in the rules together.
 */
import { describe, expect, it } from 'vitest';
import { boardOf, cardView, flagOn, type KitchenCard } from './kitchen-board';

/**
 * Joins label and code, so one comparison covers which buttons show, their order and the code each
 * would send.
 */
const labels = (card: KitchenCard) => cardView(card).buttons.map((b) => `${b.label}:${b.code}`);
const all = { show_status_ready: 1, show_status_process: 1, show_status_cancel: 1 };

describe('kitchen card rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [' 1', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['yes', false],
    [2, false],
  ])('flag %j counts as on: %s', (value, on) => {
    expect(flagOn(value)).toBe(on);
  });

  // With all flags on, "Complate" still loses its buttons, while the lower-case "complate" gets
  // the plain header and keeps them: case counts.
  it.each([
    { status: 'Complate', tone: 'complete', sale: 'Paid', buttons: [] },
    { status: 'Process', tone: 'process', sale: 'Paid', buttons: ['Ready:1', 'Process:3', 'Cancel:2'] },
    { status: 'Cancelled', tone: 'cancelled', sale: null, buttons: ['Ready:1', 'Process:3', 'Cancel:2'] },
    { status: 'Pending', tone: 'plain', sale: 'Paid', buttons: ['Ready:1', 'Process:3', 'Cancel:2'] },
    { status: 'complate', tone: 'plain', sale: 'Paid', buttons: ['Ready:1', 'Process:3', 'Cancel:2'] },
  ])('"$status": $tone header, second badge $sale, buttons $buttons', ({ status, tone, sale, buttons }) => {
    const card = { ...all, order_status_text: status, sale_status_text: 'Paid' };
    const view = cardView(card);
    expect([view.tone, view.orderStatus, view.saleStatus]).toEqual([tone, status, sale]);
    expect(labels(card)).toEqual(buttons);
  });

  it('buttons follow their own flags, in the order Ready, Process, Cancel', () => {
    expect(labels({ show_status_ready: '0', show_status_process: '1', show_status_cancel: true })).toEqual([
      'Process:3',
      'Cancel:2',
    ]);
    expect(labels({ show_status_ready: true })).toEqual(['Ready:1']);
  });

  it.each([
    ['undefined', null],
    ['Undefined', 'Undefined'],
    ['', ''],
    [undefined, ''],
    ['no onions', 'no onions'],
  ])('comment %j gives the line %j', (comment, line) => {
    expect(cardView({ order_comment: comment }).comment).toBe(line);
  });

  it('a card with missing or odd fields still draws', () => {
    // The number 0 must print as "0", not as a blank, and the null and empty items each keep a
    // blank row, so three items give three rows.
    const view = cardView({ today_order_no: 0, items: [{ quantity_purchased: 2, name: 'Tea' }, null as never, {}] } as KitchenCard);
    expect(view.orderNo).toBe('0');
    expect(view.table).toBe('');
    expect(view.items).toEqual([
      { quantity: '2', name: 'Tea' },
      { quantity: '', name: '' },
      { quantity: '', name: '' },
    ]);
    expect(cardView({ items: 'x' as never }).items).toEqual([]);
  });

  it.each([
    [{ result: [{ sale_id: 1 }, 'x', null] }, 1],
    [{ result: [] }, 0],
    [{ result: { sale_id: 1 } }, 0],
    [{ status: 0 }, 0],
    [null, 0],
    ['nope', 0],
  ])('board of %j has %i cards', (reply, n) => {
    expect(boardOf(reply)).toHaveLength(n);
  });
});
