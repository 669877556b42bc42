// The platform contract on the recording fake; tests/e2e/contract.e2e.ts runs the same cases on the
// Leaflet and browser platform.
import { beforeEach, expect, it } from 'vitest';
import { contractCases } from '../contract/cases.ts';
import { fakeDriver } from '../contract/fakeDriver.ts';

beforeEach(() => {
  document.body.innerHTML = '';
});

it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
  await expect(c.run(fakeDriver())).resolves.toBeUndefined();
});
