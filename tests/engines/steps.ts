// The visitor's main paths, one table for every engine. The steps run in order in one browser: each
// starts where the one before left the app. Page functions are sent as source: they use only their
// arguments and the page's own globals.
import type { Engine, PageFunction } from './engine.ts';

export interface StepContext {
  readonly app: string;
  /** Folder for the screenshots. */
  readonly shots: string;
  /** Stops every server the browser talks to. */
  cutNetwork(): Promise<void>;
  /** Takes what the page probe recorded so far into the step's faults (before the page is left). */
  collectProbe(): Promise<void>;
}

export interface Step {
  name: string;
  run(e: Engine, ctx: StepContext): Promise<void>;
}

const waitLimit = 15_000;

/** Waits until the page function gives a true value, as a browser test waits for a state. */
export async function until(e: Engine, what: string, fn: PageFunction, ...args: unknown[]): Promise<void> {
  const end = Date.now() + waitLimit;
  let last: unknown;
  for (;;) {
    try {
      if (await e.evaluate<unknown>(fn, ...args)) return;
      last = null;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`waited ${waitLimit / 1000} s for ${what}` + (last ? ` (${last})` : ''));
    await new Promise((r) => setTimeout(r, 100));
  }
}

const visible = (selector: string) => {
  const el = document.querySelector(selector) as HTMLElement | null;
  return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
};
const textIn = (selector: string, text: string) => (document.querySelector(selector)?.textContent ?? '').includes(text);
const pictureShown = (selector: string) => {
  const img = document.querySelector(selector) as HTMLImageElement | null;
  return !!img && img.complete && img.naturalWidth > 0;
};
const tilesShown = () => [...document.querySelectorAll('#mapArea img.leaflet-tile')].some((t) => (t as HTMLImageElement).complete && (t as HTMLImageElement).naturalWidth > 0 && t.classList.contains('leaflet-tile-loaded'));
/** Marks the first element of the selector whose text is the text given, for a click by selector. */
const mark = (selector: string, text: string, name: string) => {
  const el = [...document.querySelectorAll(selector)].find((x) => x.textContent?.trim() === text);
  el?.closest('button, a, [role="button"], .dummy_programmeENTRY')?.setAttribute('data-engine', name);
  return !!el;
};
/** Marks a marker that a tap in its middle reaches (not under another), other than the owner's. */
const markTappableMarker = (skip: string) => {
  const markers = [...document.querySelectorAll('#mapArea .leaflet-marker-icon')] as HTMLElement[];
  document.querySelector('#mapArea')!.scrollIntoView({ block: 'center', behavior: 'instant' });
  const area = document.querySelector('#mapArea')!.getBoundingClientRect();
  for (const m of markers) {
    // a marker's box may be empty, its picture standing out of it
    const picture = m.querySelector('img') ?? m;
    const r = picture.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    if (m.title === skip || x < area.left + 10 || x > area.right - 10 || y < area.top + 10 || y > area.bottom - 10) continue;
    if (m.contains(document.elementFromPoint(x, y))) {
      picture.setAttribute('data-engine', 'marker');
      return m.title.replace(/^[\d/]+ - /, '');
    }
  }
  return '';
};

const shownAreasAre = (_: unknown, id: string) => {
  const shown = [...document.querySelectorAll('#mapCommand [id^="area_"]')].filter((a) => (a as HTMLElement).style.display !== 'none').map((a) => a.id);
  return shown.join() === (document.getElementById('area_' + id) ? 'area_' + id : '');
};

const ownerTitle = 'Brisvalo 2019 - Raduno Quarnel';
const eventBox = '#checkbox_mapMARKERS_NEW_1096894';
/** The command-bar buttons that open an area, with the area each opens. */
const areaButtons = ['mapGeoCenter_Map', 'mapMARKERS_NEW', 'mapMARKERS', 'mapMARKERS2', 'mapMARKERS_X', 'mapREMOVE'];

async function openEventMap(e: Engine): Promise<void> {
  await until(e, 'the home screen', visible, '#buttonVQ');
  await e.click('#buttonVQ');
  await until(e, 'the command panel', (s: string) => !!document.querySelector(s), '#mapCommand #mapCommandAccordion');
  await until(e, 'the owner card', textIn, '#mapWindow', ownerTitle);
}

