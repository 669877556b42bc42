import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { myMapMARKERS_Ajax } from '../../www/myJs/cardActions.ts';
import { successJs, wireOwnerMedia } from '../../www/myJs/cardActions.ts';
import { contentWindow } from '../support/windows.ts';

let p: FakePlatform;
const flush = () => new Promise((r) => setTimeout(r, 0));
const header = () => document.getElementById('myModalHeaderJS')!;
const body = () => document.getElementById('myModalBodyJS')!;
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/** Counts the page-store reads the card loads make. */
function countReads(): string[] {
  const reads: string[] = [];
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
    if (id === 'myModalJS') count.n++;
    show(id);
  };
  return count;
}

const parentButton = (list: string) =>
  `<button type="button" class="btn dummy_MODALmarker" id="button_MODALmarker_${list}">Evento complessivo</button>`;

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  document.body.innerHTML =
    '<div id="mapWindow">mapWindow</div><div id="elsewhere"></div>' + contentWindow;
  p.pageFiles.set('APP_PAGES/NEWB1096865.html', '<div><p id="parent">parent card</p></div>');
});

describe('parent-event button', () => {
  it('opens the parent card in the content window under "Evento complessivo"', async () => {
    p.pageFiles.set('APP_PAGES/NEWB1096869.html', '<div>' + parentButton('ENEWS21096865,') + '</div>');
    myMapMARKERS_Ajax('ENEWS21096869,', 'mapWindow');
    await flush();
    tap('#mapWindow .dummy_MODALmarker');
    expect(header().textContent).toBe('Evento complessivo');
    expect(p.shownModals.has('myModalJS')).toBe(true);
    expect(body().textContent).toBe('Modal Body JS'); // until the card has been read
    await flush();
    expect(body().querySelector('#parent')).not.toBeNull();
  });

  it('after twenty card loads one tap loads the parent once and shows the window once', async () => {
    p.pageFiles.set('APP_PAGES/NEWB1096869.html', '<div>' + parentButton('ENEWS21096865,') + '</div>');
    for (let i = 0; i < 20; i++) {
      myMapMARKERS_Ajax('ENEWS21096869,', 'mapWindow');
      await flush();
    }
    const reads = countReads();
    const shows = countShows();
    tap('#mapWindow .dummy_MODALmarker');
    await flush();
    expect(reads).toEqual(['APP_PAGES/NEWB1096865.html']);
    expect(shows.n).toBe(1);
  });

  it('a failed load that re-runs the step on the same card wires nothing twice', async () => {
    p.pageFiles.set('APP_PAGES/NEWB1096869.html', '<div>' + parentButton('ENEWS21096865,') + '</div>');
    myMapMARKERS_Ajax('ENEWS21096869,', 'mapWindow');
    await flush();
    myMapMARKERS_Ajax('ENEWS2999,', 'mapWindow'); // not in the store: the card stays, the step runs again
    await flush();
    const reads = countReads();
    tap('#mapWindow .dummy_MODALmarker');
    await flush();
    expect(reads).toHaveLength(1);
  });

  it('each of the buttons that share one id in a composite card opens the parent', async () => {
    p.pageFiles.set('APP_PAGES/NEWB1_2_3_4.html', '<div>' + parentButton('ENEWS21096865,').repeat(4) + '</div>');
    myMapMARKERS_Ajax('ENEWS21,2,3,4,', 'mapWindow');
    await flush();
    const reads = countReads();
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('#mapWindow .dummy_MODALmarker'))) button.click();
    await flush();
    expect(reads).toEqual(Array(4).fill('APP_PAGES/NEWB1096865.html'));
  });

  it('a button in the content window replaces the window body with its parent card', async () => {
    p.pageFiles.set('APP_PAGES/NEWB1096869.html', '<div>' + parentButton('ENEWS21096865,') + '</div>');
    myMapMARKERS_Ajax('ENEWS21096869,', 'myModalBodyJS');
    await flush();
    header().textContent = 'Evento complessivo';
    tap('#myModalBodyJS .dummy_MODALmarker');
    await flush();
    expect(body().querySelector('#parent')).not.toBeNull();
    expect(header().textContent).toBe('Evento complessivo');
  });

  it('elements outside the loaded panel get no action', async () => {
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
    expect(p.shownModals.has('myModalJS')).toBe(true);
    expect(header().textContent).toBe('Evento complessivo');
    expect(body().textContent).toBe('Modal Body JS');
  });
});

describe('media actions', () => {
  const media = (cls: string, tag = 'a href="#"') =>
    `<${tag} id="M1" class="${cls}">apri</${tag.split(' ')[0]}>` +
    '<span id="M1_URL">https://example.invalid/page</span><span id="M1_TXT">&lt;b&gt;Sfilata&lt;/b&gt;</span>';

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
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('M1')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('missing companions give an empty caption and an empty address', () => {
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
