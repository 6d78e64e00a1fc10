import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { whenIdle } from '../afterPaint.ts';

/** How a page that does not show is drawn: laid out ahead of the tap that opens it, or covered by the top page. */
export type SkippedRole = 'ahead' | 'covered';

/**
 * Keeps a page that does not show ready for the tap that shows it. A page drawn ahead is laid
 * out but invisible; showing it from there would restyle every element sized to the frame, as
 * a change of visibility does. So at the next idle moment, in one task, its styles are worked
 * out as shown, then it is skipped as a covered page is, which keeps those styles and its
 * layout: the frame that shows it is never painted in between. A skipped page is not styled
 * or laid out again by itself, so whatever changes in it later (its screen's code arriving, a
 * redraw for news, a font that loads) would wait for the tap: it is worked out in the same way
 * at the next idle moment.
 */
export function useReadyWhileSkipped(pageRef: RefObject<HTMLElement | null>, role: SkippedRole | null): void {
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (role === null || page === null) return;
    let cancel: (() => void) | null = null;
    const workOut = () => {
      cancel = null;
      if (role === 'ahead') page.dataset['ahead'] = 'parked';
      page.dataset['styling'] = '';
      // Reading a box makes the browser work out the styles and layout now, in this task.
      void page.offsetHeight;
      delete page.dataset['styling'];
    };
    const ask = () => {
      cancel ??= whenIdle(workOut);
    };
    if (role === 'ahead') ask();
    // The page's own attributes are the stack's and this hook's: they change nothing inside.
    const changes = new MutationObserver((records) => {
      if (records.some((record) => record.target !== page)) ask();
    });
    changes.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
    const fonts = 'fonts' in document ? document.fonts : null;
    fonts?.addEventListener('loadingdone', ask);
    return () => {
      cancel?.();
      changes.disconnect();
      fonts?.removeEventListener('loadingdone', ask);
    };
  }, [pageRef, role]);
}
