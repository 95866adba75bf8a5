import { createWorkerServer } from './worker-server';

// Typed loosely so this file also compiles under the app's DOM library.
const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

const server = createWorkerServer();
scope.addEventListener('message', (e) => {
  void server.receive(e.data).then((reply) => scope.postMessage(reply));
});
