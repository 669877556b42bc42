// The owner page: hidden data blocks (markers, groups, overlays, map parameters), the command
// bar and the command accordion with its areas.
import { MapFilesHost, MapIconHost, StockIconHost } from '../../www/settings.ts';
import type { Marker } from '../event/types.ts';
import type { Model } from './model.ts';
import { blockText, escapeHtml, fieldText, oldSite } from './text.ts';

/**
 * The description names an icon's host by one of these keys; the address itself comes from the
 * settings.
 */
const HOSTS = { MapIconHost, MapFilesHost, StockIconHost };

/** DD/MM/YYYY to YYYYMMDD. */
const dayCode = (date: string) => date.slice(6, 10) + date.slice(3, 5) + date.slice(0, 2);

/**
 * Builds one marker: six fields, each closed by "#", and "|" at the end, as in
 * "Title#45.1#9.2#B9SITE7,#1#1#|". Only the title goes through blockText, so a "#" or "|" in
 * another field would shift what follows it. With `wrap`, a newline stands between the id list and
 * its "#".
 */
function markerRecord(title: string, lat: string, lng: string, idList: string, wrap: boolean | undefined, type: string, group: string): string {
  return [blockText(title), lat, lng, idList + (wrap ? '\n' : ''), type, group].map((f) => f + '#').join('') + '|';
}

/**
 * The marker's first object supplies the title and position that the marker doesn't give. The ids
 * share one prefix and each is closed by a comma: 7 and 9 give "B9SITE7,9,". There must be at
 * least one id; buildModel has already checked that the ids given exist.
 */
function siteMarker(model: Model, m: Marker, type: string, group: string): string {
  const first = model.sites.get(m.ids[0]!)!;
  return markerRecord(m.title ?? first.title, m.lat ?? first.lat, m.lng ?? first.lng, 'B9SITE' + m.ids.map((id) => id + ',').join(''), m.wrap, type, group);
}

function eventMarker(model: Model, m: Marker, group: string): string {
  const first = model.events.get(m.ids[0]!)!;
  // The plus signs bind tighter than "??", so the date is put only before the fallback title; a
  // title of the marker's own is used alone.
  const title = m.title ?? first.date + ' - ' + first.title;
  return markerRecord(title, m.lat ?? first.lat, m.lng ?? first.lng, 'ENEWS2' + m.ids.map((id) => id + ',').join(''), m.wrap, model.d.eventMarkerType, group);
}

/**
 * Joins named fields into one record: ID 3 and FLSHOW false give "ID=3#FLSHOW=false#|". Values go
 * in unchanged, so callers pass free text through fieldText first.
 */
const record = (fields: [string, string][]) => fields.map(([k, v]) => k + '=' + v + '#').join('') + '|';

/**
 * Nothing is put between host and path, so the slash has to come from one of them.
 */
function groupIconUrl(icon: { host: keyof typeof HOSTS; path: string }): string {
  return 'https://' + HOSTS[icon.host] + icon.path;
}

/** Label of an event's check box: its day or days and its title, cut when long. */
function eventLabel(date: string, dateTo: string | undefined, title: string): string {
  // A title of exactly 32 characters stays whole. A longer one loses the spaces left at the cut
  // before the dots are added.
  const cut = title.length > 32 ? title.slice(0, 32).trimEnd() + '...' : title;
  return date + (dateTo ? ' - ' + dateTo : '') + ' - ' + cut;
}

