// Amounts that come from outside the app's own code (a route's length and time, a journey's stop
// and transfer counts): pure functions, no DOM, no platform.

/** Longest route taken as real, in kilometres: once around the Earth. */
export const MAX_ROUTE_KM = 40075;
/** Longest route or journey taken as real, in seconds: a week. */
export const MAX_ROUTE_SECONDS = 7 * 24 * 3600;
/** Most stops or transfers of one journey taken as real. */
export const MAX_JOURNEY_COUNT = 1000;

/** A finite number, not negative, not past `max`. */
export function usableAmount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

/** A departure and an arrival, both real moments, the arrival not before the departure and within `maxSeconds` of it. */
export function usableTimes(departure: Date, arrival: Date, maxSeconds = MAX_ROUTE_SECONDS): boolean {
  const from = departure.getTime();
  const to = arrival.getTime();
  return Number.isFinite(from) && Number.isFinite(to) && to >= from && (to - from) / 1000 <= maxSeconds;
}
