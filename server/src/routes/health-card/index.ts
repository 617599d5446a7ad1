import { HealthCardBodySchema, HealthCardSchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields } from '../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { normaliseHealthCard } from '../../domain/health-card.ts';
import { invalid } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { PILGRIM_ROLES } from '../../domain/roles.ts';
import { findHealthCard, saveHealthCard, toHealthCard } from '../../repositories/health-card-repository.ts';

export async function healthCardRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...PILGRIM_ROLES));
  // Saving the card completes the onboarding on the account.
  r.addHook('onSend', app.forgetAccountAfterWrite);

  r.get(
    '/',
    {
      schema: {
        summary: 'The caller’s health card, or null',
        response: { 200: Type.Object({ data: Type.Union([HealthCardSchema, Type.Null()]) }) },
      },
    },
    async (request) => {
      const row = await findHealthCard(app.db, accountOf(request).user.id);
      return { data: row ? toHealthCard(row) : null };
    },
  );

  r.put(
    '/',
    {
      schema: {
        summary: 'Save the caller’s health card',
        body: HealthCardBodySchema,
        response: {
          200: Type.Object({ data: HealthCardSchema }),
          ...checkedFields({
            emergency_contact_phone: '"+" and 8 to 15 digits once spaces and dashes are dropped',
            chronic_details: 'given when `has_chronic_disease`',
          }),
        },
      },
    },
    async (request) => {
      const checked = normaliseHealthCard(request.body);
      if (!checked.ok) throw invalid(checked.errors);
      const row = await saveHealthCard(app.db, accountOf(request).user.id, checked.card, app.clock.now());
      return { data: toHealthCard(row) };
    },
  );
}
