// The request handler of the local server: static files of one folder, GET and HEAD only, text
// sent compressed as the client asks (a precompressed copy when the build wrote one, else
// compressed here within a bound on work in progress), strong entity tags and 304 answers, small
// files sent from memory in one write, larger ones streamed and closed whatever becomes of the
// response.
import { open, readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { finished } from 'node:stream';
import { bodyCache } from './bodies.mjs';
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
  process.stderr.write(`${req.method} ${JSON.stringify(req.url)}: ${error instanceof Error ? error.message : error}\n`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  plain(res, 500, 'internal server error');
}

/** Sends an open file as the body; the file is closed when the response ends, closes or fails. */
function streamFile(req, res, handle) {
  const body = handle.createReadStream();
  finished(res, () => body.destroy());
  body.on('error', (error) => fail(req, res, error));
  body.pipe(res);
}

/** 304 when the request's If-None-Match names the tag of what would be sent. */
function notModified(req, res, headers) {
  if (!noneMatchHits(req.headers['if-none-match'], headers.etag)) return false;
  const kept = { etag: headers.etag, 'cache-control': headers['cache-control'] };
  if (headers.vary) kept.vary = headers.vary;
  res.writeHead(304, kept);
  res.end();
  return true;
}

/** Makes the handler that serves the files under `root`. */
export function staticHandler(root) {
  const compressed = compressionCache();
  const bodies = bodyCache();

  /** Sends `source` (the file or its precompressed copy) as it is, with `headers` and its tag. */
  async function sendAsIs(req, res, source, coding, headers) {
    headers.etag = entityTag(source.stat, coding);
    if (notModified(req, res, headers)) return;
    const data = bodies(source);
    if (data) {
      headers['content-length'] = data.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
    const handle = await open(source.path, 'r');
    let streaming = false;
    try {
      // The tag and length of the bytes actually opened: the file may have changed since.
      const st = await handle.stat({ bigint: true });
      headers.etag = entityTag(st, coding);
      headers['content-length'] = String(st.size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      streaming = true;
      streamFile(req, res, handle);
    } finally {
      if (!streaming) await handle.close();
    }
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      plain(res, 404, 'not found');
      return;
    }
    const ext = extname(file.path).toLowerCase();
    const text = isText(ext);
    const coding = text ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const headers = { 'content-type': contentType(ext), 'cache-control': 'no-cache' };
    if (text) headers.vary = 'Accept-Encoding';
    if (coding === 'identity') return sendAsIs(req, res, file, coding, headers);
    const copy = precompressed(file, coding);
    if (copy) {
      headers['content-encoding'] = coding;
      return sendAsIs(req, res, copy, coding, headers);
    }
    // No copy fits: compressed here, unless too much is being compressed already.
    const tagged = { ...headers, etag: entityTag(file.stat, coding, '-z') };
    if (notModified(req, res, tagged)) return;
    const data = await compressed(file, coding, () => readFile(file.path));
    if (data === null) return sendAsIs(req, res, file, 'identity', headers);
    tagged['content-encoding'] = coding;
    tagged['content-length'] = data.length;
    res.writeHead(200, tagged);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return (req, res) => {
    answer(req, res).catch((error) => fail(req, res, error));
  };
}
