/*
 * Checks the screen switch, the modal and inline alerts and the page loader against a DOM built by
 * hand and a fake platform. Before each test a new fake is installed and the body is rebuilt, so
 * no clock, message or panel content carries over through the shared `p`. Alert tests move time
 * with `p.timers.advance`, while page-load tests replace `p.pages.read` where they need to control
 * the answers and wait with `flush`. The expectations read the resulting DOM and what the fake
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../support/fake.ts';
import { installPlatform } from '../../www/platform/current.ts';
import { VQinizializzaPageButtons2 } from '../../www/myApp/screens.ts';
import { myAlertRemove, myAlertShow, myModalAlertHide, myModalAlertShow } from '../../www/myApp/alerts.ts';
import { myLoadPage } from '../../www/myJs/index.ts';
import { alertWindow } from '../support/windows.ts';

let p: FakePlatform;
const screens = ['pageHome', 'pageVQ', 'pageEvents', 'pageHelp', 'pagePortal'];
/**
 * Looks at the inline style only, so a screen with no display set counts as visible. All five are
 * therefore visible at the start of a test, and a single remaining id proves that the other four
 * were hidden.
 */
const visible = () => screens.filter((id) => document.getElementById(id)!.style.display !== 'none');
/**
 * Uses the real zero-delay timer, which runs after the promise callbacks already queued. It does
 * not move the fake clock in `p.timers`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  document.body.innerHTML =
    screens.map((id) => `<div id="${id}"></div>`).join('') +
    '<div id="panel">before</div><div id="myAlertPlaceholderBASE"></div>' +
    alertWindow;
});

describe('screen switch', () => {
  it.each([
    ['#buttonVQ', 'pageVQ'],
    ['#buttonHelp_Home', 'pageHome'],
    ['#buttonEvents', 'pageEvents'],
  ])('%s shows only %s', (button, screen) => {
    VQinizializzaPageButtons2(button);
    expect(visible()).toEqual([screen]);
  });

  it('an unknown button hides every screen and says so', () => {
    VQinizializzaPageButtons2('#buttonNope');
    expect(visible()).toEqual([]);
    expect(p.messages).toEqual(['pulsante non gestito in VQinizializzaPageButtons2/buttonID=#buttonNope']);
  });
});

describe('alert window', () => {
  const id = 'myModalAlertPlaceholderBASE';

  it('closes by itself after its time, 5000 ms when none is given', () => {
    myModalAlertShow('<b>H</b>', '<div class="bg-danger">T</div>');
    expect(document.querySelector('#myModalAlertBody .bg-danger')?.textContent).toBe('T');
    // 4999 and then 1 pin the default to exactly 5000 ms: still open one millisecond earlier,
    // closed on the mark.
    p.timers.advance(4999);
    expect(p.modals.isShown(id)).toBe(true);
    p.timers.advance(1);
    expect(p.modals.isShown(id)).toBe(false);
  });

  it('a time of 0 closes it right after showing', () => {
    // An explicit 0 must not be taken for a missing time: with the 5000 default the window would
    // still be open after `advance(0)`.
    myModalAlertShow('H', 'T', 0);
    p.timers.advance(0);
    expect(p.modals.isShown(id)).toBe(false);
  });

  it("an earlier alert's timer leaves a later alert open for its full time", () => {
    myModalAlertShow('first', 'a', 5000);
    p.timers.advance(1000);
    // Goes straight to the fake's modals, not through `myModalAlertHide`, so the alert code is not
    // called when the window closes.
    p.modals.hide(id); // the visitor closes it
    p.timers.advance(1000);
    myModalAlertShow('second', 'b', 5000);
    p.timers.advance(3000); // the first timer fires here
    expect(p.modals.isShown(id)).toBe(true);
    expect(document.getElementById('myModalAlertHeader')!.innerHTML).toBe('second');
    // The second alert opened at 2000, so its 5000 ms end at 7000; the clock stood at 5000 before
    // this step.
    p.timers.advance(2000);
    expect(p.modals.isShown(id)).toBe(false);
  });

  it('two alerts in a row keep the window open for the second full time', () => {
    myModalAlertShow('first', 'a', 5000);
    p.timers.advance(4000);
    myModalAlertShow('second', 'b', 5000);
    // The clock reaches 5000, the first alert's end, but the second was shown at 4000 and must
    // last until 9000.
    p.timers.advance(1000);
    expect(p.modals.isShown(id)).toBe(true);
    p.timers.advance(4000);
    expect(p.modals.isShown(id)).toBe(false);
  });

  it('hiding with nothing shown leaves the next alerts their full time', () => {
    myModalAlertHide();
    myAlertRemove();
    myModalAlertShow('H', 'T', 3000);
    myAlertShow('riga', 'alert-info', 3000);
    p.timers.advance(2999);
    expect([p.modals.isShown(id), document.getElementById('myAlertPlaceholder1Div') !== null]).toEqual([true, true]);
    p.timers.advance(1);
    expect([p.modals.isShown(id), document.getElementById('myAlertPlaceholder1Div') !== null]).toEqual([false, false]);
  });

  it('hiding closes the shown window, and the inline alert goes with its remove', () => {
    myModalAlertShow('H', 'T', 5000);
    myAlertShow('riga', 'alert-info', 5000);
    // No time passes in this test, so the closing can come only from these two calls and not from
    // a timer.
    myModalAlertHide();
    myAlertRemove();
    expect([p.modals.isShown(id), document.getElementById('myAlertPlaceholder1Div')]).toEqual([false, null]);
  });
});

describe('inline alert', () => {
  it('a second alert replaces the first and keeps its own full time', () => {
    myAlertShow('one', 'alert-info', 5000);
    p.timers.advance(3000);
    myAlertShow('<b>two</b>', 'alert-warning', 5000);
    const alerts = document.querySelectorAll('#myAlertPlaceholderBASE > div');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].id).toBe('myAlertPlaceholder1Div');
    expect(alerts[0].className).toContain('alert-warning');
    expect(alerts[0].querySelector('span b')?.textContent).toBe('two');
    // At 5000 the first alert's time is up, and its timer must not remove the replacement, which
    // has the same id and runs from 3000 to 8000.
    p.timers.advance(2000);
    expect(document.getElementById('myAlertPlaceholder1Div')).not.toBeNull();
    p.timers.advance(3000);
    expect(document.getElementById('myAlertPlaceholder1Div')).toBeNull();
  });
});

describe('page loads', () => {
  it('a missing page leaves the panel as it was and still runs the after-load action', async () => {
    let ran = 0;
    myLoadPage('panel', 'nothing.html', () => ran++);
    await flush();
    expect(document.getElementById('panel')!.innerHTML).toBe('before');
    // Exactly one run: the after-load action must be neither skipped nor repeated when the read
    // brings no page.
    expect(ran).toBe(1);
  });

  it('overlapping loads end with the page asked for last', async () => {
    let release!: () => void;
    // Holds the slow read open until `release` is called, so the page asked for first is answered
    // last.
    const slow = new Promise<void>((r) => (release = r));
    p.pages.read = async (path) => {
      if (path.endsWith('slow.html')) {
        await slow;
        return '<p>slow</p>';
      }
      return '<p>fast</p>';
    };
    const done: string[] = [];
    myLoadPage('panel', 'slow.html', () => done.push('slow'));
    myLoadPage('panel', 'fast.html', () => done.push('fast'));
    await flush();
    release();
    await flush();
    expect(document.getElementById('panel')!.innerHTML).toBe('<p>fast</p>');
    // Both after-load actions run, even for the page that lost its place. Sorting leaves their
    // order out of the check.
    expect(done.sort()).toEqual(['fast', 'slow']);
  });

  it('with keepShown, a panel still showing the page keeps it; another page, or one touched at its top level, is read again', async () => {
    const read: string[] = [];
    p.pages.read = async (path) => {
      const name = path.replace(/^.*\//, '');
      // Logs each read, so a load that adds to `done` but not to `read` was served by the page
      // already in the panel.
      read.push(name);
      return `<p>${name}</p>`;
    };
    const done: string[] = [];
    const load = async (name: string, keepShown = true) => {
      myLoadPage('panel', name, () => done.push(name), { keepShown });
      await flush();
    };
    const panel = document.getElementById('panel')!;
    await load('a.html');
    const placed = panel.firstChild as HTMLElement;
    // Changes a class on the placed element without adding or removing children of the panel, so
    // the page still counts as shown and the same node must survive.
    placed.classList.add('opened');
    await load('a.html');
    expect(read).toEqual(['a.html']);
    expect(panel.firstChild).toBe(placed);
    expect(placed.className).toBe('opened');
    await load('a.html', false);
    await load('b.html');
    await load('a.html');
    // The second a.html comes from `keepShown` false, the third from b.html having taken the panel
    // in between.
    expect(read).toEqual(['a.html', 'a.html', 'b.html', 'a.html']);
    panel.append('a route is being worked out');
    await load('a.html');
    panel.replaceChildren();
    await load('a.html');
    // The added text node and then the emptied panel each force a fresh read. That makes six reads
    // for seven loads, the one kept load being the difference.
    expect(read).toEqual(['a.html', 'a.html', 'b.html', 'a.html', 'a.html', 'a.html']);
    expect(panel.innerHTML).toBe('<p>a.html</p>');
    expect(done).toEqual(['a.html', 'a.html', 'a.html', 'b.html', 'a.html', 'a.html', 'a.html']);
  });

  it('a kept page wins over an earlier load still on its way', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    p.pages.read = async (path) => {
      if (path.endsWith('slow.html')) await slow;
      return `<p>${path.replace(/^.*\//, '')}</p>`;
    };
    myLoadPage('panel', 'shown.html', () => undefined);
    await flush();
    myLoadPage('panel', 'slow.html', () => undefined);
    // The kept page needs no new content, yet it must still count as the latest request; otherwise
    // the slow page would replace it once released.
    myLoadPage('panel', 'shown.html', () => undefined, { keepShown: true });
    release();
    await flush();
    expect(document.getElementById('panel')!.innerHTML).toBe('<p>shown.html</p>');
  });
});
