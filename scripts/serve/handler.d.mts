// Types of the local server's request handler, for the TypeScript code that serves a built app.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void;
