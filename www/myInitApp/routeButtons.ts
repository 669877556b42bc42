// Wiring of the main map's taps, the four route buttons and the catalogued route buttons.
import { mainMap, eventMap } from '../myApp/eventMap.ts';
import { onButton, onEveryOfClass } from './commandBar.ts';
import { MapData } from '../myJs/mapData.ts';
import { pointField } from '../myJs/points.ts';
import { functionCoordOnClick } from '../myJs/geoCenter.ts';
import { myMapPATH, myMapStartEndPATH } from '../myJs/routes.ts';

/** Route buttons and their travel modes. */
export const routeButtons: [string, string][] = [
  ['button_directions_car', 'DRIVING'],
  ['button_directions_transit', 'TRANSIT'],
  ['button_directions_walk', 'WALKING'],
  ['button_directions_bike', 'BICYCLING'],
];

function emptyPanel(): void {
  document.getElementById(eventMap.mapPanel)?.replaceChildren();
}

/** A tap on bare ground of the main map sets the destination point. */
export function wireMapTaps(): void {
  mainMap().onClick(functionCoordOnClick);
}

/** Each route button empties the card panel and asks for a route from the start point to the destination point. */
export function wireRouteButtons(): void {
  for (const [id, travelMode] of routeButtons) {
    onButton(id, () => {
      const start = pointField('geoCenter_Lat') + ',' + pointField('geoCenter_Lng');
      const end = pointField('geoCenterClicked_Lat') + ',' + pointField('geoCenterClicked_Lng');
      emptyPanel();
      myMapStartEndPATH(mainMap(), eventMap.mapPanel, start, end, travelMode, document.getElementById(id));
    });
  }
}

/** Every dummy_mapPATH button empties the card panel and draws the catalogued route named by its id. */
export function wireCataloguedRoutes(): void {
  onEveryOfClass('dummy_mapPATH', (element) => {
    emptyPanel();
    const routeId = element.id.replace('button_mapPATH_', '');
    myMapPATH(routeId, mainMap(), eventMap.mapPanel, MapData.mapPATH, MapData.mapPATHtypes, element);
  });
}
