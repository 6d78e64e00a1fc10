import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { whenIdle } from '../afterPaint.ts';

/** What a screen knows of the page that holds it. */
export interface PageView {
  /** Runs `start` once the page is shown (a page drawn ahead is not, until it is opened); gives the call that cancels it. */
  readonly whenShown: (start: () => void) => () => void;
  /**
   * Runs `redraw` for news that changes what the page shows: at once on the top page, at the
   * device's next idle moment on a page that does not show (covered, or drawn ahead), so
   * that neither the frame answering a tap nor the moments right after it are spent drawing
   * pages the player does not see.
   */
  readonly redrawForNews: (redraw: () => void) => void;
}

/** A screen drawn outside the navigation stack (alone, in a test) is shown, on top, as soon as it is drawn. */
const alone: PageView = {
  whenShown: (start) => {
    start();
    return () => {};
  },
  redrawForNews: (redraw) => redraw(),
};

export const PageViewContext = createContext<PageView>(alone);

/**
 * A page that does not show redraws for news once the device is idle, or when it is shown
 * again, whichever comes first (`redrawWhenShown` runs the call then and gives the call that
 * drops it): shown, it is never drawn from old news. News that comes while a redraw waits
 * adds none.
 */
export function pageView(whenShown: PageView['whenShown'], onTop: () => boolean, redrawWhenShown: (redraw: () => void) => () => void): PageView {
  const waiting = new Set<() => void>();
  return {
    whenShown,
    redrawForNews: (redraw) => {
      if (onTop()) {
        redraw();
        return;
      }
      if (waiting.has(redraw)) return;
      waiting.add(redraw);
      const once = () => {
        waiting.delete(redraw);
        cancelIdle();
        drop();
        redraw();
      };
      const drop = redrawWhenShown(once);
      const cancelIdle = whenIdle(once);
    },
  };
}

/** The page that holds the calling screen. */
export function usePageView(): PageView {
  return useContext(PageViewContext);
}
