// Content negotiation of the local server: the coding an Accept-Encoding header asks for, and
// the match of an If-None-Match header against an entity tag. No I/O.

/** The codings the server can send, most preferred first at equal quality. */
const codings = ['br', 'gzip'];

/**
 * Reads an Accept-Encoding header into a map from coding (lower case) to its quality. An entry
 * whose quality is not a number from 0 to 1 is left out.
 */
function qualities(header) {
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    let value = 1;
    for (const param of params) {
      const m = /^q\s*=\s*(.*)$/i.exec(param);
      if (m) value = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(m[1]) ? Number(m[1]) : NaN;
    }
    if (!Number.isNaN(value)) q.set(name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase(), value);
  }
  return q;
}

/**
 * The coding to send for a request's Accept-Encoding header: 'br', 'gzip' or 'identity'. The
 * highest quality wins, brotli before gzip at equal quality; a quality of 0 refuses a coding.
 * The plain file is sent to a request without the header or with none of our codings, and to one
 * that names "identity" (or "*") with a higher quality than either coding; it is also sent when
 * everything is refused, since it is always there.
 */
export function chooseEncoding(header) {
  if (!header) return 'identity';
  const q = qualities(header);
  const star = q.get('*') ?? 0;
  let best = 'identity';
  // Unnamed, the plain file is acceptable but comes after any coding the client takes.
  let bestQ = q.get('identity') ?? (q.has('*') ? star : 0);
  for (const coding of codings) {
    const value = q.get(coding) ?? star;
    if (value > 0 && (value > bestQ || (value === bestQ && best === 'identity'))) {
      best = coding;
      bestQ = value;
    }
  }
  return best;
}

/**
 * Whether an If-None-Match header matches the entity tag `etag` (quoted): "*" or a list of tags,
 * compared weakly (a W/ prefix ignored), as this header is.
 */
export function noneMatchHits(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}