/** The data blocks of the owner page, in page order. */
export function ownerBlocks(model: Model): [string, string][] {
  const d = model.d;
  const owner = d.owner;
  const site = owner.lat + ', ' + owner.lng;

  const base = markerRecord(owner.title, owner.lat, owner.lng, 'B9SITE' + owner.id + ',', false, '1', '1');
  // The group's id serves as both marker type and group, and the group field must match an ID in
  // the type records below. Events match by programme id and areas by "B9SITE" plus the site id,
  // so change both sides together.
  const services = d.serviceGroups.flatMap((g) => g.markers.map((m) => siteMarker(model, m, g.id, g.id))).join('');
  const events = d.programme.flatMap((p) => p.markers.map((m) => eventMarker(model, m, p.id))).join('');
  const areaMarkers = d.areas.flatMap((a) => a.markers.map((m) => siteMarker(model, m, a.markerType, 'B9SITE' + a.site.id))).join('');
  // An overlay's record is its file address, "|", its ids each closed by "#", then "|@".
  const kml = d.overlays.map((o) => oldSite.download(o.file + '.kml') + '|' + o.ids.map((id) => id + '#').join('') + '|@').join('');

  const serviceTypes = d.serviceGroups.map((g) => record([
    ['ID', g.id], ['FLSHOW', 'false'], ['DS', fieldText(g.label)], ['URL', groupIconUrl(g.icon)], ['ID_MENU', g.menu],
  ])).join('');
  // The copy matters: sorting d.programme itself would change the order that programmePage uses to
  // break ties. Ids are compared as numbers, so 9 comes before 10. An event without an end date
  // gets its first day as DT_2 too.
  const eventTypes = [...d.programme].sort((a, b) => Number(a.id) - Number(b.id)).map((p) => record([
    ['ID', p.id], ['FLSHOW', 'false'], ['DS', fieldText(p.title)], ['DT', dayCode(p.date)], ['DT_2', dayCode(p.dateTo ?? p.date)],
    ['URL', oldSite.picture('/32x32/' + d.eventGroupIcon + '.jpg', true)],
    ['LISTAID', p.kml.map((f) => oldSite.download(f + '.kml', true) + ',').join('') + (p.kmlWrap ? '\n' : '')],
    ['ID_MENU', 'Mcalendar'],
  ])).join('');
  // ID repeats the group value given to the area's markers above, which ties the markers to this
  // record.
  const areaTypes = d.areas.map((a) => record([
    ['ID', 'B9SITE' + a.site.id], ['FLSHOW', 'false'], ['LAT', a.lat], ['LNG', a.lng], ['ZOOM', a.zoom],
    ['DS', fieldText(a.label)], ['URL', oldSite.picture('/32x32/' + a.icon + '.jpg')], ['ID_MENU', 'Mimages'],
  ])).join('');

  // catalogued routes: a path record and a type record each, paired by their place in the lists
  const paths = d.routes.map((r) => 'ORIGIN=' + r.origin + '|DESTINATION=' + r.destination + '|WAYPOINTS=' + r.waypoints.map((w) => w + '#').join('') + '|@').join('');
  const pathTypes = d.routes.map((r) => record([
    ['ID', r.id], ['TRAVELMODE', r.travelMode], ['DRAGGABLE', 'false'], ['PANEL', String(r.panel)], ['SHOW', 'true'], ['TITLE', fieldText(r.title)],
  ])).join('');

  // Here a setting is closed by "|" and only the menu entries by "#", unlike the type records.
  const params = 'TRAVELMODE=' + d.map.travelMode + '|TYPEID=' + d.map.typeId + '|ZOOM=' + d.map.zoom +
    '|LISTAID_MENU=' + d.map.menu.map((m) => m + '#').join('') + '|';

  // Blocks with empty text are kept, so ownerPage still writes an empty hidden element under their
  // ids.
  return [
    ['mapPARAMS', params],
    ['mapCOORDINATE_GEO', d.startPoint],
    ['mapCOORDINATE_SITE', site],
    ['mapMARKERSbase', base],
    ['mapMARKERS', services],
    ['mapMARKERS1', ''],
    ['mapMARKERS_NEW', events],
    ['mapMARKERS1_NEW', ''],
    ['mapMARKERS2_NEW', ''],
    ['mapMARKERS3_NEW', ''],
    ['mapMARKERS_X', areaMarkers],
    ['mapMARKERS1_X', ''],
    ['mapMARKERS2_X', ''],
    ['mapMARKERS3_X', ''],
    ['mapKML', kml],
    ['mapPATH', paths],
    ['mapMARKERStypes', serviceTypes],
    ['mapMARKERS_NEWtypes', eventTypes],
    ['mapMARKERS_Xtypes', areaTypes],
    ['mapPATHtypes', pathTypes],
    ['mapDummyParam', ''],
  ];
}

/**
 * The name is the icon font's ligature text, hidden from screen readers because it would be read
 * out as a word.
 */
const glyph = (name: string, size = 18, color = 'md-Gray') =>
  `<i class="material-icons md-${size} ${color}" aria-hidden="true">${name}</i>`;

/**
 * The icon alone says nothing to a screen reader, so the title is repeated as the label.
 * `extraClass` is appended directly and needs its own leading space.
 */
