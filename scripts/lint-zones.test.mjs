import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The restricted-path messages ESLint gives a file placed at `filePath` holding `code`. */
async function zoneMessages(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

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
