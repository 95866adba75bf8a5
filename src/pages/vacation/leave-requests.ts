import { asNumber, commentLine, isRecord, shownText } from '../../services/lists/display';

/** One leave request as the service sends it. */
export interface LeaveRequest {
  id?: number | string;
  first_name?: string;
  last_name?: string;
  status?: number | string;
  order_comment?: string;
  from_date?: string;
  to_date?: string;
  reason?: string;
  approve_reject_reason?: string;
}

export const APPROVE = 1;
export const REJECT = 2;
export const SEARCH_WAIT_MS = 500;
export const NEXT_PAGE_WAIT_MS = 500;
export const DECISION_TOAST_MS = 3000;
/** Our own text, in both tables: a reason the address would swallow. */
export const REASON_REFUSED_KEY = 'REASON_NOT_SENDABLE';

export interface Badge {
  text: 'Aprove' | 'Reject' | 'Pending';
  color: 'success' | 'danger' | 'warning';
}

export interface LeaveView {
  id: number | string | undefined;
  name: string;
  badge: Badge | null;
  comment: string | null;
  from: string;
  to: string;
  reason: string;
  decisionReason: string;
  decisions: boolean;
}

/** The stored profile's role; a missing or malformed profile has none (and sees the buttons). */
export function roleOf(companyDetails: string | null): unknown {
  if (companyDetails === null) return undefined;
  try {
    const profile = JSON.parse(companyDetails);
    return isRecord(profile) ? profile['roll'] : undefined;
  } catch {
    return undefined;
  }
}

/** Status compared as a number: 0 and "0" are pending. */
export function badgeOf(status: unknown): Badge | null {
  switch (asNumber(status)) {
    case 1:
      return { text: 'Aprove', color: 'success' };
    case 2:
      return { text: 'Reject', color: 'danger' };
    case 0:
      return { text: 'Pending', color: 'warning' };
    default:
      return null;
  }
}

/** A pending request offers decisions to every role but "employee", a missing role included. */
export function showsDecisions(status: unknown, role: unknown): boolean {
  return asNumber(status) === 0 && role !== 'employee';
}

export function leaveView(entry: LeaveRequest, role: unknown): LeaveView {
  return {
    id: entry.id,
    name: `${shownText(entry.first_name)} ${shownText(entry.last_name)}`,
    badge: badgeOf(entry.status),
    comment: commentLine(entry.order_comment),
    from: shownText(entry.from_date),
    to: shownText(entry.to_date),
    reason: shownText(entry.reason),
    decisionReason: shownText(entry.approve_reject_reason),
    decisions: showsDecisions(entry.status, role),
  };
}

/**
 * A reason the request can carry: "." and ".." are dot segments that address normalisation
 * removes (the request id or the reason would be lost). Everything else, "/" included, is
 * encoded as one path segment.
 */
export function reasonSendable(reason: string): boolean {
  return reason !== '.' && reason !== '..';
}

export function decisionPrompt(code: number): string {
  return code === APPROVE ? 'Approve Reason' : 'Reject Reason';
}
