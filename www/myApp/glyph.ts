// A glyph of the icon font inside a button, hidden from screen readers (the button names itself).

/** The icon font's glyph `name` at a size of the style sheet (md-18, md-24). */
export function glyph(name: string, size: 18 | 24 = 18): HTMLElement {
  const i = document.createElement('i');
  i.className = 'material-icons md-' + size;
  i.setAttribute('aria-hidden', 'true');
  i.textContent = name;
  return i;
}
