// The four point fields of the event-map screen, as the handler tests lay them out: the start point
// (geoCenter_Lat/Lng) and the destination (geoCenterClicked_Lat/Lng), with the values given.
export function pointFields(start: [lat: string, lng: string], destination: [lat: string, lng: string]): string {
  const field = (id: string, value: string) => `<input id="${id}" value="${value}">`;
  return (
    field('geoCenter_Lat', start[0]) + field('geoCenter_Lng', start[1]) +
    field('geoCenterClicked_Lat', destination[0]) + field('geoCenterClicked_Lng', destination[1])
  );
}
