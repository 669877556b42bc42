// Answers in the directions server's own format (a Valhalla trip), for the stand-ins of the tests.
import type { LatLng } from '../../www/platform/types.ts';
import { encodePolyline } from './polyline.ts';

export interface TripLeg {
  shape: LatLng[];
  maneuvers: { instruction: string; length: number; time: number }[];
  /** Kilometres and seconds of the leg, when the answer gives them per leg. */
  summary?: { length: number; time: number };
}

/** A trip found between its points: its legs, their shapes encoded at precision 6, and its summary. */
export function valhallaTrip(legs: TripLeg[], summary: { length: number; time: number }) {
  return {
    trip: {
      status: 0,
      status_message: 'Found route between points',
      units: 'kilometers',
      language: 'it-IT',
      legs: legs.map((leg) => ({
        shape: encodePolyline(leg.shape, 6),
        maneuvers: leg.maneuvers,
        ...(leg.summary ? { summary: leg.summary } : {}),
      })),
      summary,
    },
  };
}
