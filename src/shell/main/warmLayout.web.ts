// The browser lays a hidden page's texts out slowly the first time (finding and shaping the fonts
// of each size and weight it shows): the press that first shows a back-office tab paid for it
// with a task of over 50 ms. Laid out once ahead, unseen, in a quiet moment, that press costs what
// later ones do. The page is neither shown nor reachable meanwhile: it stays hidden from sight,
// presses and the accessibility tree, and is back out of the layout before the task ends.

/** Lays out the hidden view once, unseen, so that its first showing costs what later ones do. */
export function warmLayout(view: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  const { display, visibility } = view.style;
  view.style.visibility = 'hidden';
  view.style.display = 'flex';
  // Reading a size has the browser lay the page out now.
  void view.offsetHeight;
  view.style.display = display;
  view.style.visibility = visibility;
}
