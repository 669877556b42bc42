// Content types of the files the app ships, and which of them are text (sent compressed).

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.geojson': 'application/geo+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.ics': 'text/calendar; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

const text = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.kml', '.geojson', '.txt', '.xml', '.ics']);

/** The content type of a file by its extension (with the dot, lower case). */
export function contentType(ext) {
  return types[ext] ?? 'application/octet-stream';
}

/** Whether a file of this extension is text, and so worth compressing. */
export function isText(ext) {
  return text.has(ext);
}
