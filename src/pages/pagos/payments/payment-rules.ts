import { isOk } from '../../../providers/api-client';
import { isRecord, plainText } from '../../../services/text';

/** The select's nine values (what is sent and stored) and their label keys. */
export const PAYMENT_METHODS: readonly { value: string; label: string }[] = [
  { value: 'Cash', label: 'CASH' },
  { value: 'Debit Card', label: 'DEBIT_CARD' },
  { value: 'Credit Card', label: 'CREDIT_CARD' },
  { value: 'Due', label: 'DUE' },
  { value: 'Check', label: 'CHECK' },
  { value: 'Stcpay', label: 'Stcpay' },
  { value: 'Hanger', label: 'Hanger' },
  { value: 'Marsol', label: 'Marsol' },
  { value: 'Mada', label: 'Mada' },
];

export type SaleOutcome =
  /** The sale is recorded: a null sale id means no receipt can be opened; null totalAppOrder leaves the key. */
  | { ok: true; saleId: string | null; totalAppOrder: string | null }
  /** Refused: the service's message, shown as text, when it gave one. */
  | { ok: false; message: string | null };

function present(v: unknown): string | null {
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  const text = typeof v === 'number' || typeof v === 'string' ? plainText(v) : null;
  return text === null || text.trim() === '' ? null : text;
}

/** Reads a "complete/" reply: only "status" 1 (or "1") records the sale. */
export function saleOutcome(reply: unknown): SaleOutcome {
  if (!isOk(reply)) {
    const message = isRecord(reply) ? present(reply['message']) : null;
    return { ok: false, message };
  }
  const result = isRecord(reply) && isRecord(reply['result']) ? reply['result'] : {};
  return { ok: true, saleId: present(result['sale_id_num']), totalAppOrder: present(result['totalAppOrder']) };
}
