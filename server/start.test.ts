import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` under a process manager: whatever stops it must stop what it started.

const root = fileURLToPath(new URL('..', import.meta.url));
let started: ChildProcess | undefined;
let dir: string | undefined;

afterEach(() => {
  // exitCode is null while the child runs, and also after it died from a signal; in that case kill
  // just returns false.
  if (started?.exitCode === null) started.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Lets the system choose a port, then closes the listener before resolving so that the spawned
 * service can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/**
 * Polls every 50 ms until the probe gives something other than undefined. false counts as a
 * result, which is why callers turn it into undefined to keep waiting.
 */
async function until<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Any HTTP reply counts as an answer, even an error status; only a failed connection gives false.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists, throwing if it does
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Process ids of the direct children of `pid`. */
const childrenOf = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
    .split('\n')
    .map(Number)
    .filter((n) => n > 0);

// `npm start` as users run it, or the script itself as a process manager may.
const NPM = process.env['npm_execpath']
  ? [process.execPath, process.env['npm_execpath'], 'start']
  : ['npm', 'start'];
const NODE = [process.execPath, 'scripts/start.mjs'];

async function start(launcher: string[], env: Record<string, string> = {}) {
  dir = mkdtempSync(join(tmpdir(), 'kestro-start-'));
  const pidsFile = join(dir, 'pids.json');
  const [demoPort, appPort] = [await freePort(), await freePort()];
  started = spawn(launcher[0]!, launcher.slice(1), {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      KESTRO_DEMO_PORT: String(demoPort),
      KESTRO_APP_PORT: String(appPort),
      KESTRO_DEV_SERVER: join(root, 'server/stand-in-dev-server.mjs'),
      KESTRO_STAND_IN_PIDS: pidsFile,
      ...env,
    },
  });
  // Attached right after the spawn so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((r) => started!.on('exit', (code) => r(code)));
  await until(async () => ((await answers(demoPort)) ? true : undefined));
  const [script, standIn, worker] = await until(() =>
    existsSync(pidsFile) ? (JSON.parse(readFileSync(pidsFile, 'utf8')) as number[]) : undefined,
  );
  await until(async () => ((await answers(appPort)) ? true : undefined));
  // The start script, the demo service and the stand-in, plus the stand-in's own worker.
  const pids = [script!, ...childrenOf(script!), worker!];
  expect(pids).toHaveLength(4);
  expect(pids).toContain(standIn);
  return { ports: [demoPort, appPort], pids, exited, proc: started };
}

async function expectAllGone(ports: number[], pids: number[]) {
  // Processes are awaited first, because a port is free only once its owner has gone.
  for (const pid of pids) await until(() => (alive(pid) ? undefined : true), 8_000);
  for (const port of ports) expect(await answers(port)).toBe(false);
}

describe('npm start', () => {
  it.each([
    ['npm start', 'SIGTERM', NPM, 0],
    ['the script', 'SIGTERM', NODE, 0],
    ['the script', 'SIGINT', NODE, 0],
    ['the script', 'SIGHUP', NODE, 0],
    // Nothing can pass this one on: the script sees its parent gone.
    ['npm start', 'SIGKILL', NPM, null],
  ] as const)(
    '%s stopped by %s stops the demo service and the dev server with its workers',
    async (_, signal, launcher, code) => {
      const { ports, pids, exited, proc } = await start([...launcher]);
      // In the npm cases the signal goes to npm, not to the script itself.
      proc.kill(signal);
      expect(await exited).toBe(code);
      await expectAllGone(ports, pids);
    },
    30_000,
  );

  it('stops the demo service when the dev server ends, with its exit code', async () => {
    const { ports, pids, exited } = await start(NODE, { KESTRO_STAND_IN_EXIT_MS: '1500' });
    expect(await exited).toBe(3);
    await expectAllGone(ports, pids);
  }, 30_000);
});
