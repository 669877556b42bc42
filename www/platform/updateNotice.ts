// The small notice that a new release of the app is ready, with the button that reloads into it.
import './updateNotice.css';

export function showUpdateNotice(onReload: () => void): void {
  if (document.getElementById('updateNotice')) return;
  const notice = document.createElement('div');
  notice.id = 'updateNotice';
  notice.className = 'myUpdateNotice';
  notice.setAttribute('role', 'status');
  notice.append('Nuova versione disponibile — ');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'myUpdateNoticeButton';
  button.textContent = 'Aggiorna';
  button.addEventListener('click', () => {
    button.disabled = true;
    onReload();
  });
  notice.append(button);
  document.body.append(notice);
}
