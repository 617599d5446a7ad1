import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiPost, HARAM, preparePilgrim } from '../support/pilgrim-hub.ts';

test.describe('console screens as the desk meets them', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the board names each incident card’s health section after its pilgrim (axe landmark-unique)', async ({
    page,
    request,
  }) => {
    const names = [`Board One ${newPhone().phone}`, `Board Two ${newPhone().phone}`];
    for (const name of names) {
      const pilgrim = await preparePilgrim(request, name);
      await apiPost(request, pilgrim.token, '/sos/incidents', { ...HARAM, accuracy_m: 8, note: 'landmarks' });
    }
    await openConsole(page, request, '/ops', 'ar');
    for (const name of names)
      await expect(page.getByRole('region', { name: new RegExp(name) })).toBeVisible();
    const result = await new AxeBuilder({ page }).withRules(['landmark-unique']).analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});
