// The form of a description, checked against the published JSON Schema (events/event.schema.json)
// with Ajv; each failure becomes a problem in the organiser's words, on the line of its field.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FieldPath, Problem } from './problems.ts';
import type { Source } from './source.ts';

/**
 * Resolved from this module's own folder, so the check finds the schema from whatever directory it
 * is run.
 */
export const schemaFile = join(import.meta.dirname, '..', '..', 'events', 'event.schema.json');

let compiled: ValidateFunction | undefined;
/** The schema's validator, compiled at its first use. */
function validator(): ValidateFunction {
  // With allErrors Ajv goes on after the first failure, so an organiser sees the problems of form
  // in one run; strict: false keeps it from throwing on schema keywords it does not know.
  compiled ??= new Ajv({ allErrors: true, strict: false }).compile(JSON.parse(readFileSync(schemaFile, 'utf8')));
  return compiled;
}

/** Instance path ("/programme/3/time") as field path. */
function fieldPath(pointer: string, data: unknown): FieldPath {
  // The empty pointer means the whole description; split would turn it into a path with one empty
  // key.
  if (!pointer) return [];
  const path: FieldPath = [];
  let at: unknown = data;
  for (const raw of pointer.slice(1).split('/')) {
    // "~1" must be decoded before "~0": the key "~1" is written "~01", and the other order would
    // turn it into "/".
    const part = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    // Only a step into a list becomes a number, so "/programme/3/time" gives ['programme', 3,
    // 'time'], while a map key made of digits stays a string.
    const key = Array.isArray(at) ? Number(part) : part;
    path.push(key);
    at = at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined;
  }
  return path;
}

function valueAt(data: unknown, path: FieldPath): unknown {
  let at = data;
  for (const key of path) at = at !== null && typeof at === 'object' ? (at as Record<string | number, unknown>)[key] : undefined;
  return at;
}

const shown = (v: unknown) => (typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v) ?? String(v));

/**
 * Keyed by the name of the schema definition whose pattern failed, so renaming a definition there
 * loses its wording here and falls back to the general sentence in message.
 */
const PATTERNS: Record<string, (v: string) => string> = {
  id: (v) => `${shown(v)} is not an id: write digits in quotes, e.g. "1037302"`,
  markerType: (v) => `${shown(v)} is not a marker type: write the digits of a key of the marker icon catalogue in quotes, e.g. "711"`,
  date: (v) => `${shown(v)} is not a date: write DD/MM/YYYY, e.g. "19/10/2019"`,
  time: (v) => `${shown(v)} is not a time of day: write HH:MM from "00:00" to "23:59"`,
  endTime: (v) => `${shown(v)} is not a time of day: write HH:MM from "00:00" to "24:00"`,
  picture: (v) => `${shown(v)} is not a picture's file name: letters, digits, "-" or "_", ending in .jpg`,
  overlay: (v) => `${shown(v)} is not an overlay's file name: digits ending in .kml, e.g. "1097189.kml"`,
  categoryTable: (v) => `${shown(v)} is not a category key: small letters, digits and "_", starting with a letter`,
  serviceGroup: (v) => `${shown(v)} is not an icon path: it starts with "/"`,
};

const TYPES: Record<string, string> = {
  string: 'a text', number: 'a number', integer: 'a whole number', boolean: 'true or false', object: 'a set of fields', array: 'a list',
};

