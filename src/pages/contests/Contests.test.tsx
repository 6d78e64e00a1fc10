import { renderToStaticMarkup } from 'preact-render-to-string';
import { expect, it } from 'vitest';
import { Contests } from './Contests.tsx';

it('needs neither a player nor the navigation to say "Soon"', () => {
  expect(renderToStaticMarkup(<Contests />)).toMatch(/>Soon<\/p>/);
});
