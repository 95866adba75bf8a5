import { asNumber, commentLine, isRecord, shownText } from '../../services/lists/display';

/** One order of the board as the service sends it; every field may be missing. */
export interface KitchenCard {
  sale_id?: number | string;
  table_name?: string;
  order_status_text?: string;
  sale_status_text?: string;
  order_time?: string;
  today_order_no?: number | string;
  order_comment?: string;
  items?: { quantity_purchased?: number | string; name?: string }[];
  show_status_ready?: unknown;
  show_status_process?: unknown;
  show_status_cancel?: unknown;
}

export interface StateButton {
  label: 'Ready' | 'Process' | 'Cancel';
  color: 'success' | 'secondary' | 'danger';
  /** The code sent: not in button order. */
  code: 1 | 3 | 2;
  flag: 'show_status_ready' | 'show_status_process' | 'show_status_cancel';
}

export const STATE_BUTTONS: readonly StateButton[] = [
  { label: 'Ready', color: 'success', code: 1, flag: 'show_status_ready' },
  { label: 'Process', color: 'secondary', code: 3, flag: 'show_status_process' },
  { label: 'Cancel', color: 'danger', code: 2, flag: 'show_status_cancel' },
];

export type CardTone = 'complete' | 'process' | 'cancelled' | 'plain';

export interface CardView {
  saleId: number | string | undefined;
  table: string;
  orderStatus: string;
  /** Null when the order is cancelled: only the first badge shows. */
  saleStatus: string | null;
  tone: CardTone;
  time: string;
  orderNo: string;
  comment: string | null;
  items: { quantity: string; name: string }[];
  buttons: StateButton[];
}

/** A flag is on when, read as a number, it is 1: 1, "1" or true. */
export function flagOn(value: unknown): boolean {
  return asNumber(value) === 1;
}

const TONES: Record<string, CardTone> = { Complate: 'complete', Process: 'process', Cancelled: 'cancelled' };

export function toneOf(orderStatus: string): CardTone {
  return Object.hasOwn(TONES, orderStatus) ? TONES[orderStatus] : 'plain';
}

export function cardView(card: KitchenCard): CardView {
  const status = shownText(card.order_status_text);
  const items = Array.isArray(card.items) ? card.items : [];
  return {
    saleId: card.sale_id,
    table: shownText(card.table_name),
    orderStatus: status,
    saleStatus: status === 'Cancelled' ? null : shownText(card.sale_status_text),
    tone: toneOf(status),
    time: shownText(card.order_time),
    orderNo: shownText(card.today_order_no),
    comment: commentLine(card.order_comment),
    items: items.map((i) => (isRecord(i) ? { quantity: shownText(i['quantity_purchased']), name: shownText(i['name']) } : { quantity: '', name: '' })),
    // A completed order offers no change, whatever its flags; a cancelled one keeps its flags.
    buttons: status === 'Complate' ? [] : STATE_BUTTONS.filter((b) => flagOn(card[b.flag])),
  };
}

/** The board of a reply: its "result" when that is a list, otherwise no card. */
export function boardOf(reply: unknown): KitchenCard[] {
  const result = isRecord(reply) ? reply['result'] : undefined;
  return Array.isArray(result) ? result.filter(isRecord) : [];
}
