import { OpsDuaCreateSchema, OpsDuaSchema, OpsDuaUpdateSchema } from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  findDua,
  insertDua,
  listAllDuas,
  toOpsDua,
  updateDua,
} from '../../../repositories/duas-repository.ts';
import { registerContentResource } from '../content-resource.ts';
import { contentTextChanges, newContentText } from '../content-text.ts';

/** The duas library for the operations room, under /ops/duas. */
export async function opsDuasRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  registerContentResource(app, {
    path: '',
    label: 'dua',
    view: OpsDuaSchema,
    toView: toOpsDua,
    createBody: OpsDuaCreateSchema,
    updateBody: OpsDuaUpdateSchema,
    list: () => listAllDuas(app.db),
    create: (b, now) => insertDua(app.db, { ...newContentText(b), created_at: now, updated_at: now }),
    update: async (id, b, now) => {
      const current = await findDua(app.db, id);
      if (!current) return undefined;
      return updateDua(app.db, current.id, { ...contentTextChanges(b, current), updated_at: now });
    },
    retire: (id, now) => updateDua(app.db, id, { published: false, updated_at: now }),
  });
}
