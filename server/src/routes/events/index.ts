import type { Role } from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { accountOf } from '../../plugins/auth.ts';
import { OPERATIONS_ROLES } from '../../domain/roles.ts';
import type { LiveStream } from '../../plugins/live-events.ts';
import { liveEventsSince } from '../../repositories/live-events-repository.ts';

/** Most events written to a stream that resumes; older ones are left to the screens' reads. */
const REPLAY_LIMIT = 500;

function lastEventId(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  return value && /^\d{1,18}$/.test(value.trim()) ? value.trim() : null;
}

export async function eventsRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/',
    {
      schema: {
        summary: 'Server-sent events of the changes that concern the signed-in account',
        description:
          'text/event-stream. Each event has `id`, `event` and `data` (JSON `{channel, id}`); send the ' +
          'last `id` as the `Last-Event-ID` header to get what was missed in a short window.',
        produces: ['text/event-stream'],
        response: { 200: Type.String({ description: 'The event stream, open until either side closes it' }) },
      },
    },
    async (request, reply) => {
      const { user, sessionId } = accountOf(request);
      const operations = OPERATIONS_ROLES.includes(user.role as Role);
      const after = lastEventId(request.headers['last-event-id']);
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer answers would hold the events back.
        'x-accel-buffering': 'no',
      });
      response.write(`retry: 3000\n\n`);
      const stream: LiveStream = {
        userId: user.id,
        sessionId,
        operations,
        response,
        held: after ? [] : null,
      };
      if (!app.liveStreams.add(stream)) {
        response.end();
        return;
      }
      const socket = request.raw.socket;
      socket.setKeepAlive(true);
      response.on('close', () => {
        app.liveStreams.remove(stream);
        // A stream's connection carries nothing after it.
        socket.destroy();
      });
      if (after) {
        const since = new Date(app.clock.now().getTime() - app.settings.events.replayS * 1000);
        try {
          const missed = await liveEventsSince(
            app.db,
            { userId: user.id, operations },
            after,
            since,
            REPLAY_LIMIT,
          );
          app.liveStreams.catchUp(stream, missed);
        } catch (error) {
          request.log.warn({ err: error }, 'could not replay live events');
          app.liveStreams.catchUp(stream, []);
        }
      }
    },
  );
}
