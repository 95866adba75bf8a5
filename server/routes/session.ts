/*
 * Signs users in and serves their profile, grants and app version. Login looks the account up by
 * username, whereas the later requests name a user and store, in the query for grants and in the
 * path for the profile sync. Login and sync share one profile builder, so both return the same
 * shape.
 */
import { timingSafeEqual } from 'node:crypto';
import { LOGO_PNG } from '../png';
import { STORES } from '../seed';
import { digest, type Account } from '../state';
import { caller, field, ok, refuse, type RouteTable } from './route';

// Sign-in and profile: the login, the grants, the profile sync and the update check.

const LOGO_B64 = LOGO_PNG.toString('base64');

function profile(a: Account): Record<string, unknown> {
  // Every account's store_id must exist in STORES, or reading the store's fields below throws.
  const store = STORES.find((s) => s.store_id === a.store_id)!;
  return {
    username: a.username,
    person_id: a.person_id,
    store_id: a.store_id,
    app_login_key: a.app_login_key,
    roll: a.roll,
    totalAppOrder: a.totalAppOrder,
    first_name: a.first_name,
    last_name: a.last_name,
    email: a.email,
    store_data: {
      company: store.company,
      address: store.address,
      phone: store.phone,
      company_logo: store.company_logo,
      default_tax_1_rate: store.default_tax_1_rate,
      b64logo: store.company_logo ? LOGO_B64 : '',
    },
  };
}

export const routes: RouteTable = {
  'POST login': (s, c) => {
    if (!c.form) return refuse('Expected a multipart form with username and password');
    const account = s.accounts.get(field(c, 'username'));
    // timingSafeEqual throws on buffers of unequal length, so both sides must come from the same
    // digest.
    const given = digest(field(c, 'password'));
    // Compare digests, not texts, so the time taken says nothing about the password.
    if (!account || !timingSafeEqual(given, account.passwordDigest))
      return refuse('Invalid username or password');
    // Must run before profile, which copies app_login_key out of the account.
    s.newLoginKey(account);
    return ok(profile(account), 'Login successfully');
  },

  'GET get_all_grants/': (s, c) => {
    // An unknown caller gets an empty list with status 1, not a refusal.
    const a = caller(s, c);
    const grants = (a?.grants ?? []).map((module_id, i) => ({
      grant_id: String(i + 1),
      module_id,
      person_id: a!.person_id,
    }));
    return ok(grants);
  },

  'GET syncProfile/': (s, c) => {
    const a = s.identify(c.pathParams[0], c.pathParams[1]);
    return a ? ok(profile(a)) : refuse('User not found');
  },

  'GET checkAppUpdate': (s) => ({ http: 200, body: { version: s.version, is_forse: s.isForse } }),
};
