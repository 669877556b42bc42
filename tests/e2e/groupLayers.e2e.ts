// Group markers on the shipped owner page: what the map shows after any run of ticks, unticks and
// removal commands is what the boxes' flags say, and a change leaves the other groups' elements alone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openEventMap } from './support.ts';

const ownerPage = readFileSync(resolve(import.meta.dirname, '../../www/APP_PAGES/SITEA1037302.html'), 'utf8');
const block = (id: string) => new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(ownerPage)?.[1] ?? '';
const records = (id: string) =>
  block(id)
    .split('|')
    .slice(0, -1)
    .map((r) => r.split('#'))
    .filter((f) => f.length >= 6);
/** Title and group code of every group record, services and points first, then events. */
const groupRecords = [...records('mapMARKERS'), ...records('mapMARKERS_NEW')].map((f) => ({ title: f[0], group: f[5] }));
const baseTitles = records('mapMARKERSbase').map((f) => f[0]);

const boxPrefixes = ['checkbox_mapMARKERS_NEW_', 'checkbox_mapMARKERS_', 'checkbox_mapMARKERS2_'];
type Step = { tick: string } | { remove: 'button_mapMARKERS_removeBis' | 'button_ALL_removeBis' };

/** The ids of every group box of the page. */
async function groupBoxes(page: Page): Promise<string[]> {
  return page.locator('.dummy_mapMARKERS_NEW, .dummy_mapMARKERS, .dummy_mapMARKERS2').evaluateAll((boxes) => boxes.map((b) => b.id));
}

/**
 * Runs the steps in the page: a box is clicked (its change handler runs, as for a tap), a removal
 * button pressed. After each step the titles shown must be those of the records of the ticked groups
 * (with the always-shown marker), and every marker element of a group the step did not change must be
 * the very element shown before. Returns the first disagreement, or null.
 */
