// What the benchmark puts into every page before the app's own code runs. The production bundle has
// no test hook, so everything the figures need is watched from outside the app: input events, DOM
// changes, frames, long tasks and writes to the cart key in storage.

export interface LongTask {
  start: number;
  duration: number;
}

export interface Interaction {
  /** The input event that started it (its own time stamp, not when the listener ran). */
  input: number;
  /** When the DOM first met the condition. */
  dom: number;
  /** After the frame that showed it was drawn. */
  painted: number;
  /** When that frame began: input → frame start is the wait for the frame, whatever ran in it. */
  frameStart: number;
  /** The last cart write at or after the input, when one was seen before `painted`. */
  saved: number | null;
}

export interface ProbeOptions {
  /** Writes to keys with this prefix count as the carts being saved. */
  cartKeyPrefix: string;
  /** The page counts as ready once each selector matches something; `readyAt` is when that was drawn. */
  ready: string[];
  /** Further moments to note, by name: when each selector list first matched, drawn. */
  marks?: Record<string, string[]>;
}

export interface BenchProbe {
  readyAt: number | null;
  marks: Record<string, number>;
  /** When each mark's selectors first matched, before that was drawn. */
  seen: Record<string, number>;
  longTasks: LongTask[];
  cartWrites: number[];
  lastInput: number;
  /** Starts watching for a condition; `settle()` gives the interaction once it holds. */
  arm(condition: () => boolean, options?: { needSave?: boolean; timeoutMs?: number }): void;
  settle(): Promise<Interaction>;
  /** Frame intervals while `work` runs one step per frame for `frames` frames. */
  frames(step: (i: number) => void, frames: number): Promise<number[]>;
  /** Waits for `condition`, then for the next drawn frame; the time it was drawn. */
  paintedWhen(condition: () => boolean, timeoutMs?: number, onSeen?: (at: number) => void): Promise<number>;
  text(testId: string): string | null;
  count(selector: string): number;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

/** Runs in the page (serialized by Playwright): it must not reference anything outside itself. */
export function installProbe({ cartKeyPrefix, ready, marks = {} }: ProbeOptions): void {
  /**
   * Runs `then` once the frame now being built has been rendered. A task posted from the frame's
   * rAF runs after it; posted at the highest priority it runs ahead of the page's own timers and
   * replies already waiting, which would otherwise count as drawing time though the frame's
   * pixels did not wait for them. A plain message where the browser has no task priorities.
   */
  const afterFrame = (then: () => void): void => {
    const tasks = (globalThis as { scheduler?: { postTask?: (cb: () => void, o: object) => Promise<void> } })
      .scheduler;
    if (typeof tasks?.postTask === 'function') {
      void tasks.postTask(then, { priority: 'user-blocking' });
      return;
    }
    const ch = new MessageChannel();
    ch.port1.onmessage = () => then();
    ch.port2.postMessage(0);
  };
  const afterNextPaint = (): Promise<{ painted: number; frameStart: number }> =>
    new Promise((resolve) =>
      requestAnimationFrame((frameStart) =>
        afterFrame(() => resolve({ painted: performance.now(), frameStart })),
      ),
    );

  const probe: BenchProbe = {
    readyAt: null,
    marks: {},
    seen: {},
    longTasks: [],
    cartWrites: [],
    lastInput: 0,
    arm() {},
    settle: () => Promise.reject(new Error('not armed')),
    frames: () => Promise.resolve([]),
    paintedWhen: () => Promise.resolve(0),
    text(testId) {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      return el ? (el.textContent ?? '') : null;
    },
    count(selector) {
      return document.querySelectorAll(selector).length;
    },
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task observer: the figure says so by staying empty.
  }

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    if (key.startsWith(cartKeyPrefix)) probe.cartWrites.push(performance.now());
  };

  // RN-web presses complete on release; keys are measured from the release.
  const onInput = (e: Event) => {
    probe.lastInput = e.timeStamp;
  };
  window.addEventListener('pointerup', onInput, true);
  window.addEventListener('keydown', onInput, true);

