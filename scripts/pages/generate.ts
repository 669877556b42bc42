// Writes an event's page store from its description (events/<slug>/, EVENT in the environment,
// default brisvalo2019): the owner page, its older copy, the programme page and every card into
// APP_PAGES_OLD (links on the old web site), then runs the link converter to make APP_PAGES, writes
// the search file beside the owner page and last the content store (the event's pictures and KML
// files, the app's drawn pictures). Running it again gives the same bytes.
//
// A rejected description makes nothing: the problems are printed one a line and the run ends with
// status 1. Everything is written into a staging folder first and put in place only when the
// whole of it is there, so a failed run leaves the previous output whole.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { cardPage, type PictureRegister } from './cards.ts';
import { buildModel } from './model.ts';
import { ownerPage } from './ownerPage.ts';
import { eventOutputs, type EventOutputs } from './outputs.ts';
import { programmePage } from './programme.ts';
import { programmePageName } from '../../www/core/programme.ts';
import { searchFile, searchFileText } from './searchIndex.ts';
import { searchFileName } from '../../www/myJs/search.ts';
import { writeAppPictures, writeStore } from './store.ts';
import { currentSlug, eventDescription, repoRoot } from '../event/load.ts';
import { RejectedDescription, problemLine } from '../event/problems.ts';
import { writeCalendarFiles } from './calendar.ts';

/** Puts each staged folder in the place of its target, the old one going only once the new one is in. */
function putInPlace(moves: [staged: string, target: string][]): void {
  for (const [staged, target] of moves) {
    mkdirSync(dirname(target), { recursive: true });
    const old = target + '.old-' + process.pid;
    if (existsSync(target)) renameSync(target, old);
    renameSync(staged, target);
    rmSync(old, { recursive: true, force: true });
  }
}

/** Generates the outputs of an event; throws (leaving them as they were) when anything fails. */
export function generatePages(out: EventOutputs): { cards: number; pictures: number } {
  const model = buildModel(eventDescription(out.slug));
  mkdirSync(out.pagesBase, { recursive: true });
  const stage = mkdtempSync(join(out.pagesBase, '.pages-'));
  try {
    const oldPages = join(stage, 'APP_PAGES_OLD');
    const pages = join(stage, 'APP_PAGES');
    const store = join(stage, 'store');
    for (const dir of [oldPages, pages, store]) mkdirSync(dir);
    const pictures: PictureRegister = new Map();

    const ownerName = 'SITEA' + model.d.owner.id + '.html';
    writeFileSync(join(oldPages, ownerName), ownerPage(model));
    writeFileSync(join(oldPages, ownerName.replace('.html', '_OLD.html')), ownerPage(model, true));
    writeFileSync(join(oldPages, programmePageName(model.d.owner.id, model.d.table)), programmePage(model));
    for (const card of model.cards) writeFileSync(join(oldPages, card.name), cardPage(model, pictures, card));

    execFileSync(join(repoRoot, 'bin', 'urlconvert'), [], { cwd: stage, stdio: 'inherit' });
    writeFileSync(join(pages, searchFileName(ownerName)), searchFileText(searchFile(model)));
    writeCalendarFiles(pages, model);
    writeStore(store, pages, out.eventDir, model);

    putInPlace([
      [oldPages, out.oldPagesDir],
      [pages, out.pagesDir],
      [join(store, 'Immagini'), join(out.storeDir, 'Immagini')],
      [join(store, 'Download'), join(out.storeDir, 'Download')],
    ]);
    if (out.appPictures) writeAppPictures(repoRoot);
    return { cards: model.cards.length, pictures: pictures.size };
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  try {
    const { cards, pictures } = generatePages(eventOutputs(currentSlug()));
    console.log(`${cards} cards, ${pictures} card pictures`);
  } catch (e) {
    if (!(e instanceof RejectedDescription)) throw e;
    for (const p of e.problems) console.error(problemLine(p));
    console.error('The description is rejected: nothing was generated, the previous pages stay as they were.');
    process.exit(1);
  }
}
