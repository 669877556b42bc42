/*
 * Walks through the help and portal screens, the event map, its information window, both marker
 * lists and a marker's card, while the page itself gathers the browser's policy violation events
 * in an array on window. The array is read at the end and has to be empty.
 */
import { test, expect, openEventMap } from './support.ts';

// Every screen and window clicked through under the page's Content-Security-Policy: nothing blocked.
test('no Content-Security-Policy violation on any screen', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective + ' ' + e.blockedURI));
  });
  // Without a policy in the served page no violation could be reported and the test would pass for
  // nothing, so its presence is checked first.
  const csp = await (await page.request.get('./')).text();
  expect(csp).toContain('Content-Security-Policy');

  await page.goto('./');
  for (const [button, back] of [
    ['buttonHelp', 'buttonHelp_Home'],
    ['buttonPortal', 'buttonPortal_Home'],
  ]) {
    await page.locator('#' + button).click();
    await page.locator('#' + back).click();
  }
  await openEventMap(page);
  await page.locator('#button_mapInfo').click();
  await page.locator('#myModal_mapInfo').getByRole('button', { name: 'Esci' }).click();
  await page.locator('#button_mapMARKERS_NEW').click();
  await page.locator('#checkbox_mapMARKERS_NEW_1096894').check();
  await page.locator('#button_mapMARKERS').click();
  await page.locator('#checkbox_mapMARKERS_728').check();
  await page.locator('#button_mapGeoCenter_Map').click();
  // a marker's card in the panel, with every picture of it loaded or refused
  const panel = page.locator('#mapWindow');
  // The panel may already hold a card, so a change in its markup is the sign that the tapped
  // marker's card has arrived.
  const before = await panel.innerHTML();
  await page.locator('#mapArea .leaflet-marker-icon').last().dispatchEvent('click');
  await expect.poll(() => panel.innerHTML()).not.toBe(before);
  await expect
    .poll(() => panel.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});
