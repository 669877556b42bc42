// The events screen's programme on the recording fake: badges by the platform's clock, the day
// filter and the past toggle, and a tap on an entry acting as the tick of its event's box, through
// the actions the assembled event map hands over.
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { loadProgramme, loadProgrammeSoon, renderProgramme } from '../../www/myApp/programme.ts';
import { VQinizializzaPageButtons2 } from '../../www/myApp/screens.ts';
import { eventMapAssembled, eventMapFailed, type EventMapActions } from '../../www/myApp/eventMap.ts';
import { MapData } from '../../www/myJs/mapData.ts';
import { resetRunState } from '../../www/core/runState.ts';
import { romeToMs } from '../../www/core/romeTime.ts';

let p: FakePlatform;
/**
 * Paths asked of the platform's pages, in order. It tells a tap that loads a card from one that
 * just ticks a box.
 */
let reads: string[];
let changes: string[];
const flush = () => new Promise((r) => setTimeout(r, 0));
const entry = (id: string) => document.querySelector<HTMLElement>(`.dummy_programmeENTRY[data-id="${id}"]`)!;
const badge = (id: string) => entry(id).querySelector('.myProgrammeBadge')!.textContent;
const box = (id: string) => document.getElementById('checkbox_mapMARKERS_NEW_' + id) as HTMLInputElement;

/**
 * The list item is left open on purpose: the caller closes it, so a list of stages can be nested
 * inside the item of its event, as entry 12 is inside 11.
 */
const button = (id: string, day: string, start: string, end: string, parent = '') =>
  `<li><button type="button" class="dummy_programmeENTRY" data-id="${id}"${parent ? ` data-parent="${parent}"` : ''} data-day="${day}" ` +
  `data-start="${day}T${start}" data-end="${day}T${end}"><span class="myProgrammeTime">${start}</span> <span>E${id}</span></button>`;
const programme = `<div>
<div role="group"><button class="dummy_programmeDAY" data-day="2019-10-19">Sabato 19</button><button class="dummy_programmeDAY" data-day="2019-10-20">Domenica 20</button><button class="dummy_programmeDAY" data-day="">tutti</button></div>
<button class="dummy_programmePAST">Nascondi gli eventi conclusi</button>
<section class="myProgrammeDay" data-day="2019-10-19"><ul>
${button('10', '2019-10-19', '09:00', '10:00')}</li>
${button('11', '2019-10-19', '10:00', '12:00')}<ul>${button('12', '2019-10-19', '10:00', '11:00', '11')}</li></ul></li>
${button('13', '2019-10-19', '12:30', '13:00')}</li>
${button('14', '2019-10-19', '12:00', '13:00')}</li>
</ul></section>
<section class="myProgrammeDay" data-day="2019-10-20"><ul>${button('20', '2019-10-20', '09:00', '10:00')}</li></ul></section>
</div>`;

/** The event map's actions: a tick is recorded as the box's new state. */
const actions: EventMapActions = {
  // Sets the box on instead of flipping it, so a second tap on the same entry is recorded as
  // "=true" again.
  tickEvent: (input) => {
    input.checked = true;
    changes.push(input.id + '=' + input.checked);
  },
};

