// The one place that builds the real platform and starts the app.
import './bootstrap.scss';
import 'material-icons/iconfont/filled.css';
import './myCss.css';
import 'bootstrap/js/dist/collapse';
import 'bootstrap/js/dist/alert';
import { installPlatform } from './platform/current.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { myInitApp } from './myInitApp/myInitApp.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { installIconFallback } from './platform/iconFallback.ts';
import { loadWhileHomeIsRead } from './platform/mapCodeLoad.ts';

// The map code is not part of the home screen: it arrives while the visitor reads it, through the
// release this start runs on (not while a waiting release is being taken, see serviceWorker.ts).
const startGoesOn = registerServiceWorker();
let eventMapCode: Promise<() => void> | null = null;
const loadEventMapCode = () =>
  (eventMapCode ??= startGoesOn.then(() => import('./eventMapCode.ts')).then((m) => m.installEventMapCode()));
/** The assembly of the event map, once the owner page and the map code are both there. */
const assembleEventMap = () => void loadEventMapCode().then((successCall) => successCall());

function start(): void {
  myInitApp(assembleEventMap);
  loadWhileHomeIsRead(loadEventMapCode);
}

installPlatform(createBrowserPlatform());
installIconFallback();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
