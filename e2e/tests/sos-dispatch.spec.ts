/*
 * Plays the dispatch of a volunteer to an SOS across separate browser sessions for the people
 * involved, so that a step taken in one has to show up in another without a reload. The order
 * matters: the alert and the volunteers exist first, the volunteer's page is open before the desk
 * sends, and the desk acknowledges before it picks someone. One scenario ends with an acceptance,
 * the other with a refusal and a second choice. Names and places are derived from a fresh phone
 * number, which keeps the scenarios' cards and volunteers apart on a shared server.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { text } from '../support/catalogue.ts';
import { expectNoAxeViolations } from '../support/onboarding.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiPost, HARAM, openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

/** The console's own check (as its scenarios run it): the board repeats each card's regions. */
async function expectNoWcagViolations(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  // Each violation becomes its rule id and the selectors it hit, so a failed comparison names the
  // elements instead of printing axe's whole result.
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/** A spot of the scenario's own, so no other scenario's volunteer is nearer. */
function ownSpot(unique: string) {
  // The last four digits pick one of 400 steps of 0.0001 degrees of latitude, from -0.02 to
  // +0.0199 around the Haram. A number ending in 4321 leaves 321, which gives 0.0321 - 0.02 =
  // 0.0121 degrees north. Numbers with the same remainder share a spot.
  return {
    latitude: HARAM.latitude + (Number(unique.slice(-4)) % 400) / 10_000 - 0.02,
    longitude: HARAM.longitude + 0.03,
  };
}

test.describe('sending a volunteer to an SOS', () => {
  test('a desk sends the nearest volunteer; the volunteer, on the portal home, is told and accepts; the pilgrim reads who is coming', async ({
    browser,
    request,
  }) => {
    // The number also goes into the names, so the desk's card can be found by name among other
    // incidents on the board.
    const unique = newPhone().phone;
    const spot = ownSpot(unique);
    const pilgrimName = `Dispatch Pilgrim ${unique}`;
    const volunteerName = `Ahmad ${unique}`;

    // The pilgrim raises the alert on the SOS screen, in Arabic.
    const pilgrim = await preparePilgrim(request, pilgrimName);
    // Each person gets a context of their own, because sign-in lives in browser storage and would
    // otherwise be shared.
    const pilgrimContext = await browser.newContext();
    const pilgrimPage = await pilgrimContext.newPage();
    await openSignedIn(pilgrimContext, pilgrimPage, pilgrim.token, 'ar');
    // Must follow `openSignedIn`, which places the phone at the Haram, and precede the SOS screen,
    // so that the alert carries this spot. The volunteer's directions link is checked against it
    // below.
    await pilgrimContext.setGeolocation(spot);
    await pilgrimPage.goto('/app/sos');
    await pilgrimPage.getByRole('button', { name: text('ar', 'sos.confirm') }).click();
    await expect(pilgrimPage.getByText(text('ar', 'sos.status.notifying'))).toBeVisible();

    // A nearer and a farther volunteer; the nearer one has the portal home open.
    const near = await prepareVolunteer(request, {
      name: volunteerName,
      at: { latitude: spot.latitude + 0.0002, longitude: spot.longitude },
    });
    // 0.004 degrees of latitude is roughly 445 metres, against about 22 for the nearer volunteer,
    // so the expected order is clear.
    await prepareVolunteer(request, {
      name: `Far ${unique}`,
      at: { latitude: spot.latitude + 0.004, longitude: spot.longitude },
    });
    const volunteerContext = await browser.newContext();
    const volunteerPage = await volunteerContext.newPage();
    await openSignedIn(volunteerContext, volunteerPage, near.token, 'en');
    // Standing exactly on the spot keeps this volunteer the nearest if the open portal reports the
    // phone's position.
    await volunteerContext.setGeolocation(spot);
    await volunteerPage.goto('/volunteer');
    await expect(volunteerPage.getByRole('heading', { name: 'Volunteer portal' })).toBeVisible();
    // No offer may be there yet; otherwise its appearance later would not prove that the desk's
    // sending caused it.
    await expect(volunteerPage.getByRole('region', { name: 'Emergency near you' })).toHaveCount(0);

    // The desk acknowledges and sends the nearest volunteer from the board.
    const deskContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const desk = await deskContext.newPage();
    await openConsole(desk, request, '/ops');
    const card = desk.getByRole('article', { name: new RegExp(pilgrimName) });
    await expect(card).toBeVisible({ timeout: 7_000 });
    // Acknowledging takes two clicks on a button of this name; the acknowledged status is expected
    // only after the second.
    await card.getByRole('button', { name: 'Acknowledge' }).click();
    await card.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(card.getByText('Operations acknowledged')).toBeVisible();
    await card.getByRole('button', { name: 'Send a volunteer' }).click();
    const nearby = card.getByRole('region', { name: 'Nearest available volunteers' });
    // The list must run from nearest to farthest: the first item is the near volunteer, the second
    // the far one.
    const first = nearby.getByRole('listitem').first();
    await expect(first).toContainText(volunteerName);
    await expect(first).toContainText('m away');
    await expect(nearby.getByRole('listitem').nth(1)).toContainText(`Far ${unique}`);
    await first.getByRole('button', { name: `Send — ${volunteerName}` }).click();
    await expect(
      card.getByText(`Sent to \u2068${volunteerName}\u2069, waiting for an answer`, { exact: false }),
    ).toBeVisible();

    // The volunteer is told on the home screen and accepts there.
    const offer = volunteerPage.getByRole('region', { name: 'Emergency near you' });
    // The volunteer's page is not touched after the desk sends; the longer timeout gives it time
    // to learn of the offer by itself.
    await expect(offer).toBeVisible({ timeout: 7_000 });
    await expect(offer.getByText(`Pilgrim: Dispatch`)).toBeVisible();
    await expect(offer.getByRole('link', { name: /Call the pilgrim/ })).toHaveAttribute(
      'href',
      `tel:${pilgrim.international}`,
    );
    await offer.getByRole('button', { name: 'Accept and go' }).click();
    await expect(volunteerPage.getByRole('heading', { name: 'Emergency assignment' })).toBeVisible();
    await expect(volunteerPage.getByText('Volunteer assigned')).toBeVisible();
    // Six decimals have to match the link's own format. The check also shows that the position
    // raised by the pilgrim's phone reached the volunteer unchanged.
    await expect(volunteerPage.getByRole('link', { name: 'Directions' })).toHaveAttribute(
      'href',
      new RegExp(`destination=${spot.latitude.toFixed(6)},${spot.longitude.toFixed(6)}`),
    );

    // The board names the volunteer; the pilgrim's SOS screen says who is on the way.
    await expect(card.getByText(`\u2068${volunteerName}\u2069 is on the way`)).toBeVisible({
      timeout: 7_000,
    });
    // The sentence is built with the first word of the volunteer's name, without the number that
    // follows it.
    await expect(
      pilgrimPage.getByText(text('ar', 'sos.volunteer_on_the_way', { name: 'Ahmad' })),
    ).toBeVisible({ timeout: 7_000 });
    // Once a volunteer has accepted, the pilgrim is no longer offered to cancel.
    await expect(pilgrimPage.getByRole('button', { name: text('ar', 'sos.cancel') })).toHaveCount(0);

    // These contexts were opened by hand rather than by a fixture, so the scenario closes them;
    // their pages close with them.
    await Promise.all([pilgrimContext.close(), volunteerContext.close(), deskContext.close()]);
  });

  test('a volunteer on another portal screen declines, in Urdu; the desk sees it and sends the next one', async ({
    browser,
    request,
  }) => {
    const unique = newPhone().phone;
    // Lies on the other side of the Haram, 0.06 degrees of longitude from the first scenario's
    // side, so volunteers left over from there are not the nearest here.
    const spot = { ...ownSpot(unique), longitude: HARAM.longitude - 0.03 };
    const pilgrimName = `Decline Pilgrim ${unique}`;
    const pilgrim = await preparePilgrim(request, pilgrimName);
    // Raised through the API because no pilgrim screen is needed here. The note is looked for
    // again in the volunteer's offer.
    await apiPost(request, pilgrim.token, '/sos/incidents', {
      ...spot,
      accuracy_m: 15,
      note: 'Lost near gate 79',
    });
    // About 11 metres from the spot, against about 100 for the second volunteer, who must come
    // next in line.
    const first = await prepareVolunteer(request, {
      name: `Bilal ${unique}`,
      at: { latitude: spot.latitude + 0.0001, longitude: spot.longitude },
    });
    await prepareVolunteer(request, {
      name: `Omar ${unique}`,
      at: { latitude: spot.latitude + 0.0009, longitude: spot.longitude },
    });
    const volunteerContext = await browser.newContext();
    const volunteerPage = await volunteerContext.newPage();
    await openSignedIn(volunteerContext, volunteerPage, first.token, 'ur');
    // The portal sends the phone's own position while the volunteer is available: it is where
    // the volunteer stands, not the Haram the sign-in helper puts every phone at.
    await volunteerContext.setGeolocation({ latitude: spot.latitude + 0.0001, longitude: spot.longitude });
    // Deliberately not the portal home: the offer has to show on another screen as well.
    await volunteerPage.goto('/volunteer/history');
    await expect(
      volunteerPage.getByRole('heading', { name: text('ur', 'volunteer.history_title') }),
    ).toBeVisible();

    const deskContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const desk = await deskContext.newPage();
    await openConsole(desk, request, '/ops');
    const card = desk.getByRole('article', { name: new RegExp(pilgrimName) });
    await expect(card).toBeVisible({ timeout: 7_000 });
    await card.getByRole('button', { name: 'Acknowledge' }).click();
    await card.getByRole('button', { name: 'Acknowledge' }).click();
    await card.getByRole('button', { name: 'Send a volunteer' }).click();
    const nearby = card.getByRole('region', { name: 'Nearest available volunteers' });
    await expect(nearby.getByRole('listitem').first()).toContainText(`Bilal ${unique}`);
    // Checked while the list of volunteers is open, so that its markup is covered too.
    await expectNoWcagViolations(desk);
    await nearby.getByRole('button', { name: `Send — Bilal ${unique}` }).click();

    const offer = volunteerPage.getByRole('region', { name: text('ur', 'volunteer.sos_offer.title') });
    await expect(offer).toBeVisible({ timeout: 7_000 });
    await expect(offer.getByText('Lost near gate 79')).toBeVisible();
    await expectNoAxeViolations(volunteerPage, 'an emergency offer over the history screen in Urdu');
    await offer.getByRole('button', { name: text('ur', 'volunteer.sos_offer.decline') }).click();
    await expect(offer).toHaveCount(0);

    await expect(card.getByText(`\u2068Bilal ${unique}\u2069 declined`)).toBeVisible({ timeout: 7_000 });
    // A locator is resolved anew at each check, so it keeps working when the list is redrawn.
    const again = nearby.locator('li', { hasText: `Bilal ${unique}` });
    // No step here refreshes the list, so the wait is long enough for the mark to arrive by
    // itself.
    await expect(again.getByText('Declined before')).toBeVisible({ timeout: 20_000 });
    // The list is still open after the refusal, so the desk can send the next volunteer without
    // starting over.
    await nearby.getByRole('button', { name: `Send — Omar ${unique}` }).click();
    await expect(
      card.getByText(`Sent to \u2068Omar ${unique}\u2069, waiting for an answer`, { exact: false }),
    ).toBeVisible();

    await Promise.all([volunteerContext.close(), deskContext.close()]);
  });
});
