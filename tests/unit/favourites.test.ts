// The favourites between two releases: what moved, what changed place, what is gone; the reminders
// planned on the Rome clock; the favourites link.
import { describe, expect, it } from 'vitest';
import { compareWithRelease, favouriteOf, plannedReminders, readFavouritesLink, favouritesLinkHash, type Favourite } from '../../www/myJs/favourites.ts';
import { buildModel } from '../../scripts/pages/model.ts';
import { programmeDetails } from '../../scripts/pages/calendar.ts';
import type { ProgrammeDetail } from '../../www/core/programmeCalendar.ts';

/**
 * Serves as the old release in the comparisons. The edits below return spread copies instead of
 * writing into these entries, so the tests can share the one list.
 */
const before = programmeDetails(buildModel());
/**
 * Builds favourites from the old release, so each starts with the values that release had. The id
 * must exist there: spreading null or undefined adds nothing, and an unknown id would then leave
 * an object holding only the reminder flag.
 */
const kept = (ids: string[], reminder = false): Favourite[] => ids.map((id) => ({ ...favouriteOf(before, id)!, reminder }));
/**
 * The edit gives back the same entry to keep it, a changed copy to alter it, or null to drop it
 * from the new release.
 */
const release = (edit: (d: ProgrammeDetail) => ProgrammeDetail | null) => before.map(edit).filter((d): d is ProgrammeDetail => d !== null);

describe('comparing the favourites with a new release', () => {
  it('finds nothing when the release keeps them as they were', () => {
    const favourites = kept(['1096808', '1096873', '1096642']);
    expect(compareWithRelease(favourites, before)).toEqual({ kept: favourites, changes: [], gone: [] });
  });

  it('tells a moved time, a new place and a favourite gone, and keeps the old values for the badges', () => {
    // One entry moves by an hour, one gets another place, one is dropped, and 1096642, also a
    // favourite, stays as it was.
    const after = release((d) =>
      d.id === '1096808' ? { ...d, start: '2019-10-19T11:30', end: '2019-10-19T12:00' }
        : d.id === '1096873' ? { ...d, place: 'Chiesa di San Francesco, Brisvalo' }
          : d.id === '1097039' ? null : d,
    );
    const { kept: next, changes, gone } = compareWithRelease(kept(['1096808', '1096873', '1097039', '1096642']), after);
    // Each pair holds the old value first, then the new one. The dropped favourite is expected in
    // gone alone, not among the changes.
    expect(changes).toEqual([
      { id: '1096808', title: 'Onore ai Caduti', time: ['10:30–11:00', '11:30–12:00'] },
      { id: '1096873', title: 'Coro La Baita', place: ['Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo', 'Chiesa di San Francesco, Brisvalo'] },
    ]);
    expect(gone.map((f) => f.title)).toEqual(['Navette del sabato']);
    expect(next.map((f) => f.id)).toEqual(['1096808', '1096873', '1096642']);
    // The old time stays in changed while times already holds the new one, so a badge can show
    // 10:30–11:00 beside the entry now at 11:30.
    expect(next[0]!.changed).toEqual({ time: '10:30–11:00' });
    expect(next[0]!.times).toEqual([{ day: '2019-10-19', start: '2019-10-19T11:30', end: '2019-10-19T12:00' }]);
    expect(next[1]!.changed).toEqual({ place: 'Chiostro di San Lorenzo, Via San Lorenzo 6, Brisvalo' });
    expect(next[2]!.changed).toBeUndefined();
  });

  it('sees a stage "a seguire" move when the stage before it moves, and a day of a two-day event', () => {
    // Both stages are edited because each entry stores its own start, and this helper recomputes
    // nothing. The day test limits the second edit to 20 October.
    const after = release((d) =>
      d.id === '1096869' || d.id === '1096873' ? { ...d, start: '2019-10-19T16:30' }
        : d.id === '1096642' && d.day === '2019-10-20' ? { ...d, end: '2019-10-20T17:00' } : d,
    );
    // The stage 1096869 moves too but is no favourite, so it must not add a third change.
    const { changes } = compareWithRelease(kept(['1096873', '1096642']), after);
    // A one-day favourite is told by its hours alone. With two days, each range carries its date,
    // and the whole text is given although only the second day ends earlier.
    expect(changes.map((c) => c.time)).toEqual([
      ['16:00–17:30', '16:30–17:30'],
      ['19/10 09:00–19:00, 20/10 09:00–19:00', '19/10 09:00–19:00, 20/10 09:00–17:00'],
    ]);
  });

  it('fills in a favourite kept from a card before the programme was read, without telling a change', () => {
    // An empty place and no times mean the details were not known yet, so filling them in must not
    // count as a move.
    const fromCard: Favourite = { id: '1096808', title: 'Onore ai Caduti', place: '', times: [], reminder: true };
    const { kept: next, changes } = compareWithRelease([fromCard], before);
    expect(changes).toEqual([]);
    expect(next[0]).toMatchObject({ place: 'Monumento ai Caduti, Largo della Vittoria, Brisvalo', reminder: true });
    expect(next[0]!.changed).toBeUndefined();
  });
});

describe('the reminders', () => {
  // The texts passed in carry their own +02:00, so the moment is the same in whatever time zone
  // the tests run.
  const rome = (text: string) => Date.parse(text);

  it('are planned before each start on the Rome clock, only for favourites with one, none for an entry begun', () => {
    const favourites = [...kept(['1096869', '1096642'], true), ...kept(['1096808'])];
    // At 09:30 with 15 minutes' notice, the 16:00 start is due at 15:45 in Rome, which is 13:45
    // UTC. 1096808 is still ahead at 10:30, but it has no reminder and stays out.
    const plan = plannedReminders(favourites, 15, rome('2019-10-19T09:30:00+02:00'));
    expect(plan.map((r) => [r.key, new Date(r.due).toISOString()])).toEqual([
      ['1096869@2019-10-19T16:00', '2019-10-19T13:45:00.000Z'],
      // the first day of the exhibition has begun; its second day is still ahead
      ['1096642@2019-10-20T09:00', '2019-10-20T06:45:00.000Z'],
    ]);
    // A start equal to the present moment counts as begun, so the 16:00 stage drops out at exactly
    // 16:00.
    expect(plannedReminders(favourites, 60, rome('2019-10-19T16:00:00+02:00')).map((r) => r.key)).toEqual(['1096642@2019-10-20T09:00']);
  });
});

describe('the favourites link', () => {
  // Empty pieces and repeated ids are dropped, but one piece that is no id, such as x, rejects the
  // whole link. A list without ids gives null, not an empty array.
  it.each([
    ['#eventi/preferiti/1096808,1096873', ['1096808', '1096873']],
    ['#eventi/preferiti/1096808,,1096808,x', null],
    ['#eventi/preferiti/1096808,,1096808', ['1096808']],
    ['#eventi/preferiti/', null],
    ['#eventi', null],
    ['#mappa/ENEWS21096808', null],
  ])('%s reads as %j', (hash, ids) => {
    expect(readFavouritesLink(hash)).toEqual(ids);
  });

  it('is read back as written', () => {
    expect(readFavouritesLink(favouritesLinkHash(['1096808', '1097018']))).toEqual(['1096808', '1097018']);
  });
});
