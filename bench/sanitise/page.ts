// The bench page's script: the app's own sanitising step against plain markup insertion.
import { insertPage } from '../../www/platform/sanitise.ts';

export interface Timing {
  plain: number;
  sanitised: number;
}

/** Total milliseconds of `rounds` insertions of every page, plainly and through the sanitiser. */
function run(pages: string[], rounds: number): Timing {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const time = (insert: (html: string) => void) => {
    const start = performance.now();
    for (let r = 0; r < rounds; r++) for (const html of pages) insert(html);
    return performance.now() - start;
  };
  // One warm-up round of each before timing.
  for (const html of pages) {
    holder.innerHTML = html;
    insertPage(holder, html);
  }
  const plain = time((html) => {
    holder.innerHTML = html;
  });
  const sanitised = time((html) => insertPage(holder, html));
  holder.remove();
  return { plain, sanitised };
}

(window as unknown as { benchSanitise: typeof run }).benchSanitise = run;
