// Links of the app's own chrome that lead away from it (map attributions) open outside the app,
// so a tap never replaces the running app and its state.
function isOutside(link: HTMLAnchorElement): boolean {
  try {
    const url = new URL(link.href, document.baseURI);
    return /^https?:$/.test(url.protocol) && url.origin !== location.origin;
  } catch {
    return false;
  }
}

function mark(container: ParentNode): void {
  for (const link of Array.from(container.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
    if (!isOutside(link)) continue;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
}

/** Every outside link in container, now and whenever its content changes, opens outside the app. */
export function openLinksOutside(container: HTMLElement): void {
  mark(container);
  new MutationObserver(() => mark(container)).observe(container, { childList: true, subtree: true });
}