async function runSteps(page: Page, steps: Step[]): Promise<string | null> {
  return page.evaluate(
    async ({ steps, groupRecords, baseTitles, boxPrefixes }) => {
      const pins = () => Array.from(document.querySelectorAll<HTMLElement>('#mapArea .leaflet-marker-pane .myMarkerPin'));
      const ticked = (group: string) =>
        boxPrefixes.some((prefix) => (document.getElementById(prefix + group) as HTMLInputElement | null)?.checked === true);
      const groupOfTitle = new Map<string, string | null>();
      for (const r of groupRecords) groupOfTitle.set(r.title, groupOfTitle.has(r.title) && groupOfTitle.get(r.title) !== r.group ? null : r.group);
      const expected = () =>
        [...baseTitles, ...groupRecords.filter((r) => ticked(r.group)).map((r) => r.title)].sort();
      const groupsTicked = () => new Set(groupRecords.map((r) => r.group).filter(ticked));
      for (const [i, step] of steps.entries()) {
        const before = groupsTicked();
        const elements = new Map(pins().map((el) => [el, groupOfTitle.get(el.title)]));
        if ('tick' in step) (document.getElementById(step.tick) as HTMLInputElement).click();
        else document.getElementById(step.remove)!.click();
        // What the change takes off the map leaves at the end of its task.
        await new Promise((r) => setTimeout(r, 0));
        const after = groupsTicked();
        const shown = pins().map((el) => el.title).sort();
        if (JSON.stringify(shown) !== JSON.stringify(expected())) {
          return `step ${i} ${JSON.stringify(step)}: shown ${JSON.stringify(shown)}, expected ${JSON.stringify(expected())}`;
        }
        const now = new Set(pins());
        for (const [el, group] of elements) {
          const unchanged = group === undefined || (group !== null && before.has(group) && after.has(group));
          if (unchanged && !now.has(el)) return `step ${i} ${JSON.stringify(step)}: a marker of unchanged group ${group} was drawn again`;
        }
      }
      return null;
    },
    { steps, groupRecords, baseTitles, boxPrefixes },
  );
}

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test.describe('group markers follow their flags', () => {
  const tick = (id: string): Step => ({ tick: id });
  const sequences: [string, Step[]][] = [
    ['tick, untick', [tick('checkbox_mapMARKERS_728'), tick('checkbox_mapMARKERS_728')]],
    [
      'services and events add up, one unticked among them',
      [tick('checkbox_mapMARKERS_728'), tick('checkbox_mapMARKERS_NEW_1096894'), tick('checkbox_mapMARKERS2_13632'), tick('checkbox_mapMARKERS_728')],
    ],
    [
      '"Markers" removal, then a tick shows only that group',
      [tick('checkbox_mapMARKERS_739'), tick('checkbox_mapMARKERS_NEW_1096865'), { remove: 'button_mapMARKERS_removeBis' }, tick('checkbox_mapMARKERS_730')],
    ],
    [
      '"- Tutto -" after ticks, then ticks again',
      [tick('checkbox_mapMARKERS_NEW_1096902'), tick('checkbox_mapMARKERS_724'), { remove: 'button_ALL_removeBis' }, tick('checkbox_mapMARKERS_NEW_1096902'), tick('checkbox_mapMARKERS_NEW_1096898')],
    ],
    ['two removals in a row', [tick('checkbox_mapMARKERS_729'), { remove: 'button_mapMARKERS_removeBis' }, { remove: 'button_ALL_removeBis' }]],
  ];

  for (const [name, steps] of sequences) {
    test(name, async ({ page }) => {
      await openEventMap(page);
      expect(await runSteps(page, steps)).toBeNull();
    });
  }

  test('a seeded random run of 300 ticks, unticks and removals', async ({ page }) => {
    await openEventMap(page);
    const boxes = await groupBoxes(page);
    expect(boxes.length).toBeGreaterThan(10);
    const random = seeded(20191019);
    const steps: Step[] = Array.from({ length: 300 }, () => {
      const r = random();
      if (r < 0.03) return { remove: 'button_mapMARKERS_removeBis' };
      if (r < 0.05) return { remove: 'button_ALL_removeBis' };
      return { tick: boxes[Math.floor(random() * boxes.length)] };
    });
    expect(await runSteps(page, steps)).toBeNull();
  });

  test('a tick of one group leaves the marker elements of the other groups in place, and its own come back the same', async ({ page }) => {
    await openEventMap(page);
    await page.locator('#button_mapMARKERS').click();
    await page.locator('#checkbox_mapMARKERS_728').check();
    const pins = page.locator('#mapArea .leaflet-marker-pane .myMarkerPin');
    await expect(pins).toHaveCount(8);
    // Every element shown now is marked; the marks must survive the other group's tick and untick.
    await pins.evaluateAll((els) => els.forEach((el, i) => (el.dataset.seen = String(i))));
    await page.locator('#checkbox_mapMARKERS_730').check();
    await expect(pins).toHaveCount(11);
    expect(await page.locator('#mapArea .myMarkerPin[data-seen]').count()).toBe(8);
    await page.locator('#checkbox_mapMARKERS_730').uncheck();
    await expect(pins).toHaveCount(8);
    expect(await page.locator('#mapArea .myMarkerPin[data-seen]').count()).toBe(8);
  });

  test('a marker shown again after an untick still loads its card and sets the destination on a tap', async ({ page }) => {
    await openEventMap(page);
    await page.locator('#button_mapMARKERS').click();
    const box = page.locator('#checkbox_mapMARKERS_729');
    await box.check();
    await box.uncheck();
    await box.check();
    const info = page.locator('#mapArea .leaflet-marker-pane .myMarkerPin[title="Punto informazioni del Raduno"]');
    await expect(info).toHaveCount(1);
    const card = page.waitForResponse((r) => /\/APP_PAGES\/SITEB1037552\.html$/.test(r.url()) && r.ok());
    await info.locator('img').click();
    await card;
    expect([await page.inputValue('#geoCenterClicked_Lat'), await page.inputValue('#geoCenterClicked_Lng')]).toEqual(['45.0507', '9.6953']);
    await expect(page.locator('#mapWindow')).toContainText('informazioni', { ignoreCase: true });
    // Its picture is the bundled copy: the icon host cannot be reached.
    await expect(info.locator('img')).toHaveAttribute('src', /^\.\/img\/mapicons\//);
  });
});
