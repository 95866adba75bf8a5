/*
 * Runs one set of tests against both the in-memory bridge and the worker bridge, so that the two
 * keep the same behaviour, then tests what is particular to each. For the worker bridge a request
 * passes through InProcessWorker, which clones it, hands it to a real worker server in the same
 * thread and emits the cloned reply to the listeners. The later blocks go below the bridge: they
 * call the server or the file storage directly, with a scripted engine, and compare a log of steps
 * to check their order. Bridges, servers and logs are made anew for a test, so no tables or files
 * carry over.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteHost, loadSqlite } from './engine';
import type { HostReply } from './protocol';
import { MemorySqliteBridge } from './memory-bridge';
import type { SqlError, SqliteBridge } from './sqlite-bridge';
import { WorkerLike, WorkerSqliteBridge } from './worker-bridge';
import { createWorkerServer, memoryStorage, opfsStorage } from './worker-server';

/** The worker's own request loop, run in-process; messages are cloned as postMessage would. */
export class InProcessWorker implements WorkerLike {
  /**
   * Holds the cloned copies in the order posted, so a later change to the sender's object does not
   * show here.
   */
  readonly received: unknown[] = [];
  /**
   * Just a flag for the tests to read: the server keeps running after terminate(), and a reply
   * already on its way is still emitted.
   */
  terminated = false;
  private readonly listeners: Record<string, ((e: Event) => void)[]> = {};
  // The wasm address is for browsers; under Node the engine finds its file itself.
  private readonly server = createWorkerServer({ storage: memoryStorage, load: () => loadSqlite() });

  /**
   * A message that cannot be cloned, such as one holding a function, throws here synchronously,
   * before it is recorded or reaches the server. A real postMessage fails the same way, and the
   * test with an unsendable parameter depends on it.
   */
  postMessage(message: unknown): void {
    const copy = structuredClone(message) as Parameters<typeof this.server.receive>[0];
    this.received.push(copy);
    // The timer puts the reply in a later turn of the event loop, so code that runs on after
    // postMessage without yielding still sees the request as unanswered. The crash test needs that
    // gap.
    void this.server.receive(copy).then((reply) =>
      setTimeout(() => this.emit('message', { data: structuredClone(reply) } as MessageEvent)),
    );
  }

