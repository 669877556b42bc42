// Browser tests: when has the app dealt with an answer that changes nothing on the screen? The page's
// fetch answers and the reading of their text are counted by path, each a task after it arrives,
// when the promise callbacks the app hung on it have run.
import type { Page } from '@playwright/test';

type Step = 'answer' | 'text';

/** Starts counting in every page opened afterwards. */
export async function countHandledAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { handledAnswers: Record<string, number> }).handledAnswers = counts;
    const later = (key: string) => () => setTimeout(() => (counts[key] = (counts[key] ?? 0) + 1), 0);
    const pathOf = (url: string) => new URL(url, location.href).pathname;
    const fetch0 = window.fetch;
    window.fetch = function (...args: Parameters<typeof fetch>) {
      const answer = fetch0.apply(this, args);
      answer.then((r) => later(pathOf(r.url) + ' answer')(), () => undefined);
      return answer;
    };
    const text0 = Response.prototype.text;
    Response.prototype.text = function () {
      const read = text0.call(this);
      read.then(later(pathOf(this.url) + ' text'), () => undefined);
      return read;
    };
  });
}

/** How many answers from that path the app has dealt with, up to the given step. */
export function handledAnswers(page: Page, path: string, step: Step = 'answer'): Promise<number> {
  return page.evaluate(
    (key) => (window as unknown as { handledAnswers: Record<string, number> }).handledAnswers[key] ?? 0,
    path + ' ' + step,
  );
}
