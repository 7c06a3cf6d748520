/*
 * Feeds short source texts to the syntax-tree scan that lists browser interfaces, then a small
 * made-up bundle to the check that adds browser files and packages. Nothing is read from disk:
 * paths and sources are plain strings.
 */
import { describe, expect, it } from 'vitest';
import { browserInterfacesUsed, browserOnlyReach } from './browserOnlyReach';

describe('browser interfaces a device module uses', () => {
  // Names come back once each and sorted by character code, so capitals lead: HTMLAnchorElement
  // stands before indexedDB. The guard case reads window twice and still yields one entry.
  it.each([
    [
      'a guard that passes on a device',
      "if (typeof window === 'undefined') return;\nwindow.addEventListener('pagehide', f);",
      ['window'],
    ],
    ['the page through the global object', 'const d = globalThis.document;', ['document']],
    [
      'Web Locks past a cast',
      'const l = (globalThis.navigator as { locks?: L } | undefined)?.locks;',
      ['navigator.locks'],
    ],
    [
      'IndexedDB and an element class',
      'indexedDB.open("x"); const a = new HTMLAnchorElement();',
      ['HTMLAnchorElement', 'indexedDB'],
    ],
    [
      'storage in a component',
      'export const C = () => <View onLayout={() => localStorage.clear()} />;',
      ['localStorage'],
    ],
  ])('finds %s', (_case, source, used) => {
    expect(browserInterfacesUsed('src/x.tsx', source)).toEqual(used);
  });

  // A name declared or imported anywhere in the module is taken as its own throughout, whatever
  // the scope. Types are skipped because they do not exist at run time, and navigator counts only
  // when its locks member is read.
  it.each([
    [
      'a name of its own',
      "import { navigator } from './router';\nnavigator.locks.go();\nconst location = here();\nlocation.x;",
    ],
    ['members and keys of that name', 'const o = { document: 1, window() {} }; o.document; route.location;'],
    ['types only', 'let e: HTMLElement | null = null; type W = Window & { document: Document };'],
    ['the navigator the device has', 'const p = navigator.product;'],
  ])('ignores %s', (_case, source) => {
    expect(browserInterfacesUsed('src/x.tsx', source)).toEqual([]);
  });
});

describe('what of the browser a bundle reaches', () => {
  it('names browser files and packages, and reads only the app its own code', () => {
    const root = '/repo';
    // Package code is judged by package name alone, so the window read inside react-native is not
    // reported. Paths starting with two underscores are skipped too, and msg.ts uses nothing of
    // the browser. Findings keep the order of the modules, with the root cut from their paths.
    expect(
      browserOnlyReach(
        [
          { path: '/repo/src/shell/window/windowLock.web.ts', source: '' },
          { path: '/repo/node_modules/idb-keyval/dist/index.js', source: 'indexedDB.open()' },
          { path: '/repo/node_modules/react-native/Libraries/Dimensions.js', source: 'window.x' },
          { path: '/repo/src/core/afterPaint.ts', source: "typeof document !== 'undefined'" },
          { path: '__prelude__', source: 'var window' },
          { path: '/repo/src/core/msg.ts', source: 'export const msg = 1;' },
        ],
        root,
      ),
    ).toEqual([
      'src/shell/window/windowLock.web.ts: a browser file',
      'node_modules/idb-keyval/dist/index.js: of idb-keyval, a browser package',
      'src/core/afterPaint.ts: uses document',
    ]);
  });
});