async function tickEvent(e: Engine): Promise<void> {
  await e.click('#button_mapMARKERS_NEW');
  await until(e, 'the events area', visible, '#area_mapMARKERS_NEW');
  await e.click(eventBox);
  await until(e, 'the event ticked', (s: string) => (document.querySelector(s) as HTMLInputElement | null)?.checked === true, eventBox);
  await until(e, 'the event markers (13 and the owner)', (s: string, n: number) => document.querySelectorAll(s).length === n, '#mapArea .leaflet-marker-icon', 14);
  await until(e, 'the event overlay', (s: string) => !!document.querySelector(s), '#mapArea .leaflet-overlay-pane path');
  await until(e, 'the event card', (s: string) => !!document.querySelector(s), '#mapWindow #mapCommandAccordionENEWS21096894');
  await until(e, 'the card picture', pictureShown, '#mapWindow img');
}

export const steps: Step[] = [
  {
    name: 'home screen with its header picture',
    async run(e, ctx) {
      await e.goto(ctx.app);
      await until(e, 'the page probe', () => Array.isArray((window as unknown as { __engineProbe?: unknown }).__engineProbe));
      await until(e, 'the home screen', visible, '#pageHome');
      await until(e, 'the header picture', pictureShown, '#pageHome header img');
    },
  },
  {
    name: 'event map with tiles and the owner card',
    async run(e) {
      await openEventMap(e);
      await until(e, 'map tiles', tilesShown);
      await until(e, 'the owner marker', (t: string) => !!document.querySelector(`#mapArea .leaflet-marker-icon[title="${t}"]`), ownerTitle);
    },
  },
  {
    name: 'a tap on the lower third of each command-bar button opens its area',
    async run(e) {
      // a tap that lands shows the button's area alone; with no such area in the page (the shipped
      // one has no thematic areas) it hides the one shown before
      for (const id of areaButtons) {
        await e.clickAt('#button_' + id, 0.5, 0.85);
        await until(e, `the area of ${id} alone after a tap low on its button`, shownAreasAre, null, id);
      }
    },
  },
  {
    name: 'ticking a group: its markers, overlay and card',
    async run(e, ctx) {
      await tickEvent(e);
      await e.screenshot(`${ctx.shots}/${e.name}-ticked-group.png`);
    },
  },
  {
    name: "a marker's card",
    async run(e) {
      const title = await e.evaluate<string>(markTappableMarker, ownerTitle);
      if (!title) throw new Error('no marker free to tap');
      await e.click('[data-engine="marker"]');
      await until(e, `the card of "${title}"`, (t: string) => !!document.querySelector('#mapWindow') && (document.querySelector('#mapWindow')!.textContent ?? '').includes(t), title);
    },
  },
  {
    name: 'the programme and a tap on one of its entries',
    async run(e) {
      await e.click('#buttonVQ_Home');
      await e.click('#buttonEvents');
      await until(e, 'the programme', visible, '#programmeWindow .dummy_programmeENTRY');
      await until(e, 'the entry "P02-Ammassamento"', mark, '#programmeWindow .myProgrammeTitle', 'P02-Ammassamento', 'entry');
      await e.click('[data-engine="entry"]');
      await until(e, 'the event map', visible, '#pageVQ');
      await until(e, 'the stage card', (s: string) => !!document.querySelector(s), '#mapWindow #mapCommandAccordionENEWS21096982');
    },
  },
  {
    name: 'search and the choice of a result',
    async run(e) {
      await e.click('.mySearchControl > a');
      await until(e, 'the search field', visible, '.mySearchPanel input[type="search"]');
      await e.fill('.mySearchPanel input[type="search"]', 'farmacia');
      await until(e, 'the result "Farmacia di turno San Rocco"', mark, '.mySearchResult .mySearchTitle', 'Farmacia di turno San Rocco', 'result');
      await e.click('[data-engine="result"]');
      await until(e, 'the chosen card', textIn, '#mapWindow', 'Via San Rocco 3, Brisvalo');
    },
  },
  {
    name: 'the service worker takes control and keeps the tiles shown',
    async run(e, ctx) {
      await until(e, 'an active service worker', () => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'));
      await ctx.collectProbe();
      await e.goto(ctx.app);
      await until(e, 'the page under the service worker', () => !!navigator.serviceWorker.controller);
      await openEventMap(e);
      await until(e, 'map tiles', tilesShown);
      await until(e, 'the tiles kept', async () => {
        for (const name of await caches.keys()) {
          if ((await (await caches.open(name)).keys()).some((r) => r.url.includes('/tiles/'))) return true;
        }
        return false;
      });
    },
  },
  {
    name: 'a start with the network cut: tiles, markers, overlay and card picture from the cache',
    async run(e, ctx) {
      await ctx.collectProbe();
      await ctx.cutNetwork();
      await e.goto(ctx.app);
      await openEventMap(e);
      await until(e, 'map tiles', tilesShown);
      await tickEvent(e);
    },
  },
];
