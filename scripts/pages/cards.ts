// The cards: one block per object, with header, picture, contacts, sections, text and the
// button that opens the parent event.
import type { Category, Contacts, Event } from '../event/types.ts';
import type { Card, Model, PictureSubject } from './model.ts';
import { escapeHtml, htmlLines, oldSite } from './text.ts';
import { stagesInOrder, timeText } from './programme.ts';

/** Pictures that the pages show, by store path, with what each one stands for. */
export type PictureRegister = Map<string, PictureSubject>;

/**
 * Called while a picture's URL is being built, so that rendering a card also fills the register.
 * The path comes back unchanged, ready for oldSite.picture.
 */
function note(pictures: PictureRegister, path: string, subject: PictureSubject): string {
  // The first subject noted for a path stays: when several cards show the same picture, later
  // calls leave its entry as it is.
  if (!pictures.has(path)) pictures.set(path, subject);
  return path;
}

const glyph = (name: string) => `<i class="material-icons md-18 md-Gray" aria-hidden="true">${name}</i>`;

function contactTable(c: Contacts): string {
  const rows: [string, string | undefined][] = [
    ['location_on', c.address], ['language', c.web], ['mail_outline', c.mail], ['phone', c.phone],
  ];
  // Rows without a value are dropped, which is also why the `!` on v holds. An object with no
  // contacts still gets the table, with no rows.
  return `<table class="table table-sm mb-1">
${rows.filter(([, v]) => v !== undefined && v !== '').map(([g, v]) => `<tr><td style="width:30px">${glyph(g)}</td><td>&nbsp;${escapeHtml(v!)}</td></tr>`).join('\n')}
</table>`;
}

function categoryIcon(pictures: PictureRegister, category: Category): string {
  // Category icons: the old site spelled this folder in lower case.
  return oldSite.picture(note(pictures, '/32x32/' + category.id + '.jpg', { category: category.id, title: category.label }), true);
}

/**
 * dateBar goes in as ready markup, while the label and the title are escaped here. Sites pass an
 * empty string, so their header starts with the category line.
 */
function header(pictures: PictureRegister, category: Category, title: string, dateBar: string, iconWidth: number): string {
  return `<div class="p-2 rounded" style="background-color:#d9edf7">
${dateBar}<div class="text-center fw-bold"><img src="${categoryIcon(pictures, category)}" width="${iconWidth}" alt=""> ${escapeHtml(category.label)}</div>
<div class="text-center">${escapeHtml(title)}</div>
<hr class="my-1">
</div>`;
}

function picture(pictures: PictureRegister, id: string, subject: PictureSubject): string {
  const src = oldSite.picture(note(pictures, '/160B/' + id + '.jpg', subject));
  return `<div class="text-center my-1"><img src="${src}" class="img-fluid rounded" style="max-height:150px" alt=""></div>`;
}

function textBlock(text: string | undefined): string {
  // Missing or empty text gives no block at all. The newline is part of the block, so whatever
  // follows it starts on its own line.
  return text ? `<div class="px-1" style="font-size:0.85em">${htmlLines(text)}</div>\n` : '';
}

const dateText = (e: Event) => e.date + (e.dateTo ? ' - ' + e.dateTo : '');

/** The event's times beside its date, as the programme shows them. */
const timeSpan = (e: Event) => {
  const text = timeText(e);
  return text ? ` <span class="myCardTime">${escapeHtml(text)}</span>` : '';
};

