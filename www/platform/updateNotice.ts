// The small notice that a new release of the app is ready, with the button that reloads into it.
import './updateNotice.css';
import { it } from '../text/it.ts';

export function showUpdateNotice(onReload: () => void): void {
  if (document.getElementById('updateNotice')) return;
  const notice = document.createElement('div');
  notice.id = 'updateNotice';
  notice.className = 'myUpdateNotice';
  notice.setAttribute('role', 'status');
  notice.append(it.updates.newRelease);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'myUpdateNoticeButton';
  button.textContent = it.updates.reload;
  button.addEventListener('click', () => {
    button.disabled = true;
    onReload();
  });
  notice.append(button);
  document.body.append(notice);
}
