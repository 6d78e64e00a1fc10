// Installed in every page before its own scripts. "Painted" means: the frame that follows
// a change has been drawn, taken as the first task after that frame's animation callbacks
// (a message posted from requestAnimationFrame), on the page's own clock (ms since navigation).
// A screen in the page's first contentful frame is painted at the first contentful paint, the
// static page's own figure: the first task after that frame may wait behind the page's code.

/**
 * What must be on screen before a frame counts: the target's text, a text anywhere in the
 * page, an element in the document, or an element rendered (not in a hidden page), with the
 * text of another drawn in its own font: a face of its first family declared and loaded,
 * not a fallback.
 */
export type PaintCheck =
  | { readonly targetText: string }
  | { readonly pageIncludes: string }
  | { readonly pageHas: string }
  | { readonly shows: string; readonly inItsFont?: string }
  | null;

/** What starts a timed action's clock: the lift of the finger of a tap, or the back action's history event. */
export type ActionStart = 'tap' | 'back';

export interface BenchProbe {
  /** When the first frame holding an element that matches the selector was painted. */
  whenShown(selector: string): Promise<number>;
  /** The browser's own first contentful paint. */
  firstContentfulPaint(): Promise<number>;
  /** The element whose text a check reads. */
  setTarget(element: Element): void;
  /** Listens for the next tap (or back action); its result is the time from the lift of the finger (the history event) to the painted frame. */
  armTap(check: PaintCheck, start?: ActionStart): void;
  tapResult(): Promise<number>;
  /**
   * A player's pause between taps: at least `atLeast` ms, then until no long task has run and
   * no load has ended for `ms`, or `giveUp` ms at the latest.
   */
  pause(atLeast: number, ms: number, giveUp: number): Promise<void>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
    __velkStoreUsage?: { reads: number; writes: number };
  }
}

