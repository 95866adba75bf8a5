// Runs the demo back-office service beside the app's dev server, and stops both together.
//
// Each child is the real program started by node itself (no npx between, which would pass
// no signal on), in a process group of its own, so that stopping takes the whole group:
// the dev server's build workers too. A signal to this script, or the end of either
// child, stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = import.meta.resolve('tsx');
const ng = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));

// Tests run this script on free ports with a stand-in for the dev server.
const demoPort = process.env.KESTRO_DEMO_PORT || '3100';
const appPort = process.env.KESTRO_APP_PORT || '4200';
const devServer = process.env.KESTRO_DEV_SERVER
  ? [process.env.KESTRO_DEV_SERVER, '--port', appPort]
  : [ng, 'serve', '--host', '0.0.0.0', '--port', appPort, ...process.argv.slice(2)];

const GRACE_MS = 5000;

let stopping = false;
let exitCode = 0;
let forceTimer;

const ended = (c) => c.exitCode !== null || c.signalCode !== null;

function run(args) {
  // No terminal input: a child in a background process group that read it would be stopped.
  const child = spawn(process.execPath, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('error', (e) => {
    console.error(`start: ${args[0]}: ${e.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    // Whatever of its group outlived it goes too.
    signalGroup(child, 'SIGKILL');
    if (!stopping) stop(code ?? (signal ? 1 : 0));
    else if (children.every(ended)) finish();
  });
  return child;
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const c of children) signalGroup(c, 'SIGTERM');
  forceTimer = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    finish();
  }, GRACE_MS);
  if (children.every(ended)) finish();
}

function finish() {
  clearTimeout(forceTimer);
  process.exit(exitCode);
}

const children = [run(['--import', tsx, 'server/main.ts', '--port', demoPort]), run(devServer)];

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// A launcher that dies without passing its signal on (npm killed outright, a shell that
// runs this script without exec) leaves this script orphaned: stop then too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
// Last resort when this script dies of an error of its own.
process.on('exit', () => {
  for (const c of children) signalGroup(c, 'SIGKILL');
});
