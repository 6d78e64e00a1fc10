import { useEffect } from 'preact/hooks';

/**
 * While the dialog is drawn, the Escape key closes it, as the back action does, and goes no
 * further: the page beneath stays.
 */
export function useEscapeCloses(close: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
}
