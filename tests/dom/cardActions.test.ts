/*
 * Checks what happens after a card is loaded into a panel: its buttons and media links get click
 * actions that fill and open the content window. A card load reads a page from the fake store,
 * puts it in the panel and runs the wiring step, successJs, on that panel; owner media are wired
 * apart by wireOwnerMedia. Reads finish asynchronously, so a case must await flush before it looks
 * at a loaded card. The platform and the document are rebuilt for each case, which also drops the
 * counters put on the platform's methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { myMapMARKERS_Ajax, successJs, wireOwnerMedia } from '../../www/myJs/cardActions.ts';
import { contentWindow } from '../support/windows.ts';
import { choirStellaAlpina, parentBlock, parentButtonScenarios, parentPage, parentWithParent } from '../support/cardScenarios.ts';

const pagesDir = join(import.meta.dirname, '..', '..', 'www', 'APP_PAGES');
/**
 * The pages are read from disk once, when the module loads, and copied into the new platform's
 * store before each case, so a case may replace one without affecting the next.
 */
const shippedPages = readdirSync(pagesDir).map((name) => [name, readFileSync(join(pagesDir, name), 'utf8')] as const);
const fixtures = (...parts: string[]) => join(import.meta.dirname, '..', 'fixtures', ...parts);

let p: FakePlatform;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a pending page read
 * time to reach the document.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const header = () => document.getElementById('myModalHeaderJS')!;
const body = () => document.getElementById('myModalBodyJS')!;
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/** Counts the page-store reads the card loads make. */
function countReads(): string[] {
  const reads: string[] = [];
  // The original method is kept and still called, so cards load as usual while the paths are
  // noted. Counting starts at the call: loads made earlier are not in the list.
  const read = p.pages.read;
  p.pages.read = (path) => {
    reads.push(path);
    return read(path);
  };
  return reads;
}

/** Counts how often the content window is asked to show. */
function countShows(): { n: number } {
  const count = { n: 0 };
  const show = p.modals.show;
  p.modals.show = (id) => {
    // Other windows may be shown through the same method; they are passed on but not counted.
    if (id === 'myModalJS') count.n++;
    show(id);
  };
  return count;
}

/**
 * The id carries the parent's card list after the last underscore, in the form the card loader
 * takes, such as ENEWS2404 with its closing comma.
 */
const parentButton = (list: string) =>
  `<button type="button" class="btn dummy_MODALmarker" id="button_MODALmarker_${list}">Evento complessivo</button>`;

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  document.body.innerHTML =
    '<div id="mapWindow">mapWindow</div><div id="elsewhere"></div>' + contentWindow;
  for (const [name, text] of shippedPages) p.pageFiles.set('APP_PAGES/' + name, text);
});

describe('parent-event button', () => {
  it.each(parentButtonScenarios)('$name', async (s) => {
    // Cards are loaded one after another into the same panel, each replacing the one before, so
    // the wiring step runs several times before the first tap.
    for (const card of s.loads) {
      myMapMARKERS_Ajax(card.list, 'mapWindow');
      await flush();
      expect(document.querySelector('#mapWindow #' + card.block)).not.toBeNull();
    }
    // The counters go on after the cards are in place, so that the expected numbers cover the taps
    // alone.
    const reads = countReads();
    const shows = countShows();
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('#mapWindow .dummy_MODALmarker'));
    expect(buttons.length).toBeGreaterThanOrEqual(s.taps);
    for (const button of buttons.slice(0, s.taps)) {
      // The body is put back to its starting text before each tap; without this, a second tap
      // would still find the parent card of the first and the check before the flush would fail.
      body().textContent = 'Modal Body JS';
      button.click();
      expect(header().textContent).toBe('Evento complessivo');
      expect(p.modals.isShown('myModalJS')).toBe(true);
      expect(body().textContent).toBe('Modal Body JS'); // until the card has been read
      await flush();
      expect(body().querySelector('#' + parentBlock)).not.toBeNull();
      // Closing the window makes the next tap open it anew, as a visitor would between two
      // buttons.
      p.modals.hide('myModalJS');
    }
    // Each read must be of the parent page, and a handler wired twice would make the list longer
    // than the scenario allows.
    expect(reads).toEqual(Array(s.reads).fill('APP_PAGES/' + parentPage));
    expect(shows.n).toBe(s.shows);
    // the card under the map stays as it was
    expect(document.querySelector('#mapWindow #' + s.loads[s.loads.length - 1].block)).not.toBeNull();
  });

  it('a failed load that re-runs the step on the same card wires nothing twice', async () => {
    myMapMARKERS_Ajax(choirStellaAlpina.list, 'mapWindow');
    await flush();
    myMapMARKERS_Ajax('ENEWS2999,', 'mapWindow'); // not in the store: the card stays, the step runs again
    await flush();
    const reads = countReads();
    tap('#mapWindow .dummy_MODALmarker');
    await flush();
    // The same button has been through the wiring step twice by now. Two listeners on it would
    // give two reads for one tap.
    expect(reads).toHaveLength(1);
  });

  it('a button in the content window replaces the window body with its parent card', async () => {
    // The stored parent page is swapped for a fixture that has a parent button of its own, giving
    // a chain of two. The second tap works only if the wiring step also runs on the body of the
    // content window after a card is loaded there.
    p.pageFiles.set('APP_PAGES/' + parentPage, readFileSync(fixtures(...parentWithParent.fixture), 'utf8'));
    myMapMARKERS_Ajax(choirStellaAlpina.list, 'mapWindow');
    await flush();
    tap('#mapWindow .dummy_MODALmarker');
    await flush();
    expect(body().querySelector('#' + parentWithParent.block)).not.toBeNull();
    tap('#myModalBodyJS .dummy_MODALmarker');
    await flush();
    expect(body().querySelector('#' + parentWithParent.parentBlock)).not.toBeNull();
    expect(header().textContent).toBe('Evento complessivo');
    expect(p.modals.isShown('myModalJS')).toBe(true);
  });

  it('elements outside the loaded panel get no action', async () => {
    // The button is of the right class and its list is well formed; only its place outside
    // mapWindow keeps it from being wired.
    document.getElementById('elsewhere')!.innerHTML = parentButton('ENEWS21096865,');
    successJs('mapWindow');
    const reads = countReads();
    tap('#elsewhere .dummy_MODALmarker');
    await flush();
    expect(reads).toEqual([]);
    expect(p.shownModals.size).toBe(0);
  });

  it('a button whose parent card is missing still shows the window with the old body', async () => {
    document.getElementById('mapWindow')!.innerHTML = parentButton('ENEWS2404,');
    successJs('mapWindow');
    tap('#mapWindow .dummy_MODALmarker');
    await flush();
    // Showing the window and setting the header do not wait for the read, so they happen even when
    // it fails; only the body depends on the card.
    expect(p.shownModals.has('myModalJS')).toBe(true);
    expect(header().textContent).toBe('Evento complessivo');
    expect(body().textContent).toBe('Modal Body JS');
  });
});

