import type { Page } from '@playwright/test';

type Notes = Record<string, string[] | undefined>;

/**
 * Notes in the page, in order, every text that an element matching `selector` shows as it
 * appears or changes. A toast is gone after two seconds and a countdown changes every
 * second: a test that looks for them later, on a busy machine, finds them in the notes.
 * Works on the page loaded now and on every later load; the reader gives the current
 * load's notes.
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
        const text = element.textContent ?? '';
        if (last.get(element) === text) continue;
        last.set(element, text);
        shown.push(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    look();
  };
  await page.addInitScript(install, { key, selector });
  if (page.url() !== 'about:blank') await page.evaluate(install, { key, selector });
  return () => page.evaluate((name) => (window as unknown as Notes)[name] ?? [], key);
}

/** The toasts the page shows from now on, in order. */
export const noteToasts = (page: Page) => noteShownTexts(page, 'body > [role=status]');