function barButton(id: string, icon: string, title: string, extraClass = ''): string {
  return `<button type="button" id="${id}" class="btn btn-outline-secondary btn-sm${extraClass}" title="${escapeHtml(title)}" aria-label="${escapeHtml(title)}">${glyph(icon)}</button>`;
}

function commandBar(model: Model): string {
  // A column is its heading and its buttons, each given as id, icon name and title.
  const columns: [string, [string, string, string][]][] = [
    ['Help', [['button_mapInfo', 'info', 'Informazioni sui comandi']]],
    ['Dove sono', [
      ['button_mapGEO', 'gps_fixed', 'Geolocalizza'],
      ['button_mapGeoCenter_Map', 'gps_off', 'Scegli il punto di partenza'],
    ]],
    ['Eventi e mappe', [
      ['button_mapMARKERS_NEW', 'today', 'Eventi'],
      ['button_mapMARKERS', 'add_location', 'Logistica e servizi'],
      ['button_mapMARKERS2', 'place', 'Punti di interesse'],
      ['button_mapMARKERS_X', 'collections', 'Aree tematiche'],
      ['button_mapREMOVE', 'delete', 'Cancella gli oggetti sulla mappa'],
    ]],
    ['Percorsi', [
      ['button_directions_car', 'directions_car', 'Percorso in auto'],
      ['button_directions_transit', 'directions_transit', 'Percorso coi mezzi pubblici'],
      ['button_directions_walk', 'directions_walk', 'Percorso a piedi'],
      ['button_directions_remove', 'delete', 'Cancella il percorso, e centra la mappa'],
    ]],
  ];
  const routes = model.d.routes.map((r): [string, string, string] => ['button_mapPATH_' + r.id, 'directions', r.title]);
  // Without routes the column is left out, so no empty heading or button group appears.
  if (routes.length) columns.push(['Itinerari', routes]);
  const titles = columns.map(([t]) => `<td><small><i>${t}</i></small></td>`).join('');
  // Route buttons are recognised by their id prefix and get a class in common; a fixed button
  // whose id began the same way would get it too.
  const groups = columns.map(([t, buttons]) =>
    `<td><div class="btn-group" role="group" aria-label="${t}">\n${buttons.map(([id, icon, title]) => barButton(id, icon, title, id.startsWith('button_mapPATH_') ? ' dummy_mapPATH' : '')).join('\n')}\n</div></td>`).join('\n');
  return `<div id="map_BarCOMMAND" style="overflow-x:auto">
<table class="table table-sm table-borderless mb-0">
<tr>${titles}</tr>
<tr>
${groups}
</tr>
</table>
</div>`;
}

/**
 * The title goes in without escaping, so it must be ready as HTML; the callers here pass fixed
 * words. The close button has a class and no id because it is repeated in several areas.
 */
function areaHead(title: string): string {
  return `<div class="d-flex justify-content-between align-items-center"><h4>${title}</h4><button type="button" class="btn btn-sm btn-outline-secondary dummy_mapCLOSE">Esci</button></div>`;
}

/**
 * `extraClass` and `extraStyle` are appended to existing attribute values, so the first starts
 * with a space and the second with a semicolon.
 */
function area(suffix: string, title: string, body: string, extraClass = '', extraStyle = ''): string {
  return `<div id="area_${suffix}" class="myArea${extraClass}" style="height:300px;overflow:auto${extraStyle}">
${areaHead(title)}
${body}
</div>`;
}

/**
 * The family is part of the id, so the same group may have a box in two families without the ids
 * clashing. Leaving out `icon` drops the image altogether.
 */
function checkBox(family: string, code: string, label: string, icon?: string): string {
  const img = icon === undefined ? '' : ` <img src="${icon}" width="16" alt="">`;
  return `<label class="d-block"><input type="checkbox" class="form-check-input dummy_${family}" id="checkbox_${family}_${code}">${img} <small>${escapeHtml(label)}</small></label>`;
}

