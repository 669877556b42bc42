// The outside addresses read from the settings: tile-template hosts (the service worker's tile
// rule and the page's security policy) and the directions endpoints (never cached, always admitted).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDirectionsRequest, templateHost, templateHostPattern } from '../../www/endpoints.ts';

// Checks how addresses from the settings become host patterns, request matches and policy entries.
// The first two groups pass their addresses in directly. The last one goes through environment
// variables and the settings modules, so it has to control when those modules are loaded.
describe('tile-template hosts', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https', 'tile.openstreetmap.org'],
    ['https://{s}.tile.example.org:8443/{z}/{x}/{y}.png', 'https', '*.tile.example.org:8443'],
    ['HTTP://Tiles.Example/{z}/{x}/{y}', 'http', 'Tiles.Example'],
  ])('%s', (template, scheme, host) => {
    // The {s} placeholder becomes * and a port is kept. The scheme comes back in lower case, while
    // the host keeps its spelling, as Tiles.Example shows.
    expect(templateHost(template)).toEqual({ scheme, host });
  });

  it.each(['', 'tiles/{z}/{x}/{y}.png', '//host/x'])('no host in %j', (template) => {
    expect(templateHost(template)).toBeNull();
    expect(templateHostPattern(template)).toBeNull();
  });

  it('a sub-domain placeholder stands for one label, and nothing else matches', () => {
    const p = templateHostPattern('https://{s}.tile.example.org/{z}/{x}/{y}.png')!;
    expect(['a.tile.example.org', 'B.TILE.example.org'].every((h) => p.test(h))).toBe(true);
    // In turn: no label before the domain, two labels, extra text after the end, and another
    // character where a dot belongs. The pattern must therefore be anchored at both ends and have
    // its dots escaped.
    expect(['tile.example.org', 'a.b.tile.example.org', 'a.tile.example.org.evil', 'atileXexample.org'].some((h) => p.test(h))).toBe(false);
  });
});

describe('directions requests', () => {
  const endpoints = ['https://valhalla.example/route', 'https://api.transitous.org', 'http://localhost:9000/plan/'];
  it.each([
    ['https://valhalla.example/route?json=%7B%7D', true],
    ['https://valhalla.example/routes', false],
    ['https://valhalla.example/status', false],
    ['https://api.transitous.org/api/v6/plan?fromPlace=1,2', true],
    ['http://localhost:9000/plan/api/v6/plan', true],
    ['http://localhost:9000/APP_PAGES/SITEA1.html', false],
    ['https://tile.openstreetmap.org/1/2/3.png', false],
  ])('%s: %s', (url, expected) => {
    // An endpoint's path matches as whole segments: /route admits /route?json=… but not /routes,
    // and /plan/ admits /plan/api/v6/plan but not /APP_PAGES on the same host. An endpoint without
    // a path admits the deeper path tried on its host.
    expect(isDirectionsRequest(new URL(url), endpoints)).toBe(expected);
  });
});

describe('security policy and directions endpoints', () => {
  // Both steps are needed: a module already loaded under the stubbed variables would otherwise
  // carry their values into the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('admits every per-mode directions endpoint, and the common one, in connect-src', async () => {
    const modes = {
      DIRECTIONS_ENDPOINT: 'https://valhalla.example/route',
      DIRECTIONS_ENDPOINT_TRANSIT: 'https://plan.example',
      DIRECTIONS_ENDPOINT_DRIVING: 'https://car.example:8002/route',
      DIRECTIONS_ENDPOINT_WALKING: 'http://walk.example/route',
      DIRECTIONS_ENDPOINT_BICYCLING: 'https://bike.example/route',
    };
    for (const [name, value] of Object.entries(modes)) vi.stubEnv(name, value);
    // Forgets modules loaded earlier, so that the import below evaluates the policy code again
    // with the stubbed variables in place.
    vi.resetModules();
    const { contentSecurityPolicy } = await import('../../scripts/csp.ts');
    const connect = contentSecurityPolicy().split('; ').find((d) => d.startsWith('connect-src '))!.split(' ');
    for (const origin of ['https://valhalla.example', 'https://plan.example', 'https://car.example:8002', 'http://walk.example', 'https://bike.example']) {
      expect(connect).toContain(origin);
    }
  });

  it('admits the default transit endpoint when it is the only one named for its mode', async () => {
    const settings = await import('../../www/settings.ts');
    const { directionsEndpoints } = await import('../../www/endpoints.ts');
    const { contentSecurityPolicy, originOf } = await import('../../scripts/csp.ts');
    const connect = contentSecurityPolicy().split('; ').find((d) => d.startsWith('connect-src '))!;
    // Also makes sure the loop below has at least one endpoint to check.
    expect(directionsEndpoints()).toContain(settings.DirectionsEndpoint);
    for (const endpoint of directionsEndpoints()) expect(connect.split(' ')).toContain(originOf(endpoint));
  });
});
