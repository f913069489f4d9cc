/*
 * Runs a real HTTP server inside the test process, records each request once its body has arrived
 * in full, and answers it through the current handler. The request list is shared with the caller
 * and also drives the waiters. On an arrival the request is recorded first, then the waiters are
 * checked, then the handler runs. The caller owns the server and must close it, or its port and
 * sockets stay open.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A real HTTP server on 127.0.0.1 for transport tests under the node preset.

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * Parsed JSON when the text parses, whatever the content type, else the raw text; undefined for
   * an empty body.
   */
  body: unknown;
};

export type Reply =
  | { status: number; json?: unknown; text?: string }
  /** Never answer (for timeouts). */
  | { hang: true };

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  url: string;
  requests: ReceivedRequest[];
  handle(handler: Handler): void;
  /** Resolves once the requests received so far satisfy `condition` (checked on each arrival). */
  waitFor(condition: (requests: readonly ReceivedRequest[]) => boolean): Promise<void>;
  close(): Promise<void>;
};

function send(response: ServerResponse, reply: Reply): void {
  if ('hang' in reply) {
    return;
  }
  // Only undefined counts as absent, so json: null is still sent, as the body "null".
  if (reply.json !== undefined) {
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply.json));
  } else {
    response.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(reply.text ?? '');
  }
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  let handler: Handler = () => ({ status: 404 });
  const requests: ReceivedRequest[] = [];
  let waiters: {
    condition: (requests: readonly ReceivedRequest[]) => boolean;
    done: () => void;
  }[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const received: ReceivedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
      };
      requests.push(received);
      // Runs before the handler, so a waiter also resolves for a request that is left hanging. A
      // satisfied waiter is dropped.
      waiters = waiters.filter((waiter) => {
        if (!waiter.condition(requests)) return true;
        waiter.done();
        return false;
      });
      // A handler may give a plain reply or a promise; a rejected promise is answered with status
      // 599.
      Promise.resolve(handler(received)).then(
        (reply) => send(response, reply),
        () => send(response, { status: 599, text: 'handler failed' }),
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    waitFor(condition) {
      if (condition(requests)) return Promise.resolve();
      return new Promise((done) => waiters.push({ condition, done }));
    },
    close() {
      // server.close waits for open connections, so a hung request would keep it from finishing if
      // its socket were not destroyed first.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
