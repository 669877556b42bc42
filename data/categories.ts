// Categories of the places and of the programme's events; each id is also the name of the
// category's 32x32 icon in the content store (/Immagini/32x32/<id>.jpg).
import type { Category } from './types.ts';

/**
 * Lookup tables from a short key to an id and an Italian label, one for places and one for events.
 * Both have the keys trasporti and raduno with different ids, 1095516 against 100885 for
 * trasporti, so a key only has meaning together with its table.
 */
export const siteCategories: Record<string, Category> = {
  sede: { id: '1095540', label: 'Sede del Raduno' },
  area: { id: '1095545', label: 'Area tematica' },
  parcheggio: { id: '1095510', label: 'Parcheggio' },
  info: { id: '1095511', label: 'Informazioni' },
  medico: { id: '1095512', label: 'Assistenza medica' },
  ristoro: { id: '1095513', label: 'Ristorazione' },
  servizio: { id: '1095514', label: 'Servizi' },
  trasporti: { id: '1095516', label: 'Trasporti' },
  sezione: { id: '1095515', label: 'Sezione' },
  storico: { id: '1095520', label: 'Sito storico' },
  sacro: { id: '1095525', label: 'Luogo sacro' },
  museo: { id: '1095530', label: 'Museo' },
  piazza: { id: '1095535', label: 'Piazza e luogo di ritrovo' },
  alloggio: { id: '1095536', label: 'Alloggio collettivo' },
  raduno: { id: '1095537', label: 'Luogo del raduno' },
};

/**
 * The category strings in data/events.ts are keys of this table, not ids. Since the keys are typed
 * as plain string, a misspelt one compiles and finds undefined.
 */
export const eventCategories: Record<string, Category> = {
  cerimonia: { id: '100881', label: 'Cerimonia' },
  concerto: { id: '100882', label: 'Concerto' },
  mostra: { id: '100883', label: 'Mostra' },
  incontro: { id: '100884', label: 'Incontro' },
  trasporti: { id: '100885', label: 'Trasporti' },
  raduno: { id: '100888', label: 'Raduno' },
};
