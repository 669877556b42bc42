// The notice at the foot of the screen while the device has no network: what keeps working offline.
import { platform } from '../platform/current.ts';
import { it } from '../text/it.ts';

const noticeId = 'offlineNotice';
// The page's foot is kept clear of the notice: nothing stays covered under it.
const offlineClass = 'myOffline';

function showNotice(offline: boolean): void {
  const shown = document.getElementById(noticeId);
  document.body.classList.toggle(offlineClass, offline);
  if (!offline) {
    shown?.remove();
    return;
  }
  if (shown) return;
  const notice = document.createElement('div');
  notice.id = noticeId;
  notice.className = 'myOfflineNotice';
  notice.setAttribute('role', 'status');
  notice.textContent = it.position.offline;
  document.body.append(notice);
}

/** Shows the notice while the device says it is offline, from start-up on. */
export function watchConnectivity(): void {
  const env = platform().env;
  const update = () => showNotice(!env.online());
  env.onOnlineChange(update);
  update();
}