  addEventListener(type: string, listener: (e: Event) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Tests also call this directly to act out a worker error. An event type without listeners is
   * ignored.
   */
  emit(type: string, e: Event): void {
    for (const l of this.listeners[type] ?? []) l(e);
  }
}

/**
 * These are factories, not instances, so a test can have a bridge with empty storage. The address
 * given to the worker bridge need not exist, because InProcessWorker's loader takes no notice of
 * it.
 */
const bridges: [string, () => SqliteBridge][] = [
  ['memory bridge', () => new MemorySqliteBridge()],
  ['worker bridge', () => new WorkerSqliteBridge(() => new InProcessWorker(), () => 'http://x/sqlite/sqlite3.wasm')],
];

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a promise that resolves fails the test instead of being caught and returned as if it were the
 * rejection.
 */
async function rejection(p: Promise<unknown>): Promise<SqlError> {
  try {
    await p;
  } catch (e) {
    return e as SqlError;
  }
  throw new Error('expected a rejection');
}

describe.each(bridges)('%s', (_, make) => {
  let bridge: SqliteBridge;
  // Many tests create a table called t in shop.db; with a shared bridge the second CREATE TABLE
  // would fail.
  beforeEach(() => {
    bridge = make();
  });

  it('runs statements of two handles on one file in the order issued, without awaiting', async () => {
    const a = await bridge.open('shop.db', 'default');
    const b = await bridge.open('shop.db', 'default');
    const done: string[] = [];
    // Notes the label when the promise settles and passes the value through unchanged. The
    // separate list is needed because Promise.all returns results in the order of its input,
    // whatever order they completed in.
    const track = <T>(label: string, p: Promise<T>) => p.then((v) => (done.push(label), v));
    // The order decides the outcome: b1 gets id 1, a1 gets id 2, the DELETE removes b1, then b2 is
    // added, so the read gives a1, b2. Had the DELETE overtaken the first INSERT, b1 would still
    // be there.
    const all = [
      track('create', a.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')),
      track('b1', b.executeSql('INSERT INTO t (v) VALUES (?)', ['b1'])),
      track('a1', a.executeSql('INSERT INTO t (v) VALUES (?)', ['a1'])),
      track('drop', b.executeSql('DELETE FROM t WHERE v = ?', ['b1'])),
      track('b2', b.executeSql('INSERT INTO t (v) VALUES (?)', ['b2'])),
      track('read', a.executeSql('SELECT v FROM t ORDER BY id')),
    ];
    const results = await Promise.all(all);
    expect(done).toEqual(['create', 'b1', 'a1', 'drop', 'b2', 'read']);
    const rows = results[5].rows;
    // The rows offer just length and item(), not iteration, so the array is built by index.
    expect(Array.from({ length: rows.length }, (_, i) => rows.item(i)['v'])).toEqual(['a1', 'b2']);
  });

  it('keeps files of different names apart and reaches the same file again by name', async () => {
    const one = await bridge.open('one.db', 'default');
    const two = await bridge.open('two.db', 'default');
    await one.executeSql('CREATE TABLE t (v TEXT)');
    await one.executeSql('INSERT INTO t VALUES (?)', ['x']);
    // The table exists in one.db alone, so the engine's own message proves that the second file is
    // separate.
    expect((await rejection(two.executeSql('SELECT * FROM t'))).message).toBe('no such table: t');
    // Opening a path a second time must reach the existing contents, not an empty database.
    const again = await bridge.open('one.db', 'default');
    expect((await again.executeSql('SELECT v FROM t')).rows.item(0)).toEqual({ v: 'x' });
  });

  it('reports a failing statement as a plain error record and runs the later ones', async () => {
    const db = await bridge.open('shop.db', 'default');
    const failing = db.executeSql('SELECT * FROM pos_items');
    // Issued before the failing statement has settled, so it is already waiting when the failure
    // is reported and must not be rejected along with it.
    const later = db.executeSql('SELECT ? AS v', ['still runs']);
    const err = await rejection(failing);
    // The match is exact: the engine's result code prefix must be gone from the message and the
    // number kept in code.
    expect(err).toEqual({ code: 1, message: 'no such table: pos_items' });
    // An Error instance would lose its message in JSON, as that property is not enumerable; a
    // plain record comes through whole.
    expect(JSON.parse(JSON.stringify(err))).toEqual(err);
    expect((await later).rows.item(0)).toEqual({ v: 'still runs' });
  });

  it('returns counts, row ids and rows keyed by column name', async () => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const ins = await db.executeSql('INSERT INTO t (v) VALUES (?), (?)', ['a', 'b']);
    expect(ins.rowsAffected).toBe(2);
    // With two rows inserted by one statement, the id is that of the last row: ids 1 and 2 give 2.
    expect(ins.insertId).toBe(2);
    const upd = await db.executeSql('UPDATE t SET v = ? WHERE id > ?', ['c', 0]);
    expect(upd.rowsAffected).toBe(2);
    // SQLite keeps the last inserted row id on the connection, where it is still 2 after an
    // UPDATE, so the result has to leave it out deliberately.
    expect(upd.insertId).toBeUndefined();
    const sel = await db.executeSql('SELECT id, v AS value FROM t ORDER BY id');
    // The engine's change counter still holds the 2 of the UPDATE before it; a SELECT must report
    // 0 instead.
    expect(sel.rowsAffected).toBe(0);
    expect(sel.rows.length).toBe(2);
    expect(sel.rows.item(1)).toEqual({ id: 2, value: 'c' });
    // Valid indexes run from 0 to length - 1, so with two rows, 2 is the first that RowList.item
    // refuses.
    expect(() => sel.rows.item(2)).toThrow(RangeError);
    const none = await db.executeSql('SELECT * FROM t WHERE v = ?', ['zzz']);
    expect(none.rows.length).toBe(0);
  });

  // The values travel as bound parameters and must not be read as SQL, whatever quotes or
  // semicolons they hold.
  it.each([
    ['a quote and a semicolon', "O'Brien; DROP TABLE t; --"],
    ['a closing parenthesis', "x'); DELETE FROM t; --"],
    ['double quotes and backslashes', 'say "hi" \\ \\n'],
    ['Arabic and emoji', 'عميل جديد 🧾'],
    ['an empty text', ''],
    ['a percent and underscore', '100%_off'],
  ])('stores and reads back %s unchanged', async (_, value) => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (name TEXT, comment TEXT)');
    await db.executeSql('INSERT INTO t (name, comment) VALUES (?, ?)', [value, value]);
    const r = await db.executeSql('SELECT name, comment FROM t WHERE name = ?', [value]);
    expect(r.rows.length).toBe(1);
    expect(r.rows.item(0)).toEqual({ name: value, comment: value });
    // If part of the value had run as SQL, the table would be missing or emptied; a count of 1
    // rules out both.
    expect((await db.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)['n']).toBe(1);
  });

  // The column's TEXT affinity turns bound numbers into text. The integer 7 must be bound as an
  // integer, since a real 7.0 would be stored as '7.0'; true is bound as 1 and so reads back as
  // '1'.
  it.each<[string, unknown, unknown]>([
    ['a number into TEXT as decimal text', 12.5, '12.5'],
    ['an integer into TEXT as decimal text', 7, '7'],
    ['null as NULL', null, null],
    ['undefined as NULL', undefined, null],
    ['a boolean as 1/0', true, '1'],
  ])('binds %s', async (_, value, stored) => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    await db.executeSql('INSERT INTO t (v) VALUES (?)', [value]);
    expect((await db.executeSql('SELECT v FROM t')).rows.item(0)['v']).toBe(stored);
  });

