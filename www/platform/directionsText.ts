// Italian wording of route directions: lengths, durations, clock times and the steps of a
// public-transport journey. Pure text; the renderer puts it into the page as text.

/** "12,3 km" or "450 m" for a length in kilometres. */
export function distanceText(km: number): string {
  if (km < 1) return Math.round(km * 1000) + ' m';
  return km.toLocaleString('it-IT', { maximumFractionDigits: 1 }) + ' km';
}

/** "1 h 5 min" or "7 min" for a time in seconds; under a minute "1 min". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return m + ' min';
  return m === 0 ? h + ' h' : h + ' h ' + m + ' min';
}

/** The event's clock: times of a journey are given as the visitor reads them on the station boards. */
const zone = 'Europe/Rome';
const clock = new Intl.DateTimeFormat('it-IT', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const day = new Intl.DateTimeFormat('it-IT', { timeZone: zone, weekday: 'short', day: 'numeric', month: 'numeric' });
const dayKey = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });

/** "10:05" on the event's clock. */
export function clockText(at: Date): string {
  return clock.format(at);
}

/** "alle 10:05", or "ven 25/12 alle 10:05" when the day on the event's clock is not the day of `now`. */
export function atTimeText(at: Date, now: Date): string {
  const time = 'alle ' + clockText(at);
  return dayKey.format(at) === dayKey.format(now) ? time : day.format(at) + ' ' + time;
}

/** Kinds of vehicle by the planner's mode names; what is not listed is a plain "mezzo pubblico". */
const vehicles: Record<string, string> = {
  BUS: 'autobus',
  COACH: 'pullman',
  TRAM: 'tram',
  SUBWAY: 'metropolitana',
  METRO: 'metropolitana',
  RAIL: 'treno',
  REGIONAL_RAIL: 'treno regionale',
  REGIONAL_FAST_RAIL: 'treno regionale veloce',
  SUBURBAN: 'treno suburbano',
  LONG_DISTANCE: 'treno a lunga percorrenza',
  HIGHSPEED_RAIL: 'treno alta velocità',
  NIGHT_RAIL: 'treno notte',
  FERRY: 'traghetto',
  AIRPLANE: 'aereo',
  FUNICULAR: 'funicolare',
  AERIAL_LIFT: 'funivia',
  AREAL_LIFT: 'funivia',
  CABLE_CAR: 'funivia',
  ODM: 'servizio a chiamata',
  FLEX: 'servizio a chiamata',
  RIDE_SHARING: 'passaggio condiviso',
};

/** Ways of moving without a timetable, as the first words of their step. */
const onTheirOwn: Record<string, string> = {
  WALK: 'A piedi',
  BIKE: 'In bicicletta',
  RENTAL: 'Con un mezzo a noleggio',
  CAR: 'In auto',
  CAR_PARKING: 'In auto',
  CAR_DROPOFF: 'In auto',
};

/** Whether a leg of this mode follows no timetable (drawn as a way on foot). */
export function isStreetMode(mode: string): boolean {
  return mode in onTheirOwn;
}

/** The kind of vehicle of a transit mode, in lower case. */
export function vehicleText(mode: string): string {
  return vehicles[mode] ?? 'mezzo pubblico';
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const plural = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);

export interface StreetStep {
  mode: string;
  /** Metres, when known. */
  distance?: number;
  seconds: number;
  /** Where the step ends: a stop's name, or null for the journey's destination. */
  to: string | null;
}

/** "A piedi per 600 m fino a Stazione di Piacenza, circa 8 min". */
export function streetStepText(step: StreetStep): string {
  const how = onTheirOwn[step.mode] ?? 'A piedi';
  const length = step.distance !== undefined && step.distance > 0 ? ' per ' + distanceText(step.distance / 1000) : '';
  const where = step.to ? ' fino a ' + step.to : ' fino alla destinazione';
  return how + length + where + ', circa ' + durationText(step.seconds);
}

export interface TransitStep {
  mode: string;
  line?: string;
  direction?: string;
  from: string;
  departure: Date;
  to: string;
  arrival: Date;
  /** Stops passed on board before getting off, when known. */
  intermediateStops?: number;
}

/**
 * "Treno regionale R2 direzione Milano Centrale: sali a Piacenza alle 10:12, scendi dopo 5 fermate
 * a Milano Rogoredo alle 11:05".
 */
export function transitStepText(step: TransitStep): string {
  const vehicle = capitalised(vehicleText(step.mode)) + (step.line ? ' ' + step.line : '');
  const direction = step.direction ? ' direzione ' + step.direction : '';
  const stops = step.intermediateStops === undefined ? '' : ' dopo ' + plural(step.intermediateStops + 1, 'fermata', 'fermate');
  return (
    vehicle + direction + ': sali a ' + step.from + ' alle ' + clockText(step.departure) +
    ', scendi' + stops + ' a ' + step.to + ' alle ' + clockText(step.arrival)
  );
}

/** "1 h 25 min, partenza alle 10:05, arrivo alle 11:30, 1 cambio"; transfers null for a journey on foot. */
export function journeySummaryText(
  seconds: number,
  departure: Date,
  arrival: Date,
  transfers: number | null,
  now: Date,
): string {
  const changes =
    transfers === null ? 'tutto a piedi' : transfers === 0 ? 'senza cambi' : plural(transfers, 'cambio', 'cambi');
  return (
    durationText(seconds) + ', partenza ' + atTimeText(departure, now) + ', arrivo ' + atTimeText(arrival, now) +
    ', ' + changes
  );
}
