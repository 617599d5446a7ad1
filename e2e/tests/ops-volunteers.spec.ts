import { expect, test } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole, prepareVolunteerForReview } from '../support/ops-console.ts';
import { apiGet } from '../support/pilgrim-hub.ts';

test.describe('volunteer review in the operations console', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("a volunteer's document opens at full size and the approval reaches the volunteer's record", async ({
    page,
    request,
  }) => {
    const name = `Review Volunteer ${newPhone().phone}`;
    const volunteer = await prepareVolunteerForReview(request, name);
    await openConsole(page, request, '/ops/volunteers');

    const card = page.getByRole('article', { name });
    await expect(card.getByText('First-aid trained, speaks Arabic and Urdu')).toBeVisible();
    const thumb = card.getByRole('button', { name: `Open Document 1 of ${name} at full size` });
    await thumb.click();
    const dialog = page.getByRole('dialog', { name: `Document 1 of ${name}` });
    await expect(dialog).toBeVisible();
    const image = dialog.getByRole('img', { name: `Document 1 of ${name}` });
    await expect(image).toBeVisible();
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    const before = await image.evaluate((img) => img.getBoundingClientRect().width);
    await dialog.getByRole('button', { name: 'Zoom in' }).click();
    await expect
      .poll(() => image.evaluate((img) => img.getBoundingClientRect().width))
      .toBeGreaterThan(before);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    await card.getByRole('button', { name: 'Approve' }).click();
    await card.getByLabel('Note (optional)').fill('Documents checked');
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('article', { name })).toHaveCount(0);
    const profile = await apiGet<{ verification_status: string }>(request, volunteer.token, '/volunteer/me');
    expect(profile.verification_status).toBe('approved');

    await page.getByLabel('Show').selectOption('approved');
    const approved = page.getByRole('article', { name });
    await expect(approved.getByText('Documents checked')).toBeVisible();
    await approved.getByRole('button', { name: 'Suspend' }).click();
    const suspend = approved.getByRole('button', { name: 'Suspend' });
    await expect(suspend).toBeDisabled();
    await approved.getByLabel('Note (required)').fill('Reported absent from the shift');
    await suspend.click();
    await expect(page.getByRole('article', { name })).toHaveCount(0);
    const suspended = await apiGet<{ verification_status: string }>(
      request,
      volunteer.token,
      '/volunteer/me',
    );
    expect(suspended.verification_status).toBe('suspended');
  });
});
