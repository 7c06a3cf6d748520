import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

// A CPU profile of one action through Chromium's DevTools protocol, against the unminified build.
// Time is reported twice: where it was spent (self time per function) and which of the app's own
// functions (under src/) it was spent for, the nearest one up the stack, so a slow press points
// at the screen code that caused it even when the time itself is inside React.

export interface Hotspot {
  fn: string;
  file: string;
  ms: number;
  /** For the self-time list: the commonest call paths into it (callers, nearest first). */
  via?: Array<{ path: string; ms: number }>;
}

export interface ProfileReport {
  /** Script time of the app's page; the benchmark's own driving (Playwright, the probe) is left out. */
  totalMs: number;
  harnessMs: number;
  self: Hotspot[];
  byAppFunction: Hotspot[];
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Maps a line of a bundled file to the module it came from, by the bundler's "// path" comments. */
function moduleLocator(distDir: string) {
  const cache = new Map<string, Array<{ line: number; file: string }>>();
  return (url: string, line: number): string => {
    if (!url) return '(native)';
    const rel = new URL(url).pathname.replace(/^\/__profile\//, '');
    let marks = cache.get(rel);
    if (!marks) {
      marks = [];
      const p = path.join(distDir, rel);
      if (fs.existsSync(p)) {
        fs.readFileSync(p, 'utf8')
          .split('\n')
          .forEach((l, i) => {
            const m = /^\/\/ ((?:src|node_modules|index)[^\s]*\.[jt]sx?)$/.exec(l);
            if (m) marks!.push({ line: i, file: m[1] });
          });
      }
      cache.set(rel, marks);
    }
    let lo = 0;
    let hi = marks.length - 1;
    let found = rel;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (marks[mid].line <= line) {
        found = marks[mid].file;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  };
}

export async function profileDuring(
  page: Page,
  distDir: string,
  action: () => Promise<void>,
): Promise<ProfileReport> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  let failure: unknown = null;
  try {
    await action();
  } catch (e) {
    failure = e;
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  if (failure) throw failure;
  const locate = moduleLocator(distDir);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fileOf = new Map<number, string>();
  const file = (n: ProfileNode) => {
    let f = fileOf.get(n.id);
    if (f === undefined) {
      f = locate(n.callFrame.url, n.callFrame.lineNumber);
      fileOf.set(n.id, f);
    }
    return f;
  };
  const self = new Map<string, Hotspot>();
  const app = new Map<string, Hotspot>();
  const via = new Map<string, Map<string, number>>();
  const fromApp = new Map<number, boolean>();
  // A sample is the page's own when some frame of its stack runs code of the served build.
  const isApp = (n: ProfileNode): boolean => {
    const known = fromApp.get(n.id);
    if (known !== undefined) return known;
    const p = byId.get(parent.get(n.id) ?? -1);
    const v = n.callFrame.url.includes('/__profile/') || (p ? isApp(p) : false);
    fromApp.set(n.id, v);
    return v;
  };
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'}@${file(n).split('/').slice(-2).join('/')}`;
  let harness = 0;
  const bump = (m: Map<string, Hotspot>, fn: string, f: string, ms: number) => {
    const k = `${fn}@${f}`;
    const h = m.get(k) ?? { fn, file: f, ms: 0 };
    h.ms += ms;
    m.set(k, h);
  };
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const n = byId.get(id);
    if (!n) return;
    const fn = n.callFrame.functionName || '(anonymous)';
    if (fn === '(idle)' || fn === '(program)') return;
    if (!isApp(n) && fn !== '(garbage collector)') {
      harness += ms;
      return;
    }
    total += ms;
    bump(self, fn, file(n), ms);
    const callers: string[] = [];
    for (
      let cur = byId.get(parent.get(n.id) ?? -1);
      cur && callers.length < 4;
      cur = byId.get(parent.get(cur.id) ?? -1)
    )
      callers.push(name(cur));
    const k = `${fn}@${file(n)}`;
    const paths = via.get(k) ?? new Map<string, number>();
    const pk = callers.join(' < ');
    paths.set(pk, (paths.get(pk) ?? 0) + ms);
    via.set(k, paths);
    for (let cur: ProfileNode | undefined = n; cur; cur = byId.get(parent.get(cur.id) ?? -1)) {
      const f = file(cur);
      if (f.startsWith('src/')) {
        bump(app, cur.callFrame.functionName || '(anonymous)', f, ms);
        break;
      }
    }
  });
  const r1 = (v: number) => Math.round(v * 10) / 10;
  const top = (m: Map<string, Hotspot>, withVia: boolean) =>
    [...m.values()]
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 8)
      .map((h) => ({
        ...h,
        ms: r1(h.ms),
        ...(withVia
          ? {
              via: [...(via.get(`${h.fn}@${h.file}`) ?? new Map<string, number>()).entries()]
                .sort((a, b) => b[1] - a[1])
                .slice(0, 3)
                .map(([path, ms]) => ({ path, ms: r1(ms) })),
            }
          : {}),
      }));
  return {
    totalMs: r1(total),
    harnessMs: r1(harness),
    self: top(self, true),
    byAppFunction: top(app, false),
  };
}