export function installProbe(): void {
  /** A painted frame: when its animation callbacks ran, and the first task after it. */
  interface Frame {
    readonly start: number;
    readonly end: number;
  }
  // One channel for every frame's message: making a channel costs a slowed page about half a
  // millisecond, in the very frame it times.
  const channel = new MessageChannel();
  const afterFrame: (() => void)[] = [];
  channel.port1.onmessage = () => afterFrame.shift()?.();
  const afterNextPaint = (ready: () => boolean, done: (frame: Frame) => void) => {
    requestAnimationFrame(() => {
      if (!ready()) {
        afterNextPaint(ready, done);
        return;
      }
      const start = performance.now();
      afterFrame.push(() => done({ start, end: performance.now() }));
      channel.port2.postMessage(null);
    });
  };
  const contentfulPaint = new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry === undefined) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  /** A frame that shows a screen is contentful: when no contentful paint came before it, it is the first. */
  const paintedAt = async (frame: Frame) => {
    const first = await contentfulPaint;
    return first >= frame.start ? first : frame.end;
  };

  // Rendered and visible: a page the game draws ahead of the tap that opens it is laid out
  // but invisible, and the same screen may be in the document twice, once drawn ahead.
  const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true });
  const shownMatch = (selector: string) => [...document.querySelectorAll(selector)].find(visible);

  // When each node came into the document, and when each element last stopped being hidden
  // (a screen the page holds hidden until a script shows it is not on screen before that).
  const added = new WeakMap<Node, Frame>();
  const revealed = new WeakMap<Node, Frame>();
  const shownIn = (element: Element) => {
    if (!visible(element)) return undefined;
    let addedIn: Frame | undefined;
    let revealedIn: Frame | undefined;
    for (let node: Node | null = element; node !== null; node = node.parentNode) {
      addedIn ??= added.get(node);
      const frame = revealed.get(node);
      if (frame !== undefined && frame.start > (revealedIn?.start ?? -1)) revealedIn = frame;
    }
    if (addedIn === undefined) return undefined;
    return revealedIn !== undefined && revealedIn.start > addedIn.start ? revealedIn : addedIn;
  };
  let waiters: { selector: string; resolve: (time: number) => void }[] = [];
  const settleWaiters = () => {
    waiters = waiters.filter(({ selector, resolve }) => {
      const element = shownMatch(selector);
      const frame = element === undefined ? undefined : shownIn(element);
      if (frame !== undefined) void paintedAt(frame).then(resolve);
      return frame === undefined;
    });
  };
  let pendingAdded: Node[] = [];
  let pendingRevealed: Element[] = [];
  let framePending = false;
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') pendingAdded.push(...record.addedNodes);
      else if (record.target instanceof Element) pendingRevealed.push(record.target);
    }
    if (framePending || (pendingAdded.length === 0 && pendingRevealed.length === 0)) return;
    framePending = true;
    afterNextPaint(
      () => true,
      (frame) => {
        for (const node of pendingAdded) added.set(node, frame);
        // Read once the frame is drawn, when its style is known: asking in the observer
        // would make the page work out its style early.
        for (const element of pendingRevealed) if (visible(element)) revealed.set(element, frame);
        pendingAdded = [];
        pendingRevealed = [];
        framePending = false;
        settleWaiters();
      },
    );
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'style'] });

  // Watched from the first pause on (the buffer holds what came before), so that pages that
  // never pause hold no entries for it.
  let lastBusy = 0;
  let watching = false;
  const watchBusy = () => {
    if (watching) return;
    watching = true;
    const noteBusy = (list: PerformanceObserverEntryList) => {
      for (const entry of list.getEntries()) lastBusy = Math.max(lastBusy, entry.startTime + entry.duration);
    };
    new PerformanceObserver(noteBusy).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver(noteBusy).observe({ type: 'resource', buffered: true });
  };

  let target: Element | null = null;
  let tap: Promise<number> = Promise.reject(new Error('No tap was armed'));
  tap.catch(() => {});
  const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
  /** Whether a face's unicode-range ("U+0-10FFFF", "U+E8??, U+26") holds the code point. */
  const inRange = (ranges: string, codePoint: number) =>
    ranges.split(',').some((range) => {
      const [from = '', to = from] = range.trim().replace(/^U\+/i, '').split('-');
      const bound = (hex: string, wildcard: string) => Number.parseInt(hex.replaceAll('?', wildcard), 16);
      return codePoint >= bound(from, '0') && codePoint <= bound(to, 'F');
    });
  // Read from the faces themselves rather than with document.fonts.check, whose first call for
  // a family costs a page 3 to 6 ms here: the bench's own work, in the very frame it times. The
  // loaded faces are gathered as they load, not at each look, which took a frame 1 to 4 ms.
  const loadedFaces = new Map<string, string[]>();
  const gatherFaces = () => {
    loadedFaces.clear();
    for (const face of document.fonts) {
      if (face.status !== 'loaded') continue;
      const family = unquoted(face.family);
      loadedFaces.set(family, [...(loadedFaces.get(family) ?? []), face.unicodeRange]);
    }
  };
  document.fonts.addEventListener('loadingdone', gatherFaces);
  document.fonts.addEventListener('loadingerror', gatherFaces);
  const drawnInItsFont = (element: Element | null) => {
    if (element === null) return false;
    const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
    if (!loadedFaces.has(family)) gatherFaces();
    const ranges = loadedFaces.get(family) ?? [];
    const text = [...(element.textContent ?? '')];
    return text.length > 0 && text.every((char) => ranges.some((range) => inRange(range, char.codePointAt(0)!)));
  };
  const passes = (check: PaintCheck) => {
    if (check === null) return true;
    if ('targetText' in check) return target?.textContent === check.targetText;
    if ('pageHas' in check) return document.querySelector(check.pageHas) !== null;
    if ('shows' in check) {
      if (shownMatch(check.shows) === undefined) return false;
      return check.inItsFont === undefined || drawnInItsFont(shownMatch(check.inItsFont) ?? null);
    }
    return document.body.textContent?.includes(check.pageIncludes) ?? false;
  };

  window.__bench = {
    whenShown(selector) {
      return new Promise((resolve) => {
        waiters.push({ selector, resolve });
        settleWaiters();
      });
    },
    firstContentfulPaint: () => contentfulPaint,
    setTarget(element) {
      target = element;
    },
    armTap(check, start = 'tap') {
      // Once before the tap, so that the check's code is compiled and the faces gathered
      // outside the frames it times: its first run cost the frame 2 ms and more.
      passes(check);
      if (check !== null && 'inItsFont' in check && check.inItsFont !== undefined) drawnInItsFont(document.querySelector(check.inItsFont));
      tap = new Promise((resolve) => {
        let lifted = 0;
        const paint = () =>
          afterNextPaint(
            () => passes(check),
            (frame) => resolve(frame.end - lifted),
          );
        if (start === 'back') {
          addEventListener(
            'popstate',
            (event) => {
              lifted = event.timeStamp;
              paint();
            },
            { capture: true, once: true, passive: true },
          );
          return;
        }
        addEventListener('pointerup', (event) => (lifted = event.timeStamp), { capture: true, once: true, passive: true });
        addEventListener('click', paint, { once: true, passive: true });
      });
    },
    tapResult: () => tap,
    pause(atLeast, ms, giveUp) {
      watchBusy();
      const began = performance.now();
      return new Promise((resolve) => {
        const look = () => {
          const now = performance.now();
          if (now - lastBusy >= ms || now - began >= giveUp) resolve();
          else setTimeout(look, 50);
        };
        // The observers have handed over what the buffer held by then.
        setTimeout(look, atLeast);
      });
    },
  };
}
