import type { Locator, Page } from '@playwright/test';

type Notes = Record<string, string[] | undefined>;

/**
 * Notes in the page, in order, every text that an element matching `selector` shows as it
 * appears, changes or is revealed. A toast is gone after two seconds and a countdown changes
 * every second: a test that looks for them later, on a busy machine, finds them in the notes.
 * What a hidden element holds is not shown (the screens the game draws ahead of their taps
 * are in the document, hidden). Works on the page loaded now and on every later load; the
 * reader gives the current load's notes.
 */
export async function noteShownTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `velkShown ${selector}`;
  const install = ({ key, selector }: { key: string; selector: string }) => {
    const notes = window as unknown as Notes;
    if (notes[key]) return;
    const shown: string[] = [];
    notes[key] = shown;
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const element of document.querySelectorAll(selector)) {
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const text = element.textContent ?? '';
        if (last.get(element) === text) continue;
        last.set(element, text);
        shown.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'style'],
    });
    look();
  };
  await page.addInitScript(install, { key, selector });
  if (page.url() !== 'about:blank') await page.evaluate(install, { key, selector });
  return () => page.evaluate((name) => (window as unknown as Notes)[name] ?? [], key);
}

/** The toasts the page shows from now on, in order. */
export const noteToasts = (page: Page) => noteShownTexts(page, 'body > [role=status]');

/** The toast on screen now that says this. */
export const toastSaying = (page: Page, text: string) => page.locator('body > [role=status]', { hasText: text });

/** What the player taps or has typed that the element lies over, by their names. */
export const controlsUnder = (element: Locator): Promise<string[]> =>
  element.evaluate((shown) => {
    const box = shown.getBoundingClientRect();
    return [...document.querySelectorAll('button, a[href], input, output')].flatMap((control) => {
      const under = control.getBoundingClientRect();
      const overlaps = under.width > 0 && under.left < box.right && under.right > box.left && under.top < box.bottom && under.bottom > box.top;
      return overlaps && control.closest('[inert], [hidden]') === null ? [control.getAttribute('aria-label') ?? control.textContent ?? ''] : [];
    });
  });

/** The lines the element's text is laid out in. */
export const linesOf = (element: Locator): Promise<number> =>
  element.evaluate((shown) => {
    const range = document.createRange();
    range.selectNodeContents(shown);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
