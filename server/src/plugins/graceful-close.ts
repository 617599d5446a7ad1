import type { IncomingMessage, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops taking connections, answers every request already taken (each answer closing its
     * connection), closes keep-alive connections left idle, then closes the server.
     */
    closeGracefully(): Promise<void>;
    /** Runs `fn` when closing starts: for answers that never end by themselves (event streams). */
    whenDraining(fn: () => void): void;
  }
}

export interface GracefulCloseOptions {
  /** Longest wait for requests in flight before the remaining connections are cut. */
  graceMs: number;
  /**
   * How long a keep-alive connection may sit idle while closing before it is closed. A client
   * that has just had an answer is often about to send its next request on the same
   * connection; cutting it at once would reset that request on its way.
   */
  idleMs?: number;
}

interface Connection {
  /** The answers under way on it (more than one when requests are pipelined). */
  answers: Set<ServerResponse>;
  idleSince: number;
}

const CONNECTION = Symbol('nuvra.connection');
type Tracked<T> = T & { [CONNECTION]?: Connection };

/** Has an answer not yet sent tell its client not to reuse the connection. */
function closesConnection(response: ServerResponse): void {
  if (!response.headersSent) response.setHeader('connection', 'close');
}

function answerEnded(this: Tracked<ServerResponse>): void {
  const connection = this[CONNECTION];
  if (!connection) return;
  connection.answers.delete(this);
  connection.idleSince = Date.now();
}

export const gracefulClosePlugin = fp(async (app: FastifyInstance, opts: GracefulCloseOptions) => {
  const idleMs = opts.idleMs ?? 2000;
  const connections = new Map<Socket, Connection>();
  let draining = false;
  const drainHooks: (() => void)[] = [];
  app.decorate('whenDraining', (fn: () => void) => {
    drainHooks.push(fn);
  });

  app.server.on('connection', (socket: Tracked<Socket>) => {
    const connection: Connection = { answers: new Set(), idleSince: Date.now() };
    socket[CONNECTION] = connection;
    connections.set(socket, connection);
    socket.once('close', () => connections.delete(socket));
  });
  // Ahead of the framework's own listener, so every request is counted. Every answer given
  // while closing tells the client not to reuse its connection: those under way when closing
  // starts are marked then, those that arrive later here.
  app.server.prependListener('request', (request: IncomingMessage, response: Tracked<ServerResponse>) => {
    const connection = (request.socket as Tracked<Socket>)[CONNECTION];
    if (!connection) return;
    connection.answers.add(response);
    response[CONNECTION] = connection;
    response.on('close', answerEnded);
    if (draining) closesConnection(response);
  });

  let closing: Promise<void> | null = null;
  app.decorate('closeGracefully', function closeGracefully(): Promise<void> {
    closing ??= (async () => {
      if (app.server.listening) {
        draining = true;
        for (const connection of connections.values()) connection.answers.forEach(closesConnection);
        for (const fn of drainHooks) fn();
        const drained = new Promise<void>((resolve) => {
          // The plain TCP close: it stops accepting and waits for the open connections, without
          // the HTTP server's immediate cut of those that are idle at this instant.
          NetServer.prototype.close.call(app.server, () => resolve());
        });
        const closeIdle = setInterval(() => {
          const now = Date.now();
          for (const [socket, c] of connections) {
            if (c.answers.size === 0 && now - c.idleSince >= idleMs) socket.destroy();
          }
        }, 50);
        const deadline = setTimeout(() => {
          if (connections.size > 0) {
            app.log.warn({ connections: connections.size }, 'closing: cutting connections still busy');
          }
          for (const socket of connections.keys()) socket.destroy();
        }, opts.graceMs);
        await drained;
        clearInterval(closeIdle);
        clearTimeout(deadline);
      }
      await app.close();
    })();
    return closing;
  });
});
