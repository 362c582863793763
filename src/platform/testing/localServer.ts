// A real HTTP server on loopback for the transport and gateway tests (node only).
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (response: ServerResponse, request: Received) => void;

export interface LocalServer {
  readonly origin: string;
  readonly received: Received[];
  /** Answers every request from now on with `handler`. */
  handle(handler: Handler): void;
  /**
   * True once every connection that carried a request has closed, false if one is still open after
   * `withinMs`. A connection without a request is the client pool's own (undici opens a spare one
   * after an aborted read) and says nothing about the exchange.
   */
  allClosed(withinMs?: number): Promise<boolean>;
  /** Forgets the requests and connections seen so far. */
  reset(): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const received: Received[] = [];
  let sockets: { readonly socket: Socket; readonly closed: Promise<void> }[] = [];
  let handler: Handler = (response) => response.writeHead(500).end();

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    if (!sockets.some((entry) => entry.socket === socket)) {
      sockets.push({ socket, closed: new Promise((resolve) => socket.once('close', () => resolve())) });
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: Received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      received.push(seen);
      handler(response, seen);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    handle(next: Handler): void {
      handler = next;
    },
    async allClosed(withinMs = 2000): Promise<boolean> {
      const all = Promise.all(sockets.map((entry) => entry.closed)).then(() => true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), withinMs);
      });
      const result = await Promise.race([all, late]);
      clearTimeout(timer);
      return result;
    },
    reset(): void {
      received.length = 0;
      sockets = [];
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
