// The outside addresses the settings name, read the same way by the service worker and by the
// main page's Content-Security-Policy: tile-template hosts and the directions endpoints.
import * as settings from './settings.ts';

/** Scheme and host (with its port) of a URL or URL template; "{s}"-style parts of the host become "*". */
export function templateHost(template: string): { scheme: string; host: string } | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(template);
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].replace(/\{[a-z]+\}/gi, '*') };
}

/** A test for hosts matching a template's host, each "*" standing for one label; null when it has none. */
export function templateHostPattern(template: string): RegExp | null {
  const parsed = templateHost(template);
  if (!parsed) return null;
  const host = parsed.host.replace(/[.+?^$()|[\]\\{}]/g, '\\$&').replace(/\*/g, '[^.]+');
  return new RegExp('^' + host + '$', 'i');
}

/** Every directions endpoint that is set: the common one and each per-mode one. */
export function directionsEndpoints(): string[] {
  return Object.entries(settings)
    .filter(([name, value]) => name.startsWith('DirectionsEndpoint') && typeof value === 'string' && value !== '')
    .map(([, value]) => value as string);
}

/** Whether a request URL goes to one of the directions endpoints (same origin, path at or under it). */
export function isDirectionsRequest(url: URL, endpoints: string[] = directionsEndpoints()): boolean {
  return endpoints.some((endpoint) => {
    let base: URL;
    try {
      base = new URL(endpoint);
    } catch {
      return false;
    }
    if (base.origin !== url.origin) return false;
    const path = base.pathname.replace(/\/+$/, '');
    return url.pathname === path || url.pathname.startsWith(path + '/');
  });
}
