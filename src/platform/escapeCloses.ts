import { useLayoutEffect } from 'preact/hooks';

/**
 * While the dialog is drawn, the Escape key closes it, as the back action does, and goes no
 * further: the page beneath stays. The key is live before the dialog is painted, so an Escape
 * pressed the moment it shows is not lost.
 */
export function useEscapeCloses(close: () => void): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
}
