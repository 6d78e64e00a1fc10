import type { Page } from '@playwright/test';

/** What the browser says the page's security policy refused, from now on: the list fills as it goes. */
export function notePolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}
