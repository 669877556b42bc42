// The wording table: its type is its shape, so a text under a missing key, or a second table that
// lacks one, fails the type check (the expected errors below are checked by `tsc`).
import { describe, expect, it as test } from 'vitest';
import { it, type Wording } from '../../www/text/it.ts';

// @ts-expect-error a key the table does not have
void it.shell.noSuchText;

// @ts-expect-error a second table lacking a key of a section is no table of the app's wording
const partial: Wording = { ...it, search: { ...it.search, kinds: { '': 'All' } } };
void partial;

// A second language is a table of the same type with other texts (the type widens every text).
const other: Wording = { ...it, updates: { newRelease: 'New version available — ', reload: 'Update', dismiss: 'Close the notice' } };
void other;

/** Every text of a table with its path; a function is called with sample arguments. */
function leaves(table: object, path = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([key, value]): [string, unknown][] =>
    value && typeof value === 'object' ? leaves(value, path + key + '.') : [[path + key, value]],
  );
}

describe('wording table', () => {
  test('holds a text or a wording function under every key, an empty text only for no programme status', () => {
    for (const [path, value] of leaves(it)) {
      if (path === 'programme.status.') continue;
      expect(typeof value === 'function' || (typeof value === 'string' && value !== ''), path).toBe(true);
    }
    expect(it.programme.status['']).toBe('');
  });

  test('words counts and numbers in whole sentences', () => {
    expect([it.search.resultCount(1), it.search.resultCount(3), it.routes.changes(1), it.routes.changes(2)]).toEqual([
      '1 risultato',
      '3 risultati',
      '1 cambio',
      '2 cambi',
    ]);
    expect(it.shell.map.clusterBadge(12)).toBe('12 luoghi: ingrandisci');
  });
});
