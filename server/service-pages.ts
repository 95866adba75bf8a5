/*
 * Answers requests for the service's own pages and pictures. Each request runs down a chain of
 * path checks where the first match sends the reply and returns, and whatever is left gets a 404.
 * Sign-up and password pages are built once at load, while a receipt page is built per request
 * from the recorded sales. Pictures come from images held in memory, so a path never reaches the
 * disk.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeSegment, send } from './http';
import { LOGO_PNG, PLACEHOLDER_PNG } from './png';
import { receiptPage } from './sales';
import { STORES } from './seed';
import type { DemoState } from './state';

// The service's own pages and pictures outside the API: sign-up, forgotten password,
// the store logos and item pictures.

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto">${body}</body></html>`;

const SIGNUP_PAGE = page(
  'Sign up',
  `<h1>Create your store account</h1><p>Demo back-office service: sign-up is not available here.</p>` +
    `<form onsubmit="return false"><p><label>Store name <input name="company"></label></p>` +
    `<p><label>E-mail <input name="email" type="email"></label></p><p><button type="submit">Sign up</button></p></form>`,
);
const FORGOT_PAGE = page(
  'Forgot password',
  `<h1>Forgot your password?</h1><p>Demo back-office service: ask your store administrator for a new password.</p>`,
);

export function servicePage(req: IncomingMessage, res: ServerResponse, pathname: string, state?: DemoState): void {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
  if (pathname === '/') return send(res, 200, 'text/html; charset=utf-8', SIGNUP_PAGE);
  if (pathname === '/web/forgot_password/2')
    return send(res, 200, 'text/html; charset=utf-8', FORGOT_PAGE);
  // Without a state there are no sales to look up, and receipt paths fall through to the final
  // 404.
  if (state && pathname.startsWith('/public-invoice/receipt/')) {
    // The public receipt page that the print address names.
    const sale = state.sales.sales.get(decodeSegment(pathname.slice('/public-invoice/receipt/'.length)));
    const company = STORES.find((st) => st.store_id === sale?.storeId)?.company ?? '';
    // Suspended and resumed sales count as not found, just like an unknown id.
    const detail = sale?.status === 'COMPLETED' ? sale.detail : undefined;
    return send(res, detail ? 200 : 404, 'text/html; charset=utf-8', receiptPage(detail, company));
  }
  // Any name under this folder gets the same placeholder, whether or not such an item exists.
  if (pathname.startsWith('/uploads/item_pics/'))
    return send(res, 200, 'image/png', PLACEHOLDER_PNG);
  // The cut is made before the prefix is checked, so for other paths this value means nothing
  // until the next condition has tested the prefix.
  const logo = decodeSegment(pathname.slice('/uploads/'.length));
  if (pathname.startsWith('/uploads/') && STORES.some((s) => s.company_logo === logo))
    return send(res, 200, 'image/png', LOGO_PNG);
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}
