import type { Page } from 'playwright-core';

// What a person finds wrong on a settled screen at a glance: a key they cannot press (outside the
// window, or under something else) and a picture that is not drawn. Runs in the page.

export interface AuditFault {
  kind: 'outside' | 'covered' | 'picture';
  element: string;
  detail: string;
}

export interface Audit {
  faults: AuditFault[];
  /** How many keys and pictures were looked at. */
  keys: number;
  pictures: number;
}

/**
 * Waits until the screen stops changing (no layout moves, no picture loading and no list reloading
 * for a while). The quiet time outlasts a search box's pause before it asks for what was typed.
 */
export async function settle(page: Page, quietMs = 700, timeoutMs = 8000): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = '';
        let since = performance.now();
        const shape = () => {
          const parts: string[] = [];
          for (const el of Array.from(document.querySelectorAll('body *')).slice(0, 4000)) {
            const r = (el as HTMLElement).getBoundingClientRect();
            parts.push(
              `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`,
            );
          }
          const loading =
            Array.from(document.images).some((i) => !i.complete) ||
            document.querySelector('[data-testid="pull-refresh-indicator"]') !== null;
          return `${parts.join(';')}|${loading}`;
        };
        const tick = () => {
          const now = performance.now();
          const s = shape();
          if (s !== last) {
            last = s;
            since = now;
          }
          if (now - since >= quietMs || now - start > timeoutMs) resolve();
          else setTimeout(tick, 100);
        };
        tick();
      }),
    { quietMs, timeoutMs },
  );
}

