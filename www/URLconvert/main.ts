// Entry point of the link converter under Node: settings in, exit status out.

import { EOL } from 'node:os';
import { ContentStoreBase, OldSiteHost, contentStoreLocation } from '../settings.ts';
import { URLconvert, describe } from './URLconvert.ts';

// A reader that stops reading early (the output piped into head) is no failure of the run. Any
// other failure to write the messages (a full disk, a closed terminal) ends with status 1 and
// one line on the standard error.
let outputFailed = false;
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE' || outputFailed) return;
  outputFailed = true;
  process.exitCode = 1;
  process.stderr.write('*** fine anomala nella scrittura dei messaggi: ' + describe(error) + EOL);
});

// bin/urlconvert passes the path by which it was started; Node alone only knows the full one.
const toolPath = process.env.URLCONVERT_TOOL_PATH || process.argv[1] || 'URLconvert';
const status = URLconvert(toolPath, OldSiteHost, contentStoreLocation(ContentStoreBase));
if (!outputFailed) process.exitCode = status;
