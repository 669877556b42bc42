// What the page and the KML reading worker agree on: the largest file read, and the worker's
// messages, in the order it sends them.
import type { Feature } from 'geojson';

/** A KML file past this size (20 MB) is not drawn: reading it would hold the phone for too long. */
export const kmlSizeLimit = 20 * 1024 * 1024;

export type KmlWorkerAnswer =
  | { type: 'unusable' }
  | { type: 'count'; total: number }
  | { type: 'features'; features: Feature[] }
  | { type: 'done' };