  it('refuses a value with no SQL form instead of storing "[object Object]"', async () => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    const err = await rejection(db.executeSql('INSERT INTO t (v) VALUES (?)', [{ a: 1 }]));
    // Parameters are counted from 1 in the message, as SQLite numbers them, so the first entry of
    // the array is parameter 1.
    expect(err.message).toContain('parameter 1');
    expect((await db.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)['n']).toBe(0);
  });

  it('refuses a text holding a second statement and runs neither', async () => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    await rejection(db.executeSql("INSERT INTO t VALUES ('x'); DROP TABLE t"));
    // One query checks both halves: it would fail if the DROP had run and count 1 if the INSERT
    // had. Its own semicolon and trailing comment must not be taken for a second statement.
    expect((await db.executeSql('SELECT count(*) AS n FROM t;  -- trailing comment\n')).rows.item(0)['n']).toBe(0);
  });

  it('commits a transaction whole and returns each result', async () => {
    const db = await bridge.open('shop.db', 'default');
    const results = await db.transaction([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'SELECT count(*) AS n FROM t' },
    ]);
    // There is one result per statement, in order: CREATE and SELECT change no rows, the two
    // INSERTs one each. The SELECT already sees both rows, as it runs in the same transaction.
    expect(results.map((r) => r.rowsAffected)).toEqual([0, 1, 1, 0]);
    expect(results[3].rows.item(0)['n']).toBe(2);
  });

  it('rolls a transaction back whole on its first failure, and the file stays usable', async () => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    await db.executeSql('INSERT INTO t VALUES (?)', ['kept']);
    // The third statement fails after a DELETE and an INSERT have taken effect, so both have to be
    // undone, and the fourth must not run at all.
    const err = await rejection(
      db.transaction([
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t VALUES (?)', params: ['new'] },
        { sql: 'INSERT INTO missing VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['never'] },
      ]),
    );
    // The caller gets the failing statement's own error, not one from the rollback.
    expect(err.message).toBe('no such table: missing');
    const after = await db.executeSql('SELECT v FROM t');
    expect(after.rows.length).toBe(1);
    expect(after.rows.item(0)).toEqual({ v: 'kept' });
    // Shows that the failure left no transaction in the way: the kept row and this one make 2.
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['next'] }]);
    expect((await db.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)['n']).toBe(2);
  });

  it('nests a transaction inside one the caller opened', async () => {
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    await db.executeSql('BEGIN');
    // SQLite refuses a BEGIN inside an open transaction, so the inner one must be undone by
    // itself. If its failure ended the outer transaction, the COMMIT below would fail for want of
    // one; if it undid nothing, 'a' would be in the result beside 'b'.
    await rejection(db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['a'] }, { sql: 'bogus' }]));
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['b'] }]);
    await db.executeSql('COMMIT');
    const r = await db.executeSql('SELECT v FROM t');
    expect(r.rows.length).toBe(1);
    expect(r.rows.item(0)).toEqual({ v: 'b' });
  });

  it('rejects an empty database name', async () => {
    // The name must be refused through the returned promise. A synchronous throw from open() would
    // escape before rejection() was entered.
    expect((await rejection(bridge.open('', 'default'))).message).toContain('invalid database name');
  });
});

