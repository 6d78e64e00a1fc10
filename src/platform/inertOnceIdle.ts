import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { whenIdle } from './afterPaint.ts';

/**
 * Makes what lies under another layer unreachable (inert: no focus, no touch, nothing read
 * out) at the device's next idle moment, and reachable again at once when it shows again.
 * Making a part inert restyles all it holds, which would cost the tap that covers it its
 * frame; until then the layer over it already takes every touch, and a covered page is
 * skipped by the browser (index.css) and out of reach.
 */
export function useInertOnceIdle(elementRef: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const target = elementRef.current;
    if (target === null) return;
    if (!covered) {
      target.inert = false;
      return;
    }
    return whenIdle(() => {
      target.inert = true;
    });
  }, [elementRef, covered]);
}
