// Serves the built app (dist/) as static files on http://localhost:PORT (default 8080); PORT=0
// takes a free port. HOST and DIST_DIR choose the interface and the folder.
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { staticHandler } from './serve/handler.mjs';

const root = resolve(process.env.DIST_DIR ?? join(import.meta.dirname, '..', 'dist'));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';

const server = createServer(staticHandler(root));
// A deep queue of connections waiting to be accepted: a burst of a thousand clients connecting at
// once is not made to retry its connections.
server.listen({ port, host, backlog: 4096 }, () => {
  console.log(`Brisvalo 2019 guide: http://${host}:${server.address().port}/`);
});
