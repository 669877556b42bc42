// Writes the page store from the event description: the owner page, its older copy and every
// card into www/APP_PAGES_OLD (links on the old web site), then runs the link converter to make
// www/APP_PAGES, and last draws the content store's pictures and KML files and the app's own
// pictures. Running it again gives the same bytes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cardPage, type PictureRegister } from './cards.ts';
import { buildModel } from './model.ts';
import { ownerPage } from './ownerPage.ts';
import { programmePage } from './programme.ts';
import { programmePageName } from '../../www/myJs/programme.ts';
import { searchFile, searchFileText } from './searchIndex.ts';
import { searchFileName } from '../../www/myJs/search.ts';
import { writeStore } from './store.ts';
import { writeCalendarFiles } from './calendar.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const www = join(root, 'www');

function clean(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
}

const model = buildModel();
const pictures: PictureRegister = new Map();
const oldPages = join(www, 'APP_PAGES_OLD');
clean(oldPages);
clean(join(www, 'APP_PAGES'));

const ownerName = 'SITEA' + model.d.owner.id + '.html';
writeFileSync(join(oldPages, ownerName), ownerPage(model));
writeFileSync(join(oldPages, ownerName.replace('.html', '_OLD.html')), ownerPage(model, true));
writeFileSync(join(oldPages, programmePageName(model.d.owner.id, model.d.table)), programmePage(model));
for (const card of model.cards) writeFileSync(join(oldPages, card.name), cardPage(model, pictures, card));

execFileSync(join(root, 'bin', 'urlconvert'), [], { cwd: www, stdio: 'inherit' });
writeFileSync(join(www, 'APP_PAGES', searchFileName(ownerName)), searchFileText(searchFile(model)));
writeCalendarFiles(join(www, 'APP_PAGES'), model);

writeStore(root, model, pictures);
console.log(`${model.cards.length} cards, ${pictures.size} card pictures`);
