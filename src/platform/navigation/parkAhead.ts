import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { whenIdle } from '../afterPaint.ts';

/**
 * Readies a page drawn ahead for the tap that opens it. Drawn, it is laid out but invisible;
 * showing it from there would restyle every element sized to the frame, as a change of
 * visibility does. So at the next idle moment, in one task, its styles are worked out as
 * shown, then it is skipped as a covered page is, which keeps those styles and its layout:
 * the frame that shows it is never painted in between.
 */
export function useParkedWhenIdle(pageRef: RefObject<HTMLElement | null>, ahead: boolean): void {
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!ahead || page === null) return;
    return whenIdle(() => {
      page.dataset['ahead'] = 'styling';
      // Reading a box makes the browser work out the styles now, in this task.
      void page.offsetHeight;
      page.dataset['ahead'] = 'parked';
    });
  }, [pageRef, ahead]);
}
