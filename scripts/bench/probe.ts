// Installed in every page before its own scripts. "Painted" means: the frame that follows
// a change has been drawn, taken as the first task after that frame's animation callbacks
// (a message posted from requestAnimationFrame), on the page's own clock (ms since navigation).

/** What must be on screen before a frame counts: the target's text, a text anywhere in the page, or an element. */
export type PaintCheck = { readonly targetText: string } | { readonly pageIncludes: string } | { readonly pageHas: string } | null;

export interface BenchProbe {
  /** When the frame that first showed this element (or the subtree it came in with) was painted. */
  shownAt(element: Element): number | undefined;
  /** When the first frame holding an element that matches the selector was painted. */
  whenShown(selector: string): Promise<number>;
  /** The browser's own first contentful paint. */
  firstContentfulPaint(): Promise<number>;
  /** The element whose text a check reads. */
  setTarget(element: Element): void;
  /** Listens for the next tap; its result is the time from the lift of the finger to the painted frame. */
  armTap(check: PaintCheck): void;
  tapResult(): Promise<number>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
    __velkStoreUsage?: { reads: number; writes: number };
  }
}

export function installProbe(): void {
  const afterNextPaint = (ready: () => boolean, done: (time: number) => void) => {
    requestAnimationFrame(() => {
      if (!ready()) {
        afterNextPaint(ready, done);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  };

  const shown = new WeakMap<Node, number>();
  const shownAt = (element: Element) => {
    for (let node: Node | null = element; node !== null; node = node.parentNode) {
      const time = shown.get(node);
      if (time !== undefined) return time;
    }
    return undefined;
  };
  let waiters: { selector: string; resolve: (time: number) => void }[] = [];
  const settleWaiters = () => {
    waiters = waiters.filter(({ selector, resolve }) => {
      const element = document.querySelector(selector);
      const time = element === null ? undefined : shownAt(element);
      if (time !== undefined) resolve(time);
      return time === undefined;
    });
  };
  let pending: Node[] = [];
  new MutationObserver((records) => {
    const first = pending.length === 0;
    for (const record of records) pending.push(...record.addedNodes);
    if (!first || pending.length === 0) return;
    afterNextPaint(
      () => true,
      (time) => {
        for (const node of pending) shown.set(node, time);
        pending = [];
        settleWaiters();
      },
    );
  }).observe(document, { childList: true, subtree: true });

  let target: Element | null = null;
  let tap: Promise<number> = Promise.reject(new Error('No tap was armed'));
  tap.catch(() => {});
  const passes = (check: PaintCheck) => {
    if (check === null) return true;
    if ('targetText' in check) return target?.textContent === check.targetText;
    if ('pageHas' in check) return document.querySelector(check.pageHas) !== null;
    return document.body.textContent?.includes(check.pageIncludes) ?? false;
  };

  window.__bench = {
    shownAt,
    whenShown(selector) {
      return new Promise((resolve) => {
        waiters.push({ selector, resolve });
        settleWaiters();
      });
    },
    firstContentfulPaint() {
      return new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry === undefined) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
    },
    setTarget(element) {
      target = element;
    },
    armTap(check) {
      tap = new Promise((resolve) => {
        let lifted = 0;
        addEventListener('pointerup', (event) => (lifted = event.timeStamp), { capture: true, once: true, passive: true });
        addEventListener('click', () => afterNextPaint(() => passes(check), (time) => resolve(time - lifted)), { once: true, passive: true });
      });
    },
    tapResult: () => tap,
  };
}
