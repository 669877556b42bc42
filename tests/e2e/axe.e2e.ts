// The WCAG 2 A and AA rules of axe on the programme, the search control, the share bar and the transit
// directions with their credit, each in the states a visitor meets; and the search control by keyboard.
import type { Page, Route } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';
import { violations } from '../support/axe.ts';
import { DirectionsEndpointTransit } from '../../www/settings.ts';
import { end, planAnswer, start, walkBusWalk } from '../support/motisPlan.ts';

// Without motion the colours axe measures are the settled ones, not a button's transition.
test.use({ timezoneId: 'Europe/Rome', reducedMotion: 'reduce' });

const programme = '#programmeWindow';
const searchControl = ['.mySearchControl', '.mySearchPanel'];
const shareBar = '#myShareBar';
const directions = '#mapWindow .myDirections';

const field = (page: Page) => page.locator('.mySearchPanel input[type="search"]');
const searchButton = (page: Page) => page.getByRole('button', { name: 'Cerca', exact: true });

async function search(page: Page, text: string): Promise<void> {
  if (!(await field(page).isVisible())) await searchButton(page).click();
  await field(page).fill(text);
}

test.describe('axe on the new screens', () => {
  for (const [when, time, badge] of [
    ['on an event day', '2019-10-19T10:15:00+02:00', 'in corso'],
    ['on another date', '2020-03-02T09:00:00+01:00', null],
  ] as const) {
    test(`the programme ${when}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(time));
      await page.goto('./');
      await page.locator('#buttonEvents').click();
      await expect(page.locator(programme + ' .dummy_programmeENTRY').first()).toBeVisible();
      if (badge) await expect(page.locator(programme + ' .myProgrammeBadge', { hasText: badge }).first()).toBeVisible();
      expect(await violations(page, [programme])).toEqual([]);
      if (badge) {
        // with the past entries hidden, and with the other day chosen
        await page.getByRole('button', { name: 'Nascondi gli eventi conclusi' }).click();
        await page.getByRole('button', { name: 'Domenica 20', exact: true }).click();
        expect(await violations(page, [programme])).toEqual([]);
      }
    });
  }

  test('the search panel with results, with "Nessun risultato", and near me', async ({ page }) => {
    await openEventMap(page);
    expect(await violations(page, searchControl.slice(0, 1))).toEqual([]);
    await search(page, 'citta');
    await expect(page.locator('.mySearchResult').first()).toBeVisible();
    expect(await violations(page, searchControl)).toEqual([]);
    await search(page, 'zzzqqq');
    await expect(page.locator('.mySearchNone')).toHaveText('Nessun risultato');
    await expect(page.getByRole('status')).toHaveText('Nessun risultato');
    expect(await violations(page, searchControl)).toEqual([]);
    await page.getByRole('switch', { name: 'Vicino a me' }).check();
    await search(page, '');
    await expect(page.locator('.mySearchResult').first()).toBeVisible();
    expect(await violations(page, searchControl)).toEqual([]);
  });

  test("a chosen result's card and the share bar", async ({ page }) => {
    await openEventMap(page);
    await search(page, 'farmacia rocco');
    await page.locator('.mySearchResult').first().click();
    await expect(page.locator(shareBar)).toBeVisible();
    await expect(page.locator('#mapWindow')).toContainText('Via San Rocco 3');
    expect(await violations(page, [shareBar, ...searchControl])).toEqual([]);
  });

  test('a drawn transit route with its Italian steps and the credit', async ({ page }) => {
    // 10:00 on the event's clock; the planner answers walk, bus 23, walk between the asked points.
    await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
    const base = new URL(DirectionsEndpointTransit);
    await page.route(
      (url) => url.origin === base.origin && url.pathname === '/api/v6/plan',
      (route: Route) => {
        const q = new URL(route.request().url()).searchParams;
        const [from, to] = ['fromPlace', 'toPlace'].map((k) => {
          const [lat, lng] = (q.get(k) ?? '').split(',').map(Number);
          return { lat, lng };
        });
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify(planAnswer(start(from), end(to), [walkBusWalk(from, to)])) });
      },
    );
    await openEventMap(page);
    await page.locator('#button_directions_transit').click();
    await expect(page.locator(directions + ' li')).toHaveCount(3);
    await expect(page.locator(directions + ' .myDirectionsSource a')).toBeVisible();
    expect(await violations(page, [directions])).toEqual([]);
  });
});

test.describe('the search control by keyboard', () => {
  test('Tab to the button, Enter opens, type, arrows and Tab through the results, Enter chooses, Escape closes', async ({ page }) => {
    await openEventMap(page);
    const button = searchButton(page);
    // the button is reached by Tab from the map control before it
    await page.getByRole('button', { name: 'Schermo intero' }).focus();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field(page)).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'true');

    await page.keyboard.type('parcheggio');
    const results = page.locator('.mySearchResult');
    await expect(results.nth(1)).toBeVisible();
    // a screen reader hears how many results there are, without the focus leaving the field
    await expect(page.getByRole('status')).toHaveText((await results.count()) + ' risultati');
    await page.keyboard.press('ArrowDown');
    await expect(results.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(results.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(results.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(field(page)).toBeFocused();

    // Escape from a result closes the panel and gives the focus back to the button
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');

    // the close mark, by Enter, closes it the same way
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Chiudi la ricerca' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    await expect(button).toBeFocused();

    // Space opens it too, on the words typed before; Tab walks field, close mark, switch, then the results
    await page.keyboard.press(' ');
    await expect(field(page)).toHaveValue('parcheggio');
    await expect(field(page)).toBeFocused();
    for (const name of ['Chiudi la ricerca', 'Vicino a me']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole(name === 'Vicino a me' ? 'switch' : 'button', { name })).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(results.nth(0)).toBeFocused();
    const title = await results.nth(0).locator('.mySearchTitle').textContent();
    await page.keyboard.press('Enter');
    await expect(page.locator('.mySearchPanel')).toBeHidden();
    await expect(page.locator('#mapWindow')).toContainText(title!);
    await expect(button).toBeFocused();
  });
});

test.describe('targets for a finger', () => {
  /** The controls among the selectors whose box is smaller than 44 by 44 pixels. */
  const small = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ el, box }) => `${el.textContent?.trim() || el.getAttribute('aria-label')} ${Math.round(box.width)}x${Math.round(box.height)}`),
    );

  test('the new controls are at least 44 by 44 pixels, the search button by its reach', async ({ page }) => {
    await page.goto('./');
    await page.locator('#buttonEvents').click();
    await page.getByRole('button', { name: 'tutti', exact: true }).click();
    expect(await small(page, '.myProgrammeBar .btn')).toEqual([]);

    await page.locator('#buttonEvents_Home').click();
    await page.locator('#buttonVQ').click();
    await expect(page.locator('#myShareBar')).toBeVisible();
    expect(await small(page, '#myShareBar .btn')).toEqual([]);
    // the search button looks like the map's other controls; a tap 7 pixels round it still reaches it
    const box = (await searchButton(page).boundingBox())!;
    for (const [x, y] of [[box.x - 6, box.y - 6], [box.x + box.width + 6, box.y + box.height + 6]]) {
      expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.mySearchControl'), [x, y])).toBe(true);
    }
    await search(page, 'parcheggio');
    await expect(page.locator('.mySearchResult').first()).toBeVisible();
    // the switch is worked by its label, the whole height of its row
    expect(await small(page, '.mySearchPanel input[type="search"], .mySearchPanel select, .mySearchClose, .mySearchOptions label, .mySearchResult')).toEqual([]);
  });
});