function commandAccordion(model: Model, older: boolean): string {
  const d = model.d;
  const position = area('mapGeoCenter_Map', 'Posizione', `<div id="mapGeoCenterArea">
<p class="small mb-1">Sposta il marker giallo nel nuovo punto di partenza.</p>
<div id="geoCenter_Map" style="width:100%;height:200px"></div>
<div style="display:none">
<form id="geoCenter_Form" name="geoCenter_Form" method="post" action="">
<input type="text" readonly id="geoCenter_Lat" name="lat" value="45.464101">
<input type="text" readonly id="geoCenter_Lng" name="lng" value="9.191928 ">
</form>
<form id="geoCenterClicked_Form" name="geoCenterClicked_Form" method="post" action="">
<input type="text" readonly id="geoCenterClicked_Lat" name="clickedLat" value="45.464101">
<input type="text" readonly id="geoCenterClicked_Lng" name="clickedLng" value="9.191928 ">
</form>
</div>
</div>`);

  const eventIcon = oldSite.picture('/32x32/' + d.eventGroupIcon + '.jpg', true);
  // The box order comes from the description, apart from the programme's own order. An id in it
  // that is not a programme event makes the next lines throw, so no page is produced.
  const eventBoxes = d.eventBoxOrder.map((id) => {
    const p = model.programmeById.get(id)!;
    return checkBox('mapMARKERS_NEW', id, eventLabel(p.date, p.dateTo, p.title), eventIcon);
  }).join('\n');
  // The link needs both the older copy and a portal page in the description; otherwise this is
  // empty and the event boxes stand alone.
  const portal = older && d.portalPage
    ? `\n<p class="small mb-0"><a href="${oldSite.page(d.portalPage)}">Il programma completo sul portale</a></p>`
    : '';
  const events = area('mapMARKERS_NEW', 'Eventi', eventBoxes + portal);

  // The id must belong to a service group: nothing checks it here, and reading the label of a
  // missing group throws.
  const group = (id: string) => d.serviceGroups.find((g) => g.id === id)!;
  // Takes the family first and returns the function that maps ids, so the service and point lists
  // draw on the same groups but get separate classes and ids.
  const serviceBox = (family: string) => (id: string) => checkBox(family, id, group(id).label, groupIconUrl(group(id).icon));
  const services = area('mapMARKERS', 'Servizi', d.serviceBoxOrder.map(serviceBox('mapMARKERS')).join('\n'));
  const points = area('mapMARKERS2', 'Punti', d.pointBoxOrder.map(serviceBox('mapMARKERS2')).join('\n'), '', ';min-width:200px');

  // Areas are found by the id of their site, and their boxes are made without an icon.
  const areaBoxes = d.areaBoxOrder.map((id) => {
    const a = d.areas.find((x) => x.site.id === id)!;
    return checkBox('mapMARKERS_X', id, a.label);
  }).join('\n');
  // The thematic areas are not offered yet: their section stays in the page, switched off.
  const areasMarkup = area('mapMARKERS_X', 'Aree', areaBoxes);
  // HTML doesn't allow a double hyphen everywhere in a comment, and "-->" would end it early and
  // let the rest of the section show. The finished markup is tested, so a double hyphen that
  // reaches it, from a label or from a class added to the shared helpers, stops the run.
  if (areasMarkup.includes('--')) throw new Error('the area section cannot stand in a comment');
  const areasSection = `<!--\n${areasMarkup}\n-->`;

  // The "Bis" ids keep these buttons apart from those of the command bar, where
  // button_directions_remove already stands.
  const removeButton = (id: string, label: string) =>
    `<button type="button" id="${id}" class="btn btn-outline-secondary btn-sm w-100 mb-1"><small><b>${escapeHtml(label)}</b></small></button>`;
  const remove = area('mapREMOVE', 'Rimuovi', [
    removeButton('button_directions_removeBis', 'Percorsi'),
    removeButton('button_mapMARKERS_removeBis', 'Markers'),
    removeButton('button_mapMARKERS_X_removeBis', 'Aree'),
    removeButton('button_ALL_removeBis', '- Tutto -'),
  ].join('\n'), ' small');

  return `<div id="mapCommandAccordion">
${[position, events, services, points, areasSection, remove].join('\n')}
</div>`;
}

/** The owner page; `older` gives the older copy, which still links the programme on the portal. */
export function ownerPage(model: Model, older = false): string {
  const owner = model.d.owner;
  // Block text is inserted as it is, so ownerBlocks has to deliver it ready to stand inside an
  // element.
  const blocks = ownerBlocks(model)
    .map(([id, text]) => `<div id="${id}" style="display:none">${text}</div>`)
    .join('\n');
  return `<div id="ownerWINDOW">
<div id="ownerWINDOW_ID" style="display:none">${owner.id}_${model.d.table}</div>
${blocks}
${commandBar(model)}
${commandAccordion(model, older)}
</div>
`;
}
