// The notice that a new release of the app is ready: a bar at the very top, above the screens'
// fixed header bars, which it pushes down together with the page (nothing the visitor reads goes
// under it), with the button that loads the app again from the new release and one that puts the
// notice away for this start.
import './updateNotice.css';
import { it } from '../text/it.ts';

const svgNs = 'http://www.w3.org/2000/svg';

/** A cross drawn in the button's colour, read by no screen reader (the button has its own name). */
function cross(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('width', '16');
  svg.setAttribute('height', '16');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', 'M3 3l10 10M13 3L3 13');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}

/** Shows the notice, once per page: a notice put away stays away until the next start. */
export function showUpdateNotice(onReload: () => void): void {
  const wording = it.updates;
  if (document.getElementById('updateNotice') || document.body.dataset.updateNotice === 'dismissed') return;
  const notice = document.createElement('div');
  notice.id = 'updateNotice';
  notice.className = 'myUpdateNotice';
  notice.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.className = 'myUpdateNoticeText';
  text.textContent = wording.newRelease;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.className = 'myUpdateNoticeButton';
  reload.textContent = wording.reload;
  reload.addEventListener('click', () => {
    reload.disabled = true;
    onReload();
  });
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.className = 'myUpdateNoticeDismiss';
  dismiss.setAttribute('aria-label', wording.dismiss);
  dismiss.title = wording.dismiss;
  dismiss.append(cross());
  notice.append(text, reload, dismiss);
  document.body.prepend(notice);
  const root = document.documentElement;
  // the page keeps what the visitor reads in place while it is pushed down or back up
  let height = 0;
  const pushBy = (next: number) => {
    if (window.scrollY > 0 && next !== height) window.scrollBy(0, next - height);
    height = next;
    root.style.setProperty('--myUpdateNoticeHeight', next + 'px');
  };
  root.classList.add('myHasUpdateNotice');
  pushBy(notice.offsetHeight);
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => pushBy(notice.offsetHeight)) : null;
  resized?.observe(notice);
  dismiss.addEventListener('click', () => {
    document.body.dataset.updateNotice = 'dismissed';
    resized?.disconnect();
    pushBy(0);
    root.classList.remove('myHasUpdateNotice');
    root.style.removeProperty('--myUpdateNoticeHeight');
    notice.remove();
  });
}
