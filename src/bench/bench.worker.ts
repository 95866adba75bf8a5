import { SqliteHost } from '../platform/sqlite/engine';
import { createWorkerServer } from '../platform/sqlite/worker-server';
import { BenchHost } from './bench-host';

// The measuring build's database worker: the app's worker, with a host that also times raw work.
const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

const server = createWorkerServer({
  host: (sqlite3, storage): SqliteHost => new BenchHost(sqlite3, storage.openFile, undefined, storage.persistent),
});
scope.addEventListener('message', (e) => {
  void server.receive(e.data).then((reply) => scope.postMessage(reply));
});
