import { parseArgs } from 'node:util';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { Role } from '@nuvra/contract';
import { signInNumber } from '../../domain/phone-number.ts';
import { OPERATIONS_ROLES } from '../../domain/roles.ts';
import { UsageError, type OpsCommand } from '../command.ts';

export const createAdminCommand: OpsCommand = {
  name: 'create-admin',
  summary: 'Create an operations account, or promote the account of that number',
  usage: '--phone +9665XXXXXXXX [--name NAME] [--role operations_admin|super_admin]',
  async run(args, ctx) {
    const { values } = parseArgs({
      args,
      options: {
        phone: { type: 'string' },
        name: { type: 'string' },
        role: { type: 'string', default: 'operations_admin' },
      },
      strict: true,
      allowPositionals: false,
    });
    const role = values.role as Role;
    if (!OPERATIONS_ROLES.includes(role)) {
      throw new UsageError(`--role must be ${OPERATIONS_ROLES.join(' or ')}`);
    }
    const name = values.name?.trim() || null;
    if (name !== null && (name.length < 2 || name.length > 120)) {
      throw new UsageError('--name must have 2 to 120 characters');
    }
    const raw = values.phone?.replace(/[\s-]/g, '') ?? '';
    if (!raw) throw new UsageError('--phone is required');
    // Operations accounts sign in with the same code, so the number must be one sign-in accepts.
    const parsed = raw.startsWith('+') ? parsePhoneNumberFromString(raw) : undefined;
    const number = parsed
      ? signInNumber(parsed.nationalNumber, `+${parsed.countryCallingCode}`, ctx.settings.otp.dialCodes)
      : null;
    if (!number?.ok) {
      throw new UsageError(
        `--phone must be a mobile number in international form with one of the dial codes ${ctx.settings.otp.dialCodes.join(', ')}` +
          (number && !number.ok ? ` (${number.message})` : ''),
      );
    }

    const db = await ctx.openDb();
    const existing = await db
      .selectFrom('users')
      .select(['id', 'role'])
      .where('phone', '=', number.international)
      .executeTakeFirst();
    const row = await db
      .insertInto('users')
      .values({ phone: number.international, name, role, onboarding_state: 'complete' })
      .onConflict((oc) =>
        oc.column('phone').doUpdateSet((eb) => ({
          role: eb.ref('excluded.role'),
          name: eb.fn.coalesce(eb.ref('excluded.name'), eb.ref('users.name')),
          onboarding_state: 'complete',
          updated_at: new Date(),
        })),
      )
      .returning(['id', 'phone', 'role'])
      .executeTakeFirstOrThrow();
    const verb = !existing
      ? 'Created'
      : existing.role === role
        ? 'Kept'
        : `Promoted (was ${existing.role ?? 'no role'})`;
    ctx.out(
      `${verb} ${row.role} account ${row.phone} (id ${row.id}). It signs in with a code sent to that number.`,
    );
    return 0;
  },
};
