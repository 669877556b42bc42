// The history of the screens and the links, on the recording fake: which entries are added or
// rewritten, and what a link, back and forward show.
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { resetRunState } from '../../www/core/runState.ts';
import * as screens from '../../www/myApp/screens.ts';
import { wireLinks } from '../../www/myApp/links.ts';

let p: FakePlatform;
const opened: string[] = [];
const known = new Set(['B9SITE1037372', 'B9SITE1037564,1037569']);
const flush = () => new Promise((r) => setTimeout(r, 0));
const card = (...holders: string[]) => holders.map((h) => `<div><div id="mapCommandAccordion${h}"></div></div>`).join('');

/** The run's state as at start (the screen listeners live for a run), the fake installed and the links wired. */
async function start(hash: string) {
  resetRunState();
  p = createFakePlatform();
  p.hashes = [hash];
  installPlatform(p);
  screens.VQinizializzaPageButtons();
  screens.VQinizializzaPageButtons2('#buttonHome');
  wireLinks('mapWindow', {
    known: (key) => known.has(key),
    open: (key) => void opened.push(key),
    cardShown: () => undefined,
  });
  return screens;
}

const visible = () => ['pageHome', 'pageVQ', 'pageHelp'].filter((id) => document.getElementById(id)!.style.display !== 'none');
const back = () => {
  p.hashes.pop();
  p.popHandlers.forEach((h) => h());
};

beforeEach(() => {
  opened.length = 0;
  document.body.innerHTML =
    '<div id="pageHome"><button id="buttonVQ"></button><button id="buttonHelp"></button></div>' +
    '<div id="pageVQ"><button id="buttonVQ_Home"></button><div id="mapWindow"></div></div>' +
    '<div id="pageHelp"></div>';
});

describe('links at start', () => {
  it('a link to a known object opens it on the event map, with home under it', async () => {
    await start('#mappa/B9SITE1037372');
    expect(visible()).toEqual(['pageVQ']);
    expect(opened).toEqual(['B9SITE1037372']);
    expect(p.hashes[0]).toBe('#');
    expect(p.hashes).toHaveLength(2);
    back();
    expect(visible()).toEqual(['pageHome']);
  });

  it.each(['#mappa/B9SITE999', '#mappa/<b>x</b>', '#mappa'])('%s opens the event map and no object', async (hash) => {
    await start(hash);
    expect(visible()).toEqual(['pageVQ']);
    expect(opened).toEqual([]);
    expect(p.hashes).toEqual(['#', '#mappa']);
  });

  it('no link, or one naming no screen, stays home without an entry', async () => {
    await start('#boh');
    expect(visible()).toEqual(['pageHome']);
    expect(p.hashes).toEqual(['#']);
  });
});

describe('history of the screens', () => {
  it('a screen button adds an entry; the card shown rewrites it; back and forward follow it', async () => {
    await start('');
    document.getElementById('buttonVQ')!.click();
    expect(p.hashes).toEqual(['', '#mappa']);
    document.getElementById('mapWindow')!.innerHTML = card('B9SITE1037569', 'B9SITE1037564');
    await flush();
    expect(p.hashes).toEqual(['', '#mappa/B9SITE1037564,1037569']);
    // a card the links do not know, or directions, leave the bare event map
    document.getElementById('mapWindow')!.innerHTML = '<ol><li>Svoltare a destra</li></ol>';
    await flush();
    expect(p.hashes).toEqual(['', '#mappa']);
    document.getElementById('mapWindow')!.innerHTML = card('B9SITE1037372');
    await flush();

    back();
    expect(visible()).toEqual(['pageHome']);
    expect(p.hashes).toEqual(['']);
    // forward to the entry of the card shown: nothing to open again
    p.hashes.push('#mappa/B9SITE1037372');
    p.popHandlers.forEach((h) => h());
    expect(visible()).toEqual(['pageVQ']);
    expect(opened).toEqual([]);
    // an entry naming another object opens it
    p.hashes.push('#mappa/B9SITE1037564,1037569');
    p.popHandlers.forEach((h) => h());
    expect(opened).toEqual(['B9SITE1037564,1037569']);
  });

  it('a return button is an entry of its own', async () => {
    await start('');
    document.getElementById('buttonVQ')!.click();
    document.getElementById('buttonVQ_Home')!.click();
    document.getElementById('buttonHelp')!.click();
    expect(p.hashes).toEqual(['', '#mappa', '#', '#aiuto']);
  });
});
