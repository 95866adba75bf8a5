/*
 * Turns an untyped service reply into rows of plain text for the list. A reply without a `result`
 * array gives no rows, and entries that are not records are skipped.
 */
import { isRecord, shownText } from '../../services/lists/display';

/** One gift card as "getgiftcardlist/" lists it. */
export interface GiftCardEntry {
  label?: string;
  gift?: { giftcard_id?: number | string; giftcard_number?: number | string; value?: number | string };
}

export interface GiftCardView {
  id: number | string | undefined;
  label: string;
  number: string;
  /** Shown after "SAR" as sent: 25.5 stays 25.5. */
  value: string;
}

export function giftCardViews(reply: unknown): GiftCardView[] {
  const result = isRecord(reply) ? reply['result'] : undefined;
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((entry) => {
    // A missing gift is read as an empty record, so the customer's row still appears.
    const gift = isRecord(entry['gift']) ? entry['gift'] : {};
    const id = gift['giftcard_id'];
    // The id keeps its type, as it is meant for requests and not for display; another type becomes
    // undefined.
    return {
      id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
      label: shownText(entry['label']),
      number: shownText(gift['giftcard_number']),
      value: shownText(gift['value']),
    };
  });
}