describe('media actions', () => {
  // An action element finds its companions by its own id: M1 has its address in M1_URL and its
  // caption in M1_TXT. The closing tag is the first word of the tag argument, so 'a href="#"'
  // closes as a.
  const media = (cls: string, tag = 'a href="#"') =>
    `<${tag} id="M1" class="${cls}">apri</${tag.split(' ')[0]}>` +
    '<span id="M1_URL">https://example.invalid/page</span><span id="M1_TXT">&lt;b&gt;Sfilata&lt;/b&gt;</span>';

  // The caption is stored escaped. For the UPLOAD classes the header shows the tags as literal
  // characters, while for images and videos the text is read back and used as markup, so Sfilata
  // comes out in a real b element. An empty height means there is none to check.
  it.each([
    ['dummy_UPLOADmarker', 'card', '&lt;b&gt;Sfilata&lt;/b&gt;', 'iframe[name="myIframe"]', '500px'],
    ['dummy_UPLOAD', 'owner', '&lt;b&gt;Sfilata&lt;/b&gt;', 'iframe[name="myIframe"]', '100%'],
    ['dummy_IMAGESmarker', 'card', '<b>Sfilata</b>', '.text-center > img', ''],
    ['dummy_IMAGES', 'owner', '<b>Sfilata</b>', '.text-center > img', ''],
    ['dummy_VIDEOmarker', 'card', '<b>Sfilata</b>', '.ratio-16x9 > iframe[allowfullscreen]', ''],
    ['dummy_VIDEO', 'owner', '<b>Sfilata</b>', '.ratio-16x9 > iframe[allowfullscreen]', ''],
  ])('%s (%s) shows header %j and its frame or picture', (cls, where, headerMarkup, selector, height) => {
    const holder = where === 'card' ? 'mapWindow' : 'elsewhere';
    document.getElementById(holder)!.innerHTML = media(cls);
    // The same markup is wired by two different calls: card media through the panel they were
    // loaded in, owner media through a call that takes no panel and also reaches elements outside
    // mapWindow.
    if (where === 'card') successJs('mapWindow');
    else wireOwnerMedia();
    tap('#M1');
    expect(header().innerHTML).toBe(headerMarkup);
    const shown = body().querySelector<HTMLElement>(selector);
    expect(shown).not.toBeNull();
    expect(shown!.getAttribute('src')).toBe('https://example.invalid/page');
    if (height) expect(shown!.style.height).toBe(height);
    expect(p.shownModals.has('myModalJS')).toBe(true);
  });

  it('the tap does not follow the link', () => {
    document.getElementById('mapWindow')!.innerHTML = media('dummy_IMAGESmarker', 'a href="#gone"');
    successJs('mapWindow');
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('M1')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('missing companions give an empty caption and an empty address', () => {
    // Neither M2_URL nor M2_TXT exists. The handler must still run to its end: the frame is built
    // with a src attribute that is present but empty.
    document.getElementById('mapWindow')!.innerHTML = '<button id="M2" class="dummy_UPLOADmarker">x</button>';
    successJs('mapWindow');
    tap('#M2');
    expect(header().textContent).toBe('');
    expect(body().querySelector('iframe')!.getAttribute('src')).toBe('');
  });

  it('card media classes are not owner media, and owner media are not wired by a card load', () => {
    document.getElementById('mapWindow')!.innerHTML = media('dummy_IMAGES');
    successJs('mapWindow');
    tap('#M1');
    expect(p.shownModals.size).toBe(0);
    // Replacing the panel's content discards the first element, so the second half tests the
    // opposite pairing on a fresh one. The two sets of class names must stay apart, or a link
    // could be wired by both calls.
    document.getElementById('mapWindow')!.innerHTML = media('dummy_IMAGESmarker');
    wireOwnerMedia();
    tap('#M1');
    expect(p.shownModals.size).toBe(0);
  });

  it('a card without action elements wires nothing and leaves the window alone', () => {
    document.getElementById('mapWindow')!.innerHTML = '<div><a href="#" id="plain">plain</a></div>';
    successJs('mapWindow');
    tap('#plain');
    expect(header().textContent).toBe('Modal Heading JS');
    expect(p.shownModals.size).toBe(0);
  });
});
