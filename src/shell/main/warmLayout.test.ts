/*
 * Checks the web form of laying out a hidden page on a DOM element: which inline styles hold while
 * its size is read, and which are left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { warmLayout } from './warmLayout.web';

describe('laying a hidden page out ahead', () => {
  it('lays it out unseen and leaves it hidden as it was', () => {
    const page = document.createElement('div');
    page.style.display = 'none';
    document.body.appendChild(page);
    let seen: { display: string; visibility: string } | null = null;
    // The getter replaces the element's own height, so the read that forces a layout also records
    // the styles set at that moment.
    Object.defineProperty(page, 'offsetHeight', {
      get: () => {
        seen = { display: page.style.display, visibility: page.style.visibility };
        return 800;
      },
    });
    warmLayout(page);
    expect(seen).toEqual({ display: 'flex', visibility: 'hidden' });
    expect(page.style.display).toBe('none');
    expect(page.style.visibility).toBe('');
    page.remove();
  });

  it('leaves alone what is not a page element', () => {
    expect(() => warmLayout(null)).not.toThrow();
    expect(() => warmLayout({ style: {} })).not.toThrow();
  });
});