describe('memory bridge as a stand-in', () => {
  it('fails only the next statement matching a pattern, inside transactions too', async () => {
    const bridge = new MemorySqliteBridge();
    const db = await bridge.open('shop.db', 'default');
    await db.executeSql('CREATE TABLE t (v TEXT)');
    // The failure stays armed until a statement matches: the SELECT passes it by, the INSERT in
    // the transaction uses it up, and the later INSERT runs normally.
    bridge.failNext(/INSERT INTO t/, { code: 13, message: 'database or disk is full' });
    await db.executeSql('SELECT * FROM t');
    expect(await rejection(db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['a'] }]))).toEqual({
      code: 13,
      message: 'database or disk is full',
    });
    await db.executeSql('INSERT INTO t VALUES (?)', ['b']);
    expect((await db.executeSql('SELECT v FROM t')).rows.item(0)).toEqual({ v: 'b' });
    // A statement is logged before the failures are looked up, so the log holds the refused INSERT
    // too, not just this one.
    expect(bridge.executed.map((s) => s.params)).toContainEqual(['b']);
  });

  it('holds statements until released, then runs them in order', async () => {
    const bridge = new MemorySqliteBridge();
    const db = await bridge.open('shop.db', 'default');
    // Called after open() has resolved; a held bridge would queue the open request as well, and
    // awaiting it would not return.
    bridge.hold();
    const done: number[] = [];
    const all = [1, 2, 3].map((n) => db.executeSql('SELECT ? AS n', [n]).then(() => done.push(n)));
    // Gives a statement that wrongly ran despite the hold time to complete, so that the empty list
    // below means something.
    await new Promise((r) => setTimeout(r, 10));
    expect(bridge.pending).toBe(3);
    expect(done).toEqual([]);
    // The drain loop has ended by now, so release() has to start it again as well as clear the
    // flag.
    bridge.release();
    await Promise.all(all);
    expect(done).toEqual([1, 2, 3]);
  });
});