/** The faults of the screen as it stands. */
export function auditScreen(page: Page): Promise<Audit> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: { kind: 'outside' | 'covered' | 'picture'; element: string; detail: string }[] = [];
    let keys = 0;
    let pictures = 0;

    const label = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 3; e = e.parentElement) {
        const tid = e.getAttribute('data-testid');
        if (tid) parts.push(`#${tid}`);
      }
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
      const aria = el.getAttribute('aria-label');
      return `${el.tagName.toLowerCase()}${parts.length ? ' ' + parts.join(' < ') : ''}${aria ? ` [${aria}]` : ''}${text ? ` "${text}"` : ''}`;
    };

    /** Where the element's named boxes and the boxes beside them lie: what pushed a key out. */
    const frames = (el: Element): string => {
      const out: string[] = [];
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const tid = e.getAttribute('data-testid');
        if (!tid) continue;
        const kids = Array.from(e.children)
          .map((k) => {
            const b = k.getBoundingClientRect();
            return `${k.getAttribute('data-testid') ?? k.tagName.toLowerCase()} ${Math.round(b.top)}-${Math.round(b.bottom)}`;
          })
          .slice(0, 6);
        const b = e.getBoundingClientRect();
        out.push(`#${tid} ${Math.round(b.top)}-${Math.round(b.bottom)} [${kids.join(', ')}]`);
        if (out.length === 3) break;
      }
      return out.join(' < ');
    };

    /** Hidden by the page itself: a hidden pager page, no box, invisible or transparent. */
    const hidden = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"]')) return true;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return true;
      }
      return false;
    };

    /** The part of the element that its scrolling containers let show (null when none). */
    const shown = (el: Element): DOMRect | null => {
      const r = el.getBoundingClientRect();
      let x1 = r.left;
      let y1 = r.top;
      let x2 = r.right;
      let y2 = r.bottom;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        const scrolls = /(auto|scroll)/.test(cs.overflowX + cs.overflowY);
        if (!scrolls || e === document.body || e === document.documentElement) continue;
        const c = e.getBoundingClientRect();
        x1 = Math.max(x1, c.left);
        y1 = Math.max(y1, c.top);
        x2 = Math.min(x2, c.right);
        y2 = Math.min(y2, c.bottom);
      }
      if (x2 - x1 < 1 || y2 - y1 < 1) return null;
      return new DOMRect(x1, y1, x2 - x1, y2 - y1);
    };

    // The layers of the screen, from the bottom: the tab pages, then each sub-page, each dialog and
    // anything else laid over the root, in the order they were opened. A key under a higher layer
    // is covered on purpose (the page under a sub-page, the screen under a dialog).
    const layerOf = (el: Element): number[] => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const parent = e.parentElement;
        if (!parent) break;
        const host = parent.getAttribute('data-testid');
        const index = Array.from(parent.children).indexOf(e);
        if (host === 'dialog-host') return [2, index];
        if (host === 'page-stack-host') return [1, index];
        if (parent === document.body && e.id !== 'root') return [3, index];
      }
      return [0, 0];
    };
    const above = (a: number[], b: number[]) => a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);

    const pressables = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="link"], [role="tab"], button, input:not([type="hidden"]), textarea, a[href], [tabindex="0"]',
      ),
    ).filter((el, i, all) => all.indexOf(el) === i);
    for (const el of pressables) {
      if (hidden(el)) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const r = shown(el);
      if (!r) continue;
      keys++;
      if (r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) {
        faults.push({
          kind: 'outside',
          element: label(el),
          detail: `at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)} in ${W} x ${H}; ${frames(el)}`,
        });
        continue;
      }
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hit = document.elementFromPoint(cx, cy);
      if (hit && above(layerOf(hit), layerOf(el))) continue;
      if (!hit || !(hit === el || el.contains(hit))) {
        faults.push({
          kind: 'covered',
          element: label(el),
          detail: `its centre ${Math.round(cx)},${Math.round(cy)} finds ${hit ? label(hit) : 'nothing'}`,
        });
      }
    }

    // The platform's picture draws its source as the background of its first child, behind the
    // rest (and adds a hidden <img> of it once loaded); plain <img> elements stand alone.
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const cs = getComputedStyle(el);
      if (cs.zIndex !== '-1' || cs.position !== 'absolute' || cs.backgroundRepeat !== 'no-repeat') continue;
      const root = el.parentElement;
      if (!root || root.firstElementChild !== el || hidden(root) || !shown(root)) continue;
      pictures++;
      const img = root.querySelector(':scope > img');
      if (cs.backgroundImage === 'none' || !img) {
        faults.push({ kind: 'picture', element: label(root), detail: 'draws no source' });
      } else if (!(img as HTMLImageElement).complete || !(img as HTMLImageElement).naturalWidth) {
        faults.push({
          kind: 'picture',
          element: label(root),
          detail: `its source did not load: ${(img as HTMLImageElement).src.slice(0, 80)}`,
        });
      }
    }
    for (const img of Array.from(document.images)) {
      const root = img.parentElement;
      if (root && root.firstElementChild && getComputedStyle(root.firstElementChild).zIndex === '-1')
        continue;
      if (hidden(img) || !shown(img)) continue;
      pictures++;
      if (!img.getAttribute('src'))
        faults.push({ kind: 'picture', element: label(img), detail: 'has no source' });
      else if (!img.complete || !img.naturalWidth)
        faults.push({
          kind: 'picture',
          element: label(img),
          detail: `its source did not load: ${img.src.slice(0, 80)}`,
        });
    }
    // A check box draws its picture as its own background: the file is asked for again here, and
    // one that does not load is a fault like any other picture's.
    const backgrounds: { element: string; url: string }[] = [];
    for (const el of Array.from(document.querySelectorAll('[role="checkbox"], [role="radio"]'))) {
      const m = /^url\("?(.*?)"?\)$/.exec(getComputedStyle(el).backgroundImage);
      if (!m || hidden(el) || !shown(el)) continue;
      pictures++;
      backgrounds.push({ element: label(el), url: m[1] });
    }
    const loads = (url: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        setTimeout(() => resolve(false), 3000);
        img.src = url;
      });
    return Promise.all(backgrounds.map((b) => loads(b.url))).then((loaded) => {
      backgrounds.forEach((b, i) => {
        if (!loaded[i])
          faults.push({
            kind: 'picture',
            element: b.element,
            detail: `its source did not load: ${b.url.slice(0, 80)}`,
          });
      });
      return { faults, keys, pictures };
    });
  });
}
