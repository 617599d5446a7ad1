import {
  ErrorBodySchema,
  IdParamsSchema,
  NotificationItemSchema,
  NotificationListMetaSchema,
  NotificationListQuerySchema,
  NotificationPreferencesSchema,
  type NotificationPreferences,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid, notFound } from '../../lib/http-error.ts';
import { decodeCursor } from '../../lib/keyset-cursor.ts';
import { isUuid } from '../../lib/uuid.ts';
import { accountOf } from '../../plugins/auth.ts';
import { checkedFields } from '../../plugins/openapi.ts';
import {
  markNotificationRead,
  NOTIFICATIONS_PER_PAGE,
  notificationPage,
  notificationPreferencesOf,
  saveNotificationPreferences,
  toNotificationItem,
} from '../../repositories/notifications-repository.ts';

/** The signed-in user's inbox and delivery choices. */
export async function notificationsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.authenticate);

  r.get(
    '/',
    {
      schema: {
        summary: 'The inbox, newest first, 20 a page',
        querystring: NotificationListQuerySchema,
        response: {
          200: Type.Object({ data: Type.Array(NotificationItemSchema), meta: NotificationListMetaSchema }),
          ...checkedFields({ cursor: 'the `meta.next_cursor` of an earlier page' }),
        },
      },
    },
    async (request) => {
      const { cursor: cursorText } = request.query;
      const cursor = cursorText === undefined ? undefined : decodeCursor(cursorText);
      if (cursorText !== undefined && !cursor) {
        throw invalid({ cursor: ['Use the next_cursor of an earlier page.'] });
      }
      const page = cursor ? null : (request.query.page ?? 1);
      const userId = accountOf(request).user.id;
      const { rows, total, unread, nextCursor } = await notificationPage(
        app.db,
        userId,
        cursor ? { cursor } : { page: page ?? 1 },
      );
      return {
        data: rows.map(toNotificationItem),
        meta: { page: page ?? 0, per_page: NOTIFICATIONS_PER_PAGE, total, unread, next_cursor: nextCursor },
      };
    },
  );

  r.post(
    '/:id/read',
    {
      schema: {
        summary: 'Mark one of the user’s notifications read',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: NotificationItemSchema }), 404: ErrorBodySchema },
      },
    },
    async (request) => {
      const { id } = request.params;
      if (!isUuid(id)) throw notFound();
      const row = await markNotificationRead(app.db, accountOf(request).user.id, id, app.clock.now());
      if (!row) throw notFound();
      return { data: toNotificationItem(row) };
    },
  );

  r.get(
    '/preferences',
    {
      schema: {
        summary: 'Which channels may carry which kinds of message',
        response: { 200: Type.Object({ data: NotificationPreferencesSchema }) },
      },
    },
    async (request) => ({ data: await notificationPreferencesOf(app.db, accountOf(request).user.id) }),
  );

  r.patch(
    '/preferences',
    {
      schema: {
        summary: 'Store the complete record of channels by kinds',
        body: NotificationPreferencesSchema,
        response: { 200: Type.Object({ data: NotificationPreferencesSchema }), 422: ErrorBodySchema },
      },
    },
    async (request) => ({
      data: await saveNotificationPreferences(
        app.db,
        accountOf(request).user.id,
        request.body as NotificationPreferences,
        app.clock.now(),
      ),
    }),
  );
}
