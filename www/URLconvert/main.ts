// Entry point of the link converter under Node: settings in, exit status out.

import { ContentStoreBase, OldSiteHost, contentStoreLocation } from '../settings.ts';
import { URLconvert } from './URLconvert.ts';

// bin/urlconvert passes the path by which it was started; Node alone only knows the full one.
const toolPath = process.env.URLCONVERT_TOOL_PATH || process.argv[1] || 'URLconvert';
process.exitCode = URLconvert(toolPath, OldSiteHost, contentStoreLocation(ContentStoreBase));

// A reader that stops reading early (the output piped into head) is no failure of the run.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
});
