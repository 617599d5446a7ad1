import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of `rules` ESLint gives a file placed at `filePath` holding `code`. */
async function messagesOf(rules, filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  return result.messages.filter((m) => rules.includes(m.ruleId)).map((m) => m.message);
}
const zoneMessages = (filePath, code) => messagesOf(['import-x/no-restricted-paths'], filePath, code);

describe('the app import zones', () => {
  it.each([
    [
      'core drawing with a ui button',
      'app/src/core/device/zone-fixture.tsx',
      "import { Button } from '../../ui/button.tsx';\nexport const Sheet = Button;\n",
      /core draws no screens/,
    ],
    [
      'ui reading the device',
      'app/src/ui/zone-fixture.ts',
      "import { haptic } from '../core/device/haptics.ts';\nexport const buzz = haptic;\n",
      /ui\/ takes what it needs from the device as props/,
    ],
    [
      'ui using the shared language',
      'app/src/ui/zone-fixture.ts',
      "import { useTranslation } from '../core/i18n/index.ts';\nexport const useText = useTranslation;\n",
      null,
    ],
  ])('%s', async (_case, filePath, code, refused) => {
    const messages = await zoneMessages(filePath, code);
    if (refused) expect(messages).toEqual([expect.stringMatching(refused)]);
    else expect(messages).toEqual([]);
  });
});

describe('the server layers', () => {
  it.each([
    [
      'a route building the app',
      'server/src/routes/zone-fixture.ts',
      "import { buildServer } from '../app.ts';\nexport const build = buildServer;\n",
      /routes import plugins, services, jobs and below/,
    ],
    [
      'a plugin registering a route',
      'server/src/plugins/zone-fixture.ts',
      "import { assistanceRoutes } from '../routes/assistance/index.ts';\nexport const routes = assistanceRoutes;\n",
      /plugins serve routes and import no route/,
    ],
    [
      'a service reading the auth plugin',
      'server/src/services/zone-fixture.ts',
      "import { accountOf } from '../plugins/auth.ts';\nexport const account = accountOf;\n",
      /a service or job runs flows and knows no route or plugin/,
    ],
    [
      'a job calling a route',
      'server/src/jobs/zone-fixture.ts',
      "import { sosRoutes } from '../routes/sos/index.ts';\nexport const routes = sosRoutes;\n",
      /a service or job runs flows and knows no route or plugin/,
    ],
    [
      'a repository queueing notices',
      'server/src/repositories/zone-fixture.ts',
      "import { queueDeliveries } from '../services/outbox.ts';\nexport const queue = queueDeliveries;\n",
      /a repository reads and writes rows and calls no service/,
    ],
    [
      'a provider starting the delivery worker',
      'server/src/providers/sms/zone-fixture.ts',
      "import { DeliveryWorker } from '../../jobs/deliveries.ts';\nexport const Worker = DeliveryWorker;\n",
      /a repository reads and writes rows and calls no service/,
    ],
    [
      'a domain rule reading rows',
      'server/src/domain/zone-fixture.ts',
      "import { findIncident } from '../repositories/sos-repository.ts';\nexport const find = findIncident;\n",
      /domain\/ and db\/ hold rules, types and the connection/,
    ],
    [
      'the database opening through a plugin',
      'server/src/db/zone-fixture.ts',
      "import { authPlugin } from '../plugins/auth.ts';\nexport const auth = authPlugin;\n",
      /domain\/ and db\/ hold rules, types and the connection/,
    ],
    [
      'a helper typed by the database',
      'server/src/lib/zone-fixture.ts',
      "import type { Db } from '../db/database.ts';\nexport type Handle = Db;\n",
      /lib\/ holds plain helpers and imports nothing of the server/,
    ],
    [
      'a service using rows, rules and helpers below it',
      'server/src/services/zone-fixture.ts',
      "import { findIncident } from '../repositories/sos-repository.ts';\nimport { OPERATIONS_ROLES } from '../domain/roles.ts';\nimport { isUuid } from '../lib/uuid.ts';\nexport const uses = [findIncident, OPERATIONS_ROLES, isUuid];\n",
      null,
    ],
    [
      'a route using a plugin, a service and a job',
      'server/src/routes/zone-fixture.ts',
      "import { accountOf } from '../plugins/auth.ts';\nimport { createRequest } from '../services/assistance.ts';\nimport { runJobsOnce } from '../jobs/help-jobs.ts';\nexport const uses = [accountOf, createRequest, runJobsOnce];\n",
      null,
    ],
  ])('%s', async (_case, filePath, code, refused) => {
    const messages = await zoneMessages(filePath, code);
    if (refused) expect(messages).toEqual([expect.stringMatching(refused)]);
    else expect(messages).toEqual([]);
  });
});

describe('what the app takes from the contract', () => {
  const rules = [
    '@typescript-eslint/no-restricted-imports',
    '@typescript-eslint/no-import-type-side-effects',
    'no-restricted-syntax',
  ];
  const refused = /Take values from '@nuvra\/contract\/values'/;
  it.each([
    [
      'a value of the schemas entry',
      "import { SOS_STATUSES } from '@nuvra/contract';\nexport const s = SOS_STATUSES;\n",
      refused,
    ],
    [
      'a schema',
      "import { SosStatusSchema } from '@nuvra/contract';\nexport const s = SosStatusSchema;\n",
      refused,
    ],
    ['a value passed on', "export { SOS_STATUSES } from '@nuvra/contract';\n", refused],
    ['the schemas loaded later', "export const load = () => import('@nuvra/contract');\n", refused],
    [
      'a module file of the contract',
      "import { SosStatusSchema } from '@nuvra/contract/src/sos.ts';\nexport const s = SosStatusSchema;\n",
      refused,
    ],
    // Compiled as it stands, this keeps an import of the schemas entry for its side effects.
    [
      'types named one by one',
      "import { type SosStatus } from '@nuvra/contract';\nexport type S = SosStatus;\n",
      /side effect import/,
    ],
    ['types', "import type { SosStatus } from '@nuvra/contract';\nexport type S = SosStatus;\n", null],
    ['types passed on', "export type { SosStatus } from '@nuvra/contract';\n", null],
    [
      'the values entry',
      "import { SOS_STATUSES, type SosStatus } from '@nuvra/contract/values';\nexport const s: SosStatus[] = [...SOS_STATUSES];\n",
      null,
    ],
  ])('%s', async (_case, code, refusal) => {
    const messages = await messagesOf(rules, 'app/src/ops/contract-fixture.ts', code);
    if (refusal) expect(messages).toEqual([expect.stringMatching(refusal)]);
    else expect(messages).toEqual([]);
  });
});

describe('the contract values entry', () => {
  it.each([
    [
      'the schema library',
      "import { Type } from 'typebox';\nexport const T = Type;\n",
      /import only one another/,
    ],
    [
      'a schema module',
      "import { UserSchema } from '../user.ts';\nexport const U = UserSchema;\n",
      /import only one another/,
    ],
    [
      'another values module',
      "export * from './accounts.ts';\nexport { ROLES } from './accounts.ts';\n",
      null,
    ],
    ['plain values', "export const LIMIT = 10;\nexport const KINDS = ['a', 'b'] as const;\n", null],
  ])('%s', async (_case, code, refusal) => {
    const messages = await messagesOf(['no-restricted-imports'], 'contract/src/values/index.ts', code);
    if (refusal) expect(messages).toEqual([expect.stringMatching(refusal)]);
    else expect(messages).toEqual([]);
  });
});