describe('worker bridge messaging', () => {
  it('sends the wasm address first, then requests with ids', async () => {
    // Assigned inside the factory, which has run by the time open() resolves.
    let worker!: InProcessWorker;
    const bridge = new WorkerSqliteBridge(() => (worker = new InProcessWorker()), () => 'http://x/sqlite/sqlite3.wasm');
    const db = await bridge.open('kestro.db', 'default');
    await db.executeSql('SELECT 1');
    // The list is exact: the init message takes id 1 ahead of the open request that prompted it,
    // and the later ids count up from there. The default location puts the file at '/' plus its
    // name, and a statement without parameters carries an empty array.
    expect(worker.received).toEqual([
      { kind: 'init', wasmUrl: 'http://x/sqlite/sqlite3.wasm', id: 1 },
      { kind: 'open', path: '/kestro.db', id: 2 },
      { kind: 'exec', path: '/kestro.db', sql: 'SELECT 1', params: [], id: 3 },
    ]);
  });

  it('fails only the request whose parameter cannot be sent', async () => {
    const bridge = new WorkerSqliteBridge(() => new InProcessWorker(), () => 'u');
    const db = await bridge.open('kestro.db', 'default');
    // A function cannot be structured-cloned, so postMessage throws for this request. The next one
    // is issued before that failure is awaited and must still get its reply.
    const bad = db.executeSql('SELECT ?', [() => 1]);
    const good = db.executeSql('SELECT ? AS v', ['ok']);
    await rejection(bad);
    expect((await good).rows.item(0)).toEqual({ v: 'ok' });
  });

  it('rejects what a crashed worker held and starts a new worker at the next call', async () => {
    const workers: InProcessWorker[] = [];
    const bridge = new WorkerSqliteBridge(() => {
      const w = new InProcessWorker();
      workers.push(w);
      return w;
    }, () => 'u');
    const db = await bridge.open('kestro.db', 'default');
    const pending = db.executeSql('SELECT 1');
    // Emitted in the same turn as the call above, before a reply can arrive, so the request is
    // still outstanding and has to be rejected by the bridge.
    workers[0].emit('error', { message: 'out of memory' } as ErrorEvent);
    expect((await rejection(pending)).message).toBe('database worker failed: out of memory');
    expect(workers[0].terminated).toBe(true);
    // The handle from before the crash is used again without another open(). The new worker starts
    // with empty storage, which is why the statement needs no table.
    await db.executeSql('SELECT 1');
    expect(workers.length).toBe(2);
  });

  it('reports a storage that cannot be had, and tries it again at the next request', async () => {
    let tries = 0;
    const server = createWorkerServer({
      storage: async (sqlite3) => {
        // Fails on the first call alone. The server must not remember that rejection, or the
        // second request would get the same error instead of asking for storage again.
        if (++tries === 1) throw { code: 5, message: 'in use by another window' };
        return memoryStorage(sqlite3);
      },
    });
    expect(await server.receive({ id: 1, kind: 'open', path: '/k.db' })).toEqual({
      id: 1,
      ok: false,
      error: { code: 5, message: 'in use by another window' },
    });
    expect(await server.receive({ id: 2, kind: 'open', path: '/k.db' })).toEqual({ id: 2, ok: true, value: { persistent: false } });
  });

  it.each([
    ['file storage', true],
    ['the in-memory fallback', false],
  ])('tells the handles whether the database outlives a reload: %s', async (_case, persistent) => {
    // Takes the real in-memory storage and overrides its flag, so the value can be followed from
    // the storage through the open reply to the handle.
    const server = createWorkerServer({
      load: () => loadSqlite(),
      storage: async (sqlite3) => ({ ...(await memoryStorage(sqlite3)), persistent }),
    });
    // A smaller worker than InProcessWorker: it passes messages without cloning, replies as soon
    // as the server does, and keeps just the listeners for 'message'.
    const worker: WorkerLike & { listeners: ((e: Event) => void)[] } = {
      listeners: [],
      postMessage: (m) => void server.receive(m as never).then((r) => worker.listeners.forEach((l) => l({ data: r } as never))),
      addEventListener: (type, l) => void (type === 'message' && worker.listeners.push(l)),
      terminate: () => undefined,
    };
    const db = await new WorkerSqliteBridge(() => worker, () => 'u').open('kestro.db', 'default');
    expect(db.persistent).toBe(persistent);
  });

  it('rejects every call when no worker can be started', async () => {
    const bridge = new WorkerSqliteBridge(() => {
      throw new Error('Worker is not defined');
    }, () => 'u');
    // The factory's exception must come back as a rejection of open() with its text preserved, not
    // as a synchronous throw.
    expect((await rejection(bridge.open('kestro.db', 'default'))).message).toContain('Worker is not defined');
  });
});