function stagesSection(model: Model, pictures: PictureRegister, objectId: string, stages: Event[]): string {
  // Ties the toggle to its collapsible part. The caller's objectId already starts with ENEWS2, so
  // event 7 gives the key ENEWS2ENEWS27; data-bs-parent must match the mapCommandAccordion id that
  // eventBlock writes.
  const key = 'ENEWS2' + objectId;
  const entries = stagesInOrder(stages).map((st) => {
    const src = oldSite.picture(note(pictures, '/32x32/' + st.picture + '.jpg', { category: model.eventCategory(st).id, title: st.title }));
    // A clock time gets the word in front, so 21:00 reads 'ore 21:00'; 'a seguire' is no clock
    // time and stands alone.
    const time = st.time === 'a seguire' ? 'a seguire' : 'ore ' + st.time;
    return `<table class="table table-sm table-borderless mb-0 w-100">
<tr><td style="width:25%"><img src="${src}" width="32" alt=""></td><td><ul class="list-unstyled mb-0 small"><li>${time}</li><li><b>${escapeHtml(st.title)}</b></li><li>${escapeHtml(st.address)}</li></ul></td></tr>
<tr><td colspan="2" class="small">${st.note ? escapeHtml(st.note) : ''}</td></tr>
</table>
<hr class="my-1">`;
  }).join('\n');
  return `<div>
<div id="heading_${key}"><a href="#collapse_${key}" role="button" data-bs-toggle="collapse" data-bs-target="#collapse_${key}" aria-expanded="false" aria-controls="collapse_${key}">${glyph('today')} Eventi</a></div>
<div id="collapse_${key}" class="collapse" data-bs-parent="#mapCommandAccordion${objectId}" aria-labelledby="heading_${key}">
${entries}
</div>
</div>`;
}

function siteBlock(model: Model, pictures: PictureRegister, id: string): string {
  const site = model.sites.get(id)!;
  const category = model.siteCategory(site);
  const objectId = 'B9SITE' + id;
  return `<div>
${header(pictures, category, site.title, '', 24)}
${picture(pictures, site.picture, { category: category.id, title: site.title })}
${contactTable(site)}
<div id="mapCommandAccordion${objectId}"></div>
${textBlock(site.text)}<br>
</div>`;
}

function eventBlock(model: Model, pictures: PictureRegister, id: string): string {
  const event = model.events.get(id)!;
  const category = model.eventCategory(event);
  const objectId = 'ENEWS2' + id;
  // Same path and subject as the icon in the header, so the register keeps one entry for both;
  // only the arguments to oldSite.picture differ.
  const barIcon = oldSite.picture(note(pictures, '/32x32/' + category.id + '.jpg', { category: category.id, title: category.label }));
  const dateBar = `<button type="button" class="btn btn-light btn-sm w-100 mb-1"><img src="${barIcon}" height="24" alt=""> <b>${dateText(event)}</b>${timeSpan(event)}</button>\n`;
  // An event needs stages in the programme to get the section; otherwise the accordion container
  // is written empty, as it is for sites.
  const programme = model.programmeById.get(id);
  const sections = programme && programme.stages.length > 0 ? stagesSection(model, pictures, objectId, programme.stages) : '';
  const parent = model.parentOf.get(id);
  // A stage names its parent event in the button's id: parent 12 gives
  // button_MODALmarker_ENEWS212, with the comma at the end.
  const parentButton = parent
    ? `<button type="button" id="button_MODALmarker_ENEWS2${parent.id}," class="btn btn-outline-secondary btn-sm w-100 mt-1 dummy_MODALmarker">Evento complessivo</button>\n`
    : '';
  return `<div>
${header(pictures, category, event.title, dateBar, 16)}
${picture(pictures, event.picture, { category: category.id, title: event.title })}
${contactTable(event)}
<div id="mapCommandAccordion${objectId}">${sections}</div>
${textBlock(event.text)}${parentButton}<br>
</div>`;
}

/** The markup of a card: its blocks in ascending order of object id. */
export function cardPage(model: Model, pictures: PictureRegister, card: Card): string {
  // Sorted on a copy, because sort works in place and would reorder the card's own ids. Comparing
  // as numbers puts 9 before 10, where text order would not.
  const ids = [...card.ids].sort((a, b) => Number(a) - Number(b));
  const blocks = ids.map((id) => (card.table === 'SITE' ? siteBlock(model, pictures, id) : eventBlock(model, pictures, id)));
  return `<div class="container-fluid px-1">
${blocks.join('\n')}
</div>
`;
}
