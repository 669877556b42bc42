// What the destination point is: the name and the card of the place last tapped, or none for a bare
// point. Written with the destination fields, read when a route is drawn.
import { runState } from '../core/runState.ts';

export interface Destination {
  /** The place's name as its marker gives it, or the empty text for a bare point. */
  name: string;
  /** Object id list of the place's card, or the empty text when it has none. */
  card: string;
}

const destination = runState('destination', (): Destination => ({ name: '', card: '' }));

/** The destination is now this place (or, with empty texts, a bare point). */
export function nameDestination(name: string, card: string): void {
  destination.name = name.trim();
  destination.card = card;
}

export function currentDestination(): Destination {
  return { ...destination };
}

/** The owner object's name: the title of the always-shown marker record that opens its card. */
export function ownerName(mapMARKERSbase: string, ownerCard: string): string {
  for (const record of mapMARKERSbase.split('|').slice(0, -1)) {
    const fields = record.split('#');
    if (fields[3] === ownerCard) return fields[0] ?? '';
  }
  return '';
}