describe('worker after an I/O failure', () => {
  // An extended I/O code: SQLite keeps the primary code in the low eight bits, and 778 is 3 × 256
  // + 10, so it counts as code 10.
  const IO: SqlError = { code: 778, message: 'disk I/O error' };
  const OK = { ok: true as const, value: { rows: [], rowsAffected: 1 } };

  /** A server on a stand-in engine whose replies are scripted, and a storage that logs its reopens. */
  function serverWith(replies: HostReply[], storage: { reopen?: () => Promise<void> } = {}) {
    // The engine and the storage write to the same log, so the tests can check the order of steps
    // between them.
    const log: string[] = [];
    const host = {
      handle: (req: { kind: string }) => {
        log.push('run ' + req.kind);
        // Takes the scripted replies from the front, emptying the caller's array, and answers with
        // success once they run out.
        return replies.shift() ?? OK;
      },
      close: () => log.push('close'),
    } as unknown as SqliteHost;
    // Left undefined when the test gives none, so the server sees a storage that cannot reopen.
    // Otherwise the wrapper logs the attempt first, so a refused reopen appears in the log too.
    const reopen = storage.reopen;
    const server = createWorkerServer({
      load: async () => ({}) as Sqlite3Static,
      storage: async () => ({
        // Not reached through the scripted host, so it has no database to give.
        openFile: () => undefined as unknown as Database,
        persistent: true,
        reopen: reopen && (() => (log.push('reopen'), reopen())),
      }),
      host: () => host,
    });
    const exec = (id: number) => server.receive({ id, kind: 'exec', path: '/kestro.db', sql: 'INSERT INTO t VALUES (1)', params: [] });
    return { log, exec };
  }
  const quietly = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('closes its files, reopens them and runs the request once more; the caller sees only the retry', async () => {
    quietly();
    const { log, exec } = serverWith([{ ok: false, error: IO }], { reopen: async () => undefined });
    expect(await exec(1)).toEqual({ id: 1, ...OK });
    // The files are closed before they are taken again, and the retry comes last. The script holds
    // one failure, so the second run gets the default success.
    expect(log).toEqual(['run exec', 'close', 'reopen', 'run exec']);
  });

  // The flag says whether the storage can reopen its files. After a second I/O failure there is no
  // third run, and the error reported is the later one, code 10, not the first.
  it.each<[string, HostReply[], boolean, string[]]>([
    ['a second I/O failure', [{ ok: false, error: IO }, { ok: false, error: { code: 10, message: 'again' } }], true, ['run exec', 'close', 'reopen', 'run exec']],
    ['a failure that is not of I/O', [{ ok: false, error: { code: 1, message: 'no such table: pos_items' } }], true, ['run exec']],
    ['an I/O failure on a storage with no files to reopen', [{ ok: false, error: IO }], false, ['run exec']],
  ])('reports %s without another try', async (_what, replies, reopens, expected) => {
    quietly();
    const last = replies[replies.length - 1] as { ok: false; error: SqlError };
    const { log, exec } = serverWith(replies, reopens ? { reopen: async () => undefined } : {});
    expect(await exec(1)).toEqual({ id: 1, ok: false, error: last.error });
    expect(log).toEqual(expected);
  });

  it('reports the failure when the files cannot be reopened, and retakes them before the next request', async () => {
    quietly();
    let refuse = true;
    const { log, exec } = serverWith([{ ok: false, error: IO }], {
      reopen: async () => {
        if (refuse) throw new Error('NoModificationAllowedError');
      },
    });
    // The caller gets the I/O error of its own statement, not the error that stopped the
    // reopening.
    expect(await exec(1)).toEqual({ id: 1, ok: false, error: IO });
    refuse = false;
    expect(await exec(2)).toEqual({ id: 2, ...OK });
    // The first request accounts for the run, the close and the refused reopen. The second starts
    // with a reopen, before its statement runs, and does not close again.
    expect(log).toEqual(['run exec', 'close', 'reopen', 'reopen', 'run exec']);
  });
});