beforeEach(async () => {
  resetRunState();
  p = createFakePlatform();
  installPlatform(p);
  // The clock must be set before the programme is loaded, because the day shown and the badges are
  // worked out from it.
  p.timers.now = romeToMs('2019-10-19T10:30');
  p.pageFiles.set('APP_PAGES/SITEA1037302_PROGRAMMA.html', programme);
  reads = [];
  const read = p.pages.read;
  // Notes the path and then calls the original function, so pages are still served as before.
  p.pages.read = (path) => {
    reads.push(path);
    return read(path);
  };
  // The map screen and the events area start hidden, so a test can see a tap open them. Boxes
  // exist for 11 and 13 only.
  document.body.innerHTML =
    '<div id="pageHome"></div><div id="pageVQ" style="display:none"><div id="area_mapMARKERS_NEW" style="display:none">' +
    ['11', '13'].map((id) => `<input type="checkbox" class="dummy_mapMARKERS_NEW" id="checkbox_mapMARKERS_NEW_${id}">`).join('') +
    '</div><div id="mapWindow"></div></div><div id="pageEvents"><div id="programmeWindow"></div></div>';
  changes = [];
  // Group records exist for 11 and 14. With the boxes above, 11 has both, 13 has just a box, 14
  // has just a record, and 12 and 20 have neither.
  MapData.mapMARKERS_NEWtypes = 'ID=11#FLSHOW=false#|ID=14#FLSHOW=false#|';
  loadProgramme();
  await flush();
  // Drops the reading of the programme itself, so each test sees only the reads made after the
  // setup.
  reads.length = 0;
});

describe('badges and filters', () => {
  it('follows the clock: today shown, badges by the time, the rest of the day untouched', () => {
    // At 10:30, entry 10 ended at 10:00, and 11 and 12 are running. Entry 14 starts in 90 minutes
    // and is marked as soon to come, while 13, two hours away, has no badge yet.
    expect(['10', '11', '12', '13', '14', '20'].map(badge)).toEqual(['concluso', 'in corso', 'in corso', '', 'tra poco', '']);
    expect(entry('10').parentElement!.classList.contains('myProgrammePast')).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-day="2019-10-20"].myProgrammeDay')!.hidden).toBe(true);
    p.timers.now = romeToMs('2019-10-19T12:15');
    // The badges are redrawn by a timer, so the timers are run for a minute after the clock is
    // moved. At 12:15 entry 11 has ended, 14 is running and 13 is 15 minutes away.
    p.timers.advance(60_000);
    expect(['10', '11', '12', '13', '14'].map(badge)).toEqual(['concluso', 'concluso', 'concluso', 'tra poco', 'in corso']);
  });

  it('hides past entries with the toggle, and keeps the chosen day', () => {
    const past = document.querySelector<HTMLElement>('.dummy_programmePAST')!;
    expect(past.hidden).toBe(false);
    past.click();
    // The list item is what gets hidden, not the button inside it. Entry 11 is still running and
    // stays.
    expect(entry('10').parentElement!.hidden).toBe(true);
    expect(entry('11').parentElement!.hidden).toBe(false);
    past.click();
    expect(entry('10').parentElement!.hidden).toBe(false);
    // An empty data-day stands for all days. The choice must outlive a redraw: both days stay
    // visible although the clock then moves to 2024.
    document.querySelector<HTMLElement>('.dummy_programmeDAY[data-day=""]')!.click();
    p.timers.now = romeToMs('2024-01-01T00:00');
    renderProgramme();
    expect([...document.querySelectorAll<HTMLElement>('.myProgrammeDay')].map((s) => s.hidden)).toEqual([false, false]);
    expect(document.querySelector('.dummy_programmeDAY[aria-pressed="true"]')!.textContent).toBe('tutti');
    // Long after the last day the toggle is hidden and the badges are empty, even for entries
    // whose end has passed.
    expect(past.hidden).toBe(true);
    expect(badge('11')).toBe('');
  });
});

