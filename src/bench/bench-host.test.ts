import { loadSqlite } from '../platform/sqlite/engine';
import type { ExtensionRequest, HostRequest } from '../platform/sqlite/protocol';
import { CREATE_POS_ITEMS, ITEM_FIELDS, replaceItems } from '../services/local-db/schema';
import { BenchDatabase, benchItemsFloor, benchItemsSearch } from './bench-bridge';
import { BenchHost } from './bench-host';

async function benchDb(): Promise<BenchDatabase> {
  const sqlite3 = await loadSqlite();
  const host = new BenchHost(sqlite3, () => new sqlite3.oo1.DB(':memory:'));
  const send = async (req: HostRequest | ExtensionRequest) => {
    const reply = host.handle(req);
    if (reply.ok) return reply.value;
    throw reply.error;
  };
  await send({ kind: 'open', path: '/kestro.db' });
  return new BenchDatabase(send, '/kestro.db', false);
}

const item = (i: number) => Object.fromEntries(ITEM_FIELDS.map((f) => [f, `${f}-${i}`]));

describe('measuring host', () => {
  it('stores the same rows as the app\'s replace, which the timed search then finds', async () => {
    const db = await benchDb();
    const items = Array.from({ length: 50 }, (_, i) => ({ ...item(i), unit_price: i % 3 ? i * 1.5 : undefined }));
    await replaceItems(db, items);
    const rows = async () => {
      const r = await db.executeSql('SELECT * FROM pos_items ORDER BY pid');
      return Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
    };
    const viaApp = await rows();
    const floor = await benchItemsFloor(db, items, CREATE_POS_ITEMS);
    expect(floor.count).toBe(50);
    expect(await rows()).toEqual(viaApp);
    expect((await benchItemsSearch(db, 'name-4')).count).toBe(11);
  });

  it('is the only host that serves measuring requests', async () => {
    const sqlite3 = await loadSqlite();
    const { SqliteHost } = await import('../platform/sqlite/engine');
    const plain = new SqliteHost(sqlite3, () => new sqlite3.oo1.DB(':memory:'));
    const reply = plain.handle({ kind: 'x-timeQuery', path: '/k', sql: 'SELECT 1', params: [] });
    expect(reply.ok).toBe(false);
  });
});