describe('the private file storage reopened', () => {
  /** A browser with access handles, and an engine whose pools are stand-ins logging what is asked. */
  function browserWithPools(unpause: () => Promise<void>, filesAfterReopen = 6) {
    const log: string[] = [];
    const pools: { name: string }[] = [];
    // Node has no such browser globals, so they are stubbed for the storage to find; the afterEach
    // below removes them again.
    vi.stubGlobal('FileSystemFileHandle', class { createSyncAccessHandle() {} });
    vi.stubGlobal('navigator', { storage: { getDirectory: () => undefined } });
    const sqlite3 = {
      installOpfsSAHPoolVfs: async (opts: { name?: string; directory?: string }) => {
        const name = opts.name ?? 'opfs-sahpool';
        // Logs the folder after applying the defaults, '.' plus the name, so a pool installed
        // under a new name can be shown to use the old folder.
        log.push(`install ${name} in ${opts.directory ?? '.' + name}`);
        const pool = {
          name,
          OpfsSAHPoolDb: class {
            constructor(path: string) {
              log.push(`open ${path} on ${name}`);
            }
            exec() {}
          },
          pauseVfs: () => log.push('pause ' + name),
          // Reports 6 files until this pool has been unpaused, then the number the test chose. The
          // check is by name, so a replacement pool still starts with 6.
          getCapacity: () => (log.some((l) => l === 'unpause ' + name) ? filesAfterReopen : 6),
          unpauseVfs: () => (log.push('unpause ' + name), unpause()),
        };
        pools.push(pool);
        return pool;
      },
    } as unknown as Sqlite3Static;
    return { log, sqlite3 };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('takes the same files again when they are still there', async () => {
    const { log, sqlite3 } = browserWithPools(async () => undefined);
    const st = await opfsStorage(sqlite3);
    await st.reopen!();
    st.openFile('/kestro.db');
    // One install in the whole log: the first pool is paused, resumed and then used for the opened
    // file.
    expect(log).toEqual(['install opfs-sahpool in .opfs-sahpool', 'pause opfs-sahpool', 'unpause opfs-sahpool', 'open /kestro.db on opfs-sahpool']);
  });

  // The loss shows in two ways: unpausing rejects with NotFoundError, or it succeeds and the pool
  // then has a capacity of 0. Both must lead to a new pool.
  it.each([
    ['removed', () => Promise.reject(Object.assign(new Error('could not be found'), { name: 'NotFoundError' })), 6],
    ['emptied', () => Promise.resolve(), 0],
  ] as [string, () => Promise<void>, number][])(
    'takes up the folder anew when the browser has %s it under the open handles',
    async (_what, unpause, files) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { log, sqlite3 } = browserWithPools(unpause, files);
      const st = await opfsStorage(sqlite3);
      await st.reopen!();
      st.openFile('/kestro.db');
      // The first install is skipped. The new pool has another name but the same folder, and the
      // file opened afterwards must go to it, not to the abandoned one.
      expect(log.slice(1)).toEqual([
        'pause opfs-sahpool',
        'unpause opfs-sahpool',
        'install opfs-sahpool-1 in .opfs-sahpool',
        'open /kestro.db on opfs-sahpool-1',
      ]);
    },
  );

  it('reports files held by another window instead of starting them afresh', async () => {
    const held = Object.assign(new Error('locked'), { name: 'NoModificationAllowedError' });
    const { log, sqlite3 } = browserWithPools(() => Promise.reject(held));
    const st = await opfsStorage(sqlite3);
    // The same error object must reach the caller. The log then shows that no second install was
    // tried, unlike the case of missing files.
    await expect(st.reopen!()).rejects.toBe(held);
    expect(log).toEqual(['install opfs-sahpool in .opfs-sahpool', 'pause opfs-sahpool', 'unpause opfs-sahpool']);
  });
});
