/**
 * Addresses of the sync benchmark, fixed at build time like the app's own service address.
 * Ports of their own, so a run never meets the app's development or test servers.
 */
export const BENCH_SERVICE_PORT = 3200;
export const BENCH_PAGE_PORT = 4400;
export const BENCH_SERVICE_ROOT = `http://127.0.0.1:${BENCH_SERVICE_PORT}/`;

/** A seed identity of the demo service, so that its customer list answers. */
export const BENCH_USER = { user_id: '1', store_id: '1' } as const;

/** Found in the name of every hundredth generated item, and in no other. */
export const SEARCH_TEXT = 'saffron';