function message(e: ErrorObject, value: unknown, path: FieldPath, written?: string): string {
  const last = path[path.length - 1];
  // True for one number inside a position, e.g. ['owner', 'position', 0], not for the position as
  // a whole.
  const inPosition = path.length >= 2 && (path[path.length - 2] === 'position' || path[path.length - 2] === 'start'
    || path[path.length - 2] === 'from' || path[path.length - 2] === 'to');
  switch (e.keyword) {
    case 'type': {
      // Ajv gives one type or a list of them; String joins a list with commas, so string and
      // number read "a text or a number".
      const want = String(e.params.type).split(',').map((t) => TYPES[t] ?? t).join(' or ');
      // Unquoted digits reach the check as a number that has lost its leading zeros. The text from
      // the file keeps them, so 0536900190 is quoted back as "0536900190" and not as "536900190".
      if (e.params.type === 'string' && (typeof value === 'number' || typeof value === 'boolean')) {
        return `must be a text, not ${written ?? shown(value)}: write it in quotes, "${written ?? String(value)}"`;
      }
      if (value === null) return `is empty: it must be ${want}`;
      return `must be ${want}, not ${shown(value)}`;
    }
    case 'pattern': {
      // The definition's name is cut from the schema path: "#/definitions/time/pattern" gives
      // "time".
      const def = /#\/definitions\/(\w+)\//.exec(e.schemaPath)?.[1] ?? '';
      return (PATTERNS[def] ?? ((v: string) => `${shown(v)} is not in the expected form`))(String(value));
    }
    case 'minimum':
    case 'maximum':
      // Index 0 is the latitude: 95 there reads "latitude 95 is outside -90..90".
      if (inPosition) return `${last === 0 ? 'latitude' : 'longitude'} ${shown(value)} is outside ${last === 0 ? '-90..90' : '-180..180'}`;
      return `${shown(value)} is ${e.keyword === 'minimum' ? 'below' : 'above'} ${e.params.limit}`;
    case 'exclusiveMinimum':
      return `${shown(value)} must be more than ${e.params.limit}`;
    case 'enum':
      return `${shown(value)} is not one of: ${(e.params.allowedValues as unknown[]).map((v) => String(v)).join(', ')}`;
    case 'minItems':
    case 'maxItems':
      if (last === 'position' || last === 'start' || last === 'from' || last === 'to' || inPosition) return 'a position is two numbers, [latitude, longitude]';
      return `must list ${e.keyword === 'minItems' ? 'at least' : 'at most'} ${e.params.limit} ${e.params.limit === 1 ? 'entry' : 'entries'}`;
    case 'minLength':
      return 'must not be empty';
    case 'uniqueItems':
      return `lists ${shown((value as unknown[])[e.params.i as number])} twice`;
    default:
      return e.message ?? 'is not valid';
  }
}

/** Problems of form; an empty list when the description matches the schema. */
export function schemaProblems(source: Source): Problem[] {
  // Callers come here only when source.problems is empty, since data is undefined for YAML that
  // does not parse.
  const validate = validator();
  if (validate(source.data)) return [];
  const problems: Problem[] = [];
  for (const e of validate.errors ?? []) {
    // These keywords only report that a combination failed; the failures inside it arrive as
    // errors of their own.
    if (e.keyword === 'allOf' || e.keyword === 'if' || e.keyword === 'anyOf' || e.keyword === 'oneOf') continue;
    // a key refused by propertyNames is reported once, as a field that should not be there
    if (e.propertyName !== undefined && e.keyword !== 'propertyNames') {
      if (e.keyword === 'pattern') {
        const path = [...fieldPath(e.instancePath, source.data), e.propertyName];
        problems.push({ file: source.file, line: source.keyLineOf(path), path, message: message(e, e.propertyName, path) });
      }
      // Other failures of a key are dropped, because the propertyNames error for the same key
      // follows and is reported below.
      continue;
    }
    const at = fieldPath(e.instancePath, source.data);
    if (e.keyword === 'propertyNames') {
      const name = String(e.params.propertyName);
      const path = [...at, name];
      // A bad category key already has its own message from the pattern branch above.
      if (!/categoryTable/.test(e.schemaPath)) problems.push({ file: source.file, line: source.keyLineOf(path), path, message: `unknown field "${name}"` });
      continue;
    }
    if (e.keyword === 'required') {
      const path = [...at, String(e.params.missingProperty)];
      // A missing field has no line, so the line is that of the object lacking it, while the path
      // still names the field: programme[3].date.
      problems.push({ file: source.file, line: source.lineOf(at), path, message: `missing field "${e.params.missingProperty}"` });
      continue;
    }
    if (e.keyword === 'additionalProperties') {
      const path = [...at, String(e.params.additionalProperty)];
      problems.push({ file: source.file, line: source.keyLineOf(path), path, message: `unknown field "${e.params.additionalProperty}"` });
      continue;
    }
    problems.push({ file: source.file, line: source.lineOf(at), path: at, message: message(e, valueAt(source.data, at), at, source.textOf(at)) });
  }
  // In Ajv's order, and possibly with repeats; loadEvent passes the list through sortProblems.
  return problems;
}
