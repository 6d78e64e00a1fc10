import type { Page } from '@playwright/test';

/** The lines the page writes to its debug log from now on, as they come. */
export function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}
