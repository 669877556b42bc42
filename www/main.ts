// The one place that builds the real platform and starts the app.
import './bootstrap.scss';
import 'material-icons/iconfont/filled.css';
import 'leaflet/dist/leaflet.css';
import './myCss.css';
import 'bootstrap/js/dist/collapse';
import 'bootstrap/js/dist/alert';
import { installPlatform } from './platform/current.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { myInitApp } from './myInitApp/myInitApp.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { installIconFallback } from './platform/iconFallback.ts';

installPlatform(createBrowserPlatform());
installIconFallback();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', myInitApp);
else myInitApp();
registerServiceWorker();
