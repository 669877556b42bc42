// The reference server of the serve bench: sirv over the same folder, with the build's
// precompressed copies and entity tags, on a free loopback port printed as the app's server does.
import { createServer } from 'node:http';
import sirv from 'sirv';

const root = process.env.DIST_DIR;
const server = createServer(sirv(root, { brotli: true, gzip: true, etag: true, dev: false }));
server.listen(Number(process.env.PORT ?? 0), process.env.HOST ?? '127.0.0.1', () => {
  console.log(`sirv: http://127.0.0.1:${server.address().port}/`);
});
