// The WCAG 2 A and AA rules of axe, for the browser tests.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule breaches axe finds inside the given parts of the page, as "rule: element" lines. */
export async function violations(page: Page, parts: string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const part of parts) builder = builder.include(part);
  const { violations: found } = await builder.analyze();
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
