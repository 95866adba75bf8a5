// Stands in for the app's dev server in the start script's test: it listens on --port,
// keeps a worker process of its own (as the real one keeps build workers), and writes
// its launcher's, its own and the worker's process ids to the file named by
// KESTRO_STAND_IN_PIDS.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';

const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
createServer((_req, res) => res.end('stand-in')).listen(port, '127.0.0.1', () => {
  writeFileSync(
    process.env.KESTRO_STAND_IN_PIDS,
    JSON.stringify([process.ppid, process.pid, worker.pid]),
  );
});
if (process.env.KESTRO_STAND_IN_EXIT_MS)
  setTimeout(() => process.exit(3), Number(process.env.KESTRO_STAND_IN_EXIT_MS));