  let pending: Promise<Interaction> | null = null;
  probe.arm = (condition, options = {}) => {
    const armedAt = performance.now();
    probe.lastInput = 0;
    pending = new Promise<Interaction>((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('condition not met in time'));
      }, options.timeoutMs ?? 10_000);
      let done = false;
      const check = () => {
        if (done || !probe.lastInput || probe.lastInput < armedAt) return;
        let ok = false;
        try {
          ok = condition();
        } catch {
          ok = false;
        }
        const input = probe.lastInput;
        const saved = probe.cartWrites.filter((t) => t >= input).pop() ?? null;
        if (!ok || (options.needSave && saved === null)) return;
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        clearInterval(iv);
        const dom = performance.now();
        void afterNextPaint().then(({ painted, frameStart }) => {
          const savedBy = probe.cartWrites.filter((t) => t >= input && t <= painted).pop() ?? null;
          resolve({ input, dom, painted, frameStart, saved: savedBy });
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // The app may write the carts after the last DOM change of the press.
      const iv = setInterval(check, 4);
      setTimeout(() => clearInterval(iv), options.timeoutMs ?? 10_000);
    });
    pending.catch(() => undefined);
  };
  probe.settle = () => pending ?? Promise.reject(new Error('not armed'));

  probe.frames = (step, frames) =>
    new Promise((resolve) => {
      const stamps: number[] = [];
      let i = 0;
      const tick = (t: number) => {
        stamps.push(t);
        if (i >= frames) {
          resolve(stamps.slice(1).map((s, k) => s - stamps[k]));
          return;
        }
        step(i++);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  // When a frame's drawing ended. A task posted from the frame's rAF can still come after tasks
  // of its own priority or higher already queued, so under load it comes late; a long animation frame's
  // entry says when that frame's rendering ended. A frame without such an entry was drawn within
  // 50 ms of its start.
  const frames: Array<{ start: number; end: number }> = [];
  let frameObserver: PerformanceObserver | null = null;
  const keepFrames = (entries: PerformanceEntryList) => {
    for (const e of entries) frames.push({ start: e.startTime, end: e.startTime + e.duration });
  };
  try {
    frameObserver = new PerformanceObserver((list) => keepFrames(list.getEntries()));
    frameObserver.observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    frameObserver = null;
  }
  const drawnAt = (rafAt: number, messageAt: number): number => {
    if (!frameObserver) return messageAt;
    keepFrames(frameObserver.takeRecords());
    const long = frames.find((f) => f.start <= rafAt && rafAt <= f.end);
    if (long) return Math.min(long.end, messageAt);
    return Math.min(messageAt, rafAt + 50);
  };

  probe.paintedWhen = (condition, timeoutMs = 20_000, onSeen) =>
    new Promise((resolve, reject) => {
      let done = false;
      const check = () => {
        if (done) return;
        let ok = false;
        try {
          ok = condition();
        } catch {
          ok = false;
        }
        if (!ok) return;
        done = true;
        onSeen?.(performance.now());
        observer.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => {
          const rafAt = performance.now();
          afterFrame(() => resolve(drawnAt(rafAt, performance.now())));
        });
      };
      const timer = setTimeout(() => {
        done = true;
        observer.disconnect();
        reject(new Error('condition not met in time'));
      }, timeoutMs);
      const observer = new MutationObserver(check);
      const start = () => {
        observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
        check();
      };
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start);
    });

  window.__bench = probe;
  if (ready.length > 0) {
    void probe
      .paintedWhen(() => ready.every((sel) => document.querySelector(sel) !== null), 60_000)
      .then((t) => (probe.readyAt = t))
      .catch(() => undefined);
  }
  for (const [name, sels] of Object.entries(marks)) {
    void probe
      .paintedWhen(
        () => sels.every((sel) => document.querySelector(sel) !== null),
        60_000,
        (at) => (probe.seen[name] = at),
      )
      .then((t) => (probe.marks[name] = t))
      .catch(() => undefined);
  }
}
