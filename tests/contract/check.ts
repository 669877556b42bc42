// Assertions of the contract cases: plain functions, so that the same cases run under Vitest and
// inside a browser page.

export class ContractFailure extends Error {}

const show = (v: unknown) => JSON.stringify(v);

export function equal(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export function near(actual: number, expected: number, tolerance: number, what: string): void {
  if (!(Math.abs(actual - expected) <= tolerance)) {
    throw new ContractFailure(`${what}: expected ${expected} within ${tolerance}, got ${actual}`);
  }
}

export function truthy(value: unknown, what: string): void {
  if (!value) throw new ContractFailure(`${what}: expected true, got ${show(value)}`);
}

/** Waits until `ok()` holds (a real platform answers some calls later), at most `ms`. */
export async function eventually(ok: () => boolean, what: string, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > until) throw new ContractFailure(what + ': not reached in ' + ms + ' ms');
    await new Promise((r) => setTimeout(r, 10));
  }
}
