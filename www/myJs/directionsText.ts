// The wording of route directions from the facts the directions service answers: lengths,
// durations, clock times, the steps and summary of a public-transport journey and the credit.
// Pure text; the renderer puts it into the page as text.
import type { DirectionsResult, DirectionsText, StreetStep, TransitStep } from '../platform/types.ts';
import { it } from '../text/it.ts';

const words = it.routes;

/** "12,3 km" or "450 m" for a length in kilometres. */
export function distanceText(km: number): string {
  if (km < 1) return words.metres(Math.round(km * 1000));
  return words.kilometres(km.toLocaleString(words.locale, { maximumFractionDigits: 1 }));
}

/** "1 h 5 min" or "7 min" for a time in seconds; under a minute "1 min". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return words.minutes(m);
  return m === 0 ? words.hours(h) : words.hoursMinutes(h, m);
}

/** The event's clock: times of a journey are given as the visitor reads them on the station boards. */
const zone = 'Europe/Rome';
const clock = new Intl.DateTimeFormat(words.locale, { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const day = new Intl.DateTimeFormat(words.locale, { timeZone: zone, weekday: 'short', day: 'numeric', month: 'numeric' });
const dayKey = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });

/** "10:05" on the event's clock. */
export function clockText(at: Date): string {
  return clock.format(at);
}

/** "alle 10:05", or "ven 25/12 alle 10:05" when the day on the event's clock is not the day of `now`. */
export function atTimeText(at: Date, now: Date): string {
  const time = words.atTime(clockText(at));
  return dayKey.format(at) === dayKey.format(now) ? time : words.onDay(day.format(at), time);
}

/** The kind of vehicle of a transit mode, in lower case. */
export function vehicleText(mode: string): string {
  return words.vehicles[mode] ?? words.anyVehicle;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "A piedi per 600 m fino a Stazione di Piacenza, circa 8 min". */
export function streetStepText(step: StreetStep): string {
  const how = words.onTheirOwn[step.mode] ?? words.onFoot;
  const length = step.distance !== undefined && step.distance > 0 ? distanceText(step.distance / 1000) : null;
  return words.streetStep(how, length, step.to, durationText(step.seconds));
}

/**
 * "Treno regionale R2 direzione Milano Centrale: sali a Piacenza alle 10:12, scendi dopo 5 fermate
 * a Milano Rogoredo alle 11:05".
 */
export function transitStepText(step: TransitStep): string {
  return words.transitStep({
    vehicle: capitalised(vehicleText(step.mode)),
    line: step.line,
    direction: step.direction,
    from: step.from ?? words.firstStop,
    departure: clockText(step.departure),
    stops: step.intermediateStops === undefined ? undefined : step.intermediateStops + 1,
    to: step.to ?? words.lastStop,
    arrival: clockText(step.arrival),
  });
}

/** "1 h 25 min, partenza alle 10:05, arrivo alle 11:30, 1 cambio"; transfers null for a journey on foot. */
export function journeySummaryText(
  seconds: number,
  departure: Date,
  arrival: Date,
  transfers: number | null,
  now: Date,
): string {
  const changes = transfers === null ? words.allOnFoot : transfers === 0 ? words.noChange : words.changes(transfers);
  return words.journeySummary(durationText(seconds), atTimeText(departure, now), atTimeText(arrival, now), changes);
}

/** The text directions of a route: the journey's own summary and steps, or the manoeuvres with their lengths. */
export function directionsText(result: DirectionsResult): DirectionsText {
  const { journey } = result;
  const credit = result.credit ? { text: words.credit[result.credit.source], href: result.credit.href } : undefined;
  if (journey) {
    return {
      summary: journeySummaryText(result.time, journey.departure, journey.arrival, journey.transfers, journey.asked),
      steps: journey.steps.map((s) => ({ text: s.kind === 'street' ? streetStepText(s) : transitStepText(s) })),
      ...(credit ? { credit } : {}),
    };
  }
  return {
    summary: words.summary(distanceText(result.length), durationText(result.time)),
    steps: result.maneuvers.map((m) => (m.length > 0 ? { text: m.instruction, distance: distanceText(m.length) } : { text: m.instruction })),
    ...(credit ? { credit } : {}),
  };
}
