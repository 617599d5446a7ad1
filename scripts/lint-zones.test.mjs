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