describe('a tap on an entry', () => {
  beforeEach(() => eventMapAssembled(actions));

  it('ticks its event box, opens the events area and the event map', async () => {
    entry('11').click();
    await flush();
    expect(changes).toEqual(['checkbox_mapMARKERS_NEW_11=true']);
    expect(document.getElementById('pageVQ')!.style.display).toBe('');
    expect(document.getElementById('area_mapMARKERS_NEW')!.style.display).toBe('');
    // An entry with both a box and a group record reads no card of its own; the tick is all that
    // is asked for.
    expect(reads).toEqual([]);
    // a box already ticked stays ticked, and its handler runs again
    entry('11').click();
    await flush();
    expect(changes).toEqual(['checkbox_mapMARKERS_NEW_11=true', 'checkbox_mapMARKERS_NEW_11=true']);
  });

  it('of a stage shows its event, then asks for the stage card', async () => {
    // Entry 12 carries data-parent 11, so the box of event 11 is ticked and the card loaded is
    // that of stage 12.
    entry('12').click();
    await flush();
    expect(changes).toEqual(['checkbox_mapMARKERS_NEW_11=true']);
    expect(reads).toEqual(['APP_PAGES/NEWB12.html']);
  });

  it.each([
    ['13', 'a box but no group record'],
    ['14', 'a group record but no box'],
  ])('of %s, with %s, only loads its card', async (id) => {
    // A tick needs both the box and the group record. When either is missing the tap falls back to
    // the entry's card, and no box changes.
    entry(id).click();
    await flush();
    expect(changes).toEqual([]);
    expect(box('13').checked).toBe(false);
    expect(reads).toEqual(['APP_PAGES/NEWB' + id + '.html']);
  });

});

describe('a tap before the event map is ready', () => {
  it('waits for it, with no timer, and shows the last entry tapped', async () => {
    // Entry 20 has no box, so showing it would read its card. The empty reads at the end prove
    // that the later tap on 11 replaced it.
    entry('20').click();
    entry('11').click();
    await flush();
    expect(changes).toEqual([]);
    // The map screen opens at once, while the tick waits for the actions of the assembled map.
    expect(document.getElementById('pageVQ')!.style.display).toBe('');
    expect(p.timers.waiting()).toBe(1); // the badges' refresh, nothing else
    eventMapAssembled(actions);
    await flush();
    expect(changes).toEqual(['checkbox_mapMARKERS_NEW_11=true']);
    expect(reads).toEqual([]);
  });

  it('is dropped when the map code does not arrive; a tap after the retry is shown', async () => {
    entry('11').click();
    // The failure throws away the waiting tap. Without that, the later assembly would show an
    // entry tapped before the failure as well.
    eventMapFailed(new Error('no map code'));
    await flush();
    expect(changes).toEqual([]);
    expect(p.timers.waiting()).toBe(1);
    entry('11').click();
    eventMapAssembled(actions);
    await flush();
    expect(changes).toEqual(['checkbox_mapMARKERS_NEW_11=true']);
  });
});

describe('reading the programme off the start-up', () => {
  it.each([
    ['the events screen is first shown', () => VQinizializzaPageButtons2('#buttonEvents')],
    ['a few seconds have passed', () => p.timers.advance(3000)],
  ])('reads it once %s, and never again', async (_when, trigger) => {
    loadProgrammeSoon();
    await flush();
    expect(reads).toEqual([]);
    trigger();
    await flush();
    // Both triggers are fired again after the first reading, so the count of one covers the screen
    // and the clock together.
    VQinizializzaPageButtons2('#buttonEvents');
    p.timers.advance(3000);
    await flush();
    expect(reads.filter((r) => r.endsWith('_PROGRAMMA.html'))).toHaveLength(1);
  });

  it('reads it by the clock only once the start goes on, and at once for the events screen', async () => {
    const read = () => reads.filter((r) => r.endsWith('_PROGRAMMA.html')).length;
    let goOn: () => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the start goes on. The
    // executor runs at once, so goOn is set before the next line.
    loadProgrammeSoon(new Promise<void>((done) => (goOn = done)));
    // The waiting time has passed but the promise is still open, so nothing may be read yet.
    p.timers.advance(3000);
    await flush();
    expect(read()).toBe(0);
    goOn();
    await flush();
    expect(read()).toBe(1);

    // A new run state lets the programme be read again, and emptying reads makes the second count
    // start from zero.
    resetRunState();
    reads.length = 0;
    // This promise stays open for good, so the one reading that follows can only come from showing
    // the events screen.
    loadProgrammeSoon(new Promise<void>(() => undefined));
    VQinizializzaPageButtons2('#buttonEvents');
    await flush();
    expect(read()).toBe(1);
  });
});
