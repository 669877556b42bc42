// The platform the app runs on: installed once by main.ts (browser) or by a test (fakes).
import type { Platform } from './types.ts';

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
