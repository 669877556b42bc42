import { defineConfig } from 'vitest/config';

// Pure text code runs under Node (tests/unit); handler tests that need a document run under
// happy-dom (tests/dom). Browser tests are Playwright's (tests/e2e).
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'dom', include: ['tests/dom/**/*.test.ts'], environment: 'happy-dom' } },
    ],
  },
});
