// Build step: the build stops, before anything is written, when the page store lacks the owner
// page or a page it names (a card of one of its markers, the programme page, the search file), so
// that an emptied or half-written page store is never shipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { cardPageName, ownerPageName } from '../../www/core/ownerPages.ts';
import { programmePageName } from '../../www/core/programme.ts';
import { searchFileName } from '../../www/myJs/search.ts';
import { gvID_OBJ, gvTABLE } from '../../www/settings.ts';

/** Names of the pages an owner page's text names: its marker cards, the programme page, the search file. */
export function pagesNamedBy(ownerName: string, ownerText: string, ownerId = gvID_OBJ, table = gvTABLE): string[] {
  const names = new Set<string>([programmePageName(ownerId, table), searchFileName(ownerName)]);
  for (const m of ownerText.matchAll(/(?:B9SITE|ENEWS2)(?:\d+,)+/g)) names.add(cardPageName(m[0]));
  return [...names].sort();
}

/** The pages missing from `pagesDir` (the owner page alone when it is missing itself), for the owner object of the settings. */
export function missingOwnerPages(pagesDir: string, ownerId = gvID_OBJ, table = gvTABLE): string[] {
  const ownerName = ownerId === gvID_OBJ && table === gvTABLE ? ownerPageName() : (table === 'SITE' ? 'SITEA' : 'NEWA') + ownerId + '.html';
  const ownerFile = join(pagesDir, ownerName);
  if (!existsSync(ownerFile)) return [ownerName];
  return pagesNamedBy(ownerName, readFileSync(ownerFile, 'utf8'), ownerId, table).filter((name) => !existsSync(join(pagesDir, name)));
}

export function ownerPagesCheck(pagesDir: string): Plugin {
  return {
    name: 'brisvalo:owner-pages-check',
    apply: 'build',
    buildStart() {
      const missing = missingOwnerPages(pagesDir);
      if (missing.length) {
        this.error(`the page store ${pagesDir} lacks ${missing.length} page(s) the owner page names: ${missing.slice(0, 20).join(', ')}` +
          (missing.length > 20 ? ', ...' : '') + '; run npm run pages');
      }
    },
  };
}
