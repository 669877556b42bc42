// The one place that builds the real platform and starts the app.
import './bootstrap.scss';
import 'material-icons/iconfont/filled.css';
import './myCss.css';
import { installPlatform } from './platform/current.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { myInitApp } from './myInitApp/myInitApp.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { installIconFallback } from './platform/iconFallback.ts';
import { loadComponentsAtFirstClick } from './platform/toolkit.ts';
import { loadWhileHomeIsRead } from './platform/mapCodeLoad.ts';
import type { Assembly } from './myApp/mapLoad.ts';
import { keptLoad } from './core/keptLoad.ts';

// The map code is not part of the home screen: it arrives while the visitor reads it, through the
// release this start runs on (not while a waiting release is being taken, see serviceWorker.ts).
// A load that fails is forgotten, so the next one (the visitor's retry) asks for the code again.
let homeIsIn: () => void = () => undefined;
const homeIn = new Promise<void>((done) => (homeIsIn = done));
const startGoesOn = registerServiceWorker(homeIn);
const loadEventMapCode: () => Promise<Assembly> = keptLoad(() =>
  startGoesOn.then(() => import('./eventMapCode.ts')).then((m) => m.installEventMapCode()),
);

function start(): void {
  myInitApp(loadEventMapCode, startGoesOn, homeIsIn);
  // an early load that fails is told by the assembly's own attempt
  loadWhileHomeIsRead(() => void loadEventMapCode().catch(() => undefined));
}

installPlatform(createBrowserPlatform());
installIconFallback();
loadComponentsAtFirstClick();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
