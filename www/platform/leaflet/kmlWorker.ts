// Reads a KML file off the page's thread: the bytes come in, the features go out in batches, so a
// file of many thousands of placemarks never holds the page while it is parsed.
import { DOMParser } from '@xmldom/xmldom';
import { kmlFeatures, kmlText } from './kmlFeatures.ts';
import type { KmlWorkerAnswer } from './kmlWorkerAnswer.ts';

const batchSize = 500;

function read(bytes: ArrayBuffer): void {
  const post = (answer: KmlWorkerAnswer) => postMessage(answer);
  let features;
  try {
    const text = kmlText(bytes);
    // A file that is not well-formed XML is refused, as the browser's own XML parser does.
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message);
      },
    });
    features = kmlFeatures(parser.parseFromString(text, 'text/xml') as unknown as Document);
  } catch {
    features = null;
  }
  if (!features) return post({ type: 'unusable' });
  post({ type: 'count', total: features.length });
  for (let i = 0; i < features.length; i += batchSize) post({ type: 'features', features: features.slice(i, i + batchSize) });
  post({ type: 'done' });
}

addEventListener('message', (e: MessageEvent<ArrayBuffer>) => {
  read(e.data);
  // One file per worker: it ends itself once the answer is sent.
  close();
});
