// The request handler of the local server: static files of one folder, GET and HEAD only, text
// sent compressed as the client asks (a precompressed copy when the build wrote one, else
// compressed here), strong entity tags and 304 answers, and files closed whatever becomes of the
// response.
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import { finished } from 'node:stream';
import { compressionCache } from './compress.mjs';
import { entityTag, fileFor, precompressed } from './files.mjs';
import { chooseEncoding, noneMatchHits } from './negotiation.mjs';
import { contentType, isText } from './types.mjs';

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** A failure while answering: a 500 if nothing was sent yet, else the response is cut off. */
function fail(req, res, error) {
  process.stderr.write(`${req.method} ${req.url}: ${error instanceof Error ? error.message : error}\n`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  plain(res, 500, 'internal server error');
}

/** Sends an open file as the body; the file is closed when the response ends, closes or fails. */
function sendFile(req, res, handle) {
  const body = handle.createReadStream();
  finished(res, () => body.destroy());
  body.on('error', (error) => fail(req, res, error));
  body.pipe(res);
}

/** Makes the handler that serves the files under `root`. */
export function staticHandler(root) {
  const compressed = compressionCache();

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const file = await fileFor(root, req.url ?? '/');
    if (!file) {
      plain(res, 404, 'not found');
      return;
    }
    const ext = extname(file.path).toLowerCase();
    const text = isText(ext);
    const coding = text ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const copy = coding === 'identity' ? file : await precompressed(file, coding);
    // The plain file when no precompressed copy fits: it is compressed here.
    const handle = await open((copy ?? file).path, 'r');
    let streaming = false;
    try {
      const st = await handle.stat({ bigint: true });
      const headers = {
        'content-type': contentType(ext),
        'cache-control': 'no-cache',
        etag: copy ? entityTag(st, coding) : entityTag(st, coding, '-z'),
      };
      if (text) headers.vary = 'Accept-Encoding';
      if (noneMatchHits(req.headers['if-none-match'], headers.etag)) {
        res.writeHead(304, { etag: headers.etag, 'cache-control': headers['cache-control'], ...(text && { vary: headers.vary }) });
        res.end();
        return;
      }
      if (coding !== 'identity') headers['content-encoding'] = coding;
      if (!copy) {
        const data = await compressed({ path: file.path, stat: st }, coding, () => handle.readFile());
        res.writeHead(200, { ...headers, 'content-length': data.length });
        res.end(req.method === 'HEAD' ? undefined : data);
        return;
      }
      for (const [name, value] of Object.entries({ ...headers, 'content-length': String(st.size) })) res.setHeader(name, value);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      streaming = true;
      sendFile(req, res, handle);
    } finally {
      if (!streaming) await handle.close();
    }
  }

  return (req, res) => {
    answer(req, res).catch((error) => fail(req, res, error));
  };
}
