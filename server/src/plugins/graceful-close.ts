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
  requests: number;
  idleSince: number;
}

export const gracefulClosePlugin = fp(async (app: FastifyInstance, opts: GracefulCloseOptions) => {
  const idleMs = opts.idleMs ?? 2000;
  const connections = new Map<Socket, Connection>();
  let draining = false;
  const drainHooks: (() => void)[] = [];
  app.decorate('whenDraining', (fn: () => void) => {
    drainHooks.push(fn);
  });

  app.server.on('connection', (socket: Socket) => {
    connections.set(socket, { requests: 0, idleSince: Date.now() });
    socket.once('close', () => connections.delete(socket));
  });
  // Every answer given while closing tells the client not to reuse its connection.
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });
  // Ahead of the framework's own listener, so the count covers every request.
  app.server.prependListener('request', (request, response) => {
    const connection = connections.get(request.socket);
    if (!connection) return;
    connection.requests += 1;
    response.once('close', () => {
      connection.requests -= 1;
      connection.idleSince = Date.now();
    });
  });

  let closing: Promise<void> | null = null;
  app.decorate('closeGracefully', function closeGracefully(): Promise<void> {
    closing ??= (async () => {
      if (app.server.listening) {
        draining = true;
        for (const fn of drainHooks) fn();
        const drained = new Promise<void>((resolve) => {
          // The plain TCP close: it stops accepting and waits for the open connections, without
          // the HTTP server's immediate cut of those that are idle at this instant.
          NetServer.prototype.close.call(app.server, () => resolve());
        });
        const closeIdle = setInterval(() => {
          const now = Date.now();
          for (const [socket, c] of connections) {
            if (c.requests === 0 && now - c.idleSince >= idleMs) socket.destroy();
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
