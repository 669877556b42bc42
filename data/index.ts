// The event description of the rally "Brisvalo 2019": everything the page store is made from.
import { areas, historicSites, museumSites, rallySites, religiousSites } from './areas.ts';
import { eventCategories, siteCategories } from './categories.ts';
import { eventBoxOrder, programme } from './events.ts';
import { overlays } from './overlays.ts';
import { ownerSite, serviceGroups, serviceSites } from './services.ts';

export type * from './types.ts';

export const brisvalo2019 = {
  owner: ownerSite,
  table: 'SITE',
  /** Start point of the routes and centre of the map. */
  startPoint: '45.042633, 9.718789',
  map: {
    travelMode: '',
    typeId: 'ROADMAP',
    zoom: '10',
    menu: ['Hhelp', 'Wlocate', 'Wmap', 'Pcar', 'Psubway', 'Pwalk', 'Ptrash', 'Mpin', 'Mflag', 'Mimages', 'Mcalendar', 'Mtrash'],
  },
  siteCategories,
  eventCategories,
  /** Icon of the event groups in the area "Eventi" (a picture of the store). */
  eventGroupIcon: '100888',
  /** Type id of every event marker. */
  eventMarkerType: '100888',
  programme,
  eventBoxOrder,
  serviceGroups,
  /** Check boxes of the area "Servizi", and of the area "Punti". */
  serviceBoxOrder: ['728', '724', '729', '730', '739'],
  pointBoxOrder: ['13632'],
  serviceSites,
  areas,
  /** Check boxes of the area "Aree" (kept out of the page for now). */
  areaBoxOrder: ['1037372', '1037373', '1037371', '6695'],
  areaSites: [...religiousSites, ...museumSites, ...historicSites, ...rallySites],
  overlays,
};

export type EventDescription = typeof brisvalo2019;
