// The run-long state: after a real start-up on the recording fake (the shipped main page, owner
// page and search file) and a few of the visitor's actions, the one reset puts every named state
// back as it is at start.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createFakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { resetRunState, runStates, runStatesAtStart } from '../../www/core/runState.ts';
import { myInitApp } from '../../www/myInitApp/myInitApp.ts';
import { successCall } from '../../www/myInitApp/successCall.ts';
import { eventMap } from '../../www/myApp/eventMap.ts';

const www = resolve(import.meta.dirname, '..', '..', 'www');
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A state as plain data: holders by their contents, functions, promises and page nodes by their kind. */
function plain(value: unknown): unknown {
  if (value instanceof Map) return ['Map', Array.from(value, ([k, v]) => [plain(k), plain(v)])];
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof WeakSet || value instanceof Promise || typeof value === 'function') return Object.prototype.toString.call(value);
  if (value && typeof value === 'object') {
    if ('nodeType' in value) return 'node';
    if ('subscribe' in value && 'size' in value) return ['listeners', (value as { size: number }).size];
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

const snapshot = (states: ReadonlyMap<string, object>) => new Map(Array.from(states, ([name, s]) => [name, plain(s)]));

describe('run-long state', () => {
  it('the one reset puts every named state back as at start, after a start-up and a visit', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(resolve(www, 'index.html'), 'utf8'))![1];
    for (const file of ['SITEA1037302.html', 'SITEA1037302.search.json', 'SITEA1037302_PROGRAMMA.html']) {
      p.pageFiles.set('APP_PAGES/' + file, readFileSync(resolve(www, 'APP_PAGES', file), 'utf8'));
    }
    p.hashes = ['#mappa/B9SITE1037372'];

    myInitApp(async () => successCall);
    for (let i = 0; i < 5; i++) await flush();
    expect(eventMap.map).not.toBeNull();
    document.getElementById('button_mapMARKERS')!.click();
    const box = document.querySelector<HTMLInputElement>('.dummy_mapMARKERS')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    p.timers.advance(3000);
    await flush();

    const visited = snapshot(runStates());
    const atStart = snapshot(runStatesAtStart());
    const changed = Array.from(atStart.keys()).filter((name) => JSON.stringify(visited.get(name)) !== JSON.stringify(atStart.get(name)));
    // the visit touched most of the state, so the reset has work to do
    expect(changed).toEqual(expect.arrayContaining(['screens', 'links', 'eventMap', 'mapData', 'groupMarkers', 'programme', 'backButton']));

    resetRunState();
    expect(snapshot(runStates())).toEqual(atStart);
  });
});
