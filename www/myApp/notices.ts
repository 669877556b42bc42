// The app's own notices at the foot of the screen: a few lines, an optional action and a close
// button; a notice of the same kind replaces the one shown.
import './favourites.css';
import { it } from '../text/it.ts';

const holderId = 'myNotices';

function holder(): HTMLElement {
  let element = document.getElementById(holderId);
  if (!element) {
    element = document.createElement('div');
    element.id = holderId;
    document.body.append(element);
  }
  return element;
}

export interface NoticeAction {
  label: string;
  run: () => void;
}

/** Shows a notice; `kind` names it (one of a kind at a time); the actions close it when tapped. */
export function showNotice(
  kind: string,
  head: string,
  lines: string[],
  actions: NoticeAction[] = [],
  options: { role?: 'status' | 'alert'; closeButton?: boolean } = {},
): HTMLElement {
  const role = options.role ?? 'status';
  const box = holder();
  box.querySelector(`[data-kind="${kind}"]`)?.remove();
  const notice = document.createElement('div');
  notice.className = 'myNotice';
  notice.dataset.kind = kind;
  notice.setAttribute('role', role);
  const title = document.createElement('div');
  title.className = 'myNoticeHead';
  title.textContent = head;
  notice.append(title);
  if (lines.length === 1) {
    const line = document.createElement('div');
    line.textContent = lines[0]!;
    notice.append(line);
  } else if (lines.length > 1) {
    const list = document.createElement('ul');
    for (const text of lines) {
      const li = document.createElement('li');
      li.textContent = text;
      list.append(li);
    }
    notice.append(list);
  }
  const bar = document.createElement('div');
  bar.className = 'myNoticeBar';
  const close = () => notice.remove();
  const all = options.closeButton === false ? actions : [...actions, { label: it.favourites.close, run: () => undefined }];
  for (const action of all) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-sm ' + (action.label === it.favourites.close ? 'btn-outline-secondary' : 'btn-success');
    button.textContent = action.label;
    button.addEventListener('click', () => {
      close();
      action.run();
    });
    bar.append(button);
  }
  notice.append(bar);
  box.append(notice);
  return notice;
}
