import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { StartUp } from '../../src/pages/startup/StartUp.tsx';
import { PortraitFrame } from '../../src/templates/PortraitFrame.tsx';

/**
 * The start-up gate's waiting screen written into index.html, so that the browser draws it
 * as soon as the page is parsed instead of after the game's code has loaded and run. The
 * first render of the app replaces it with the same screen drawn by React.
 */
export function startUpFrame(): Plugin {
  return {
    name: 'velk-start-up-frame',
    apply: 'build',
    transformIndexHtml(html) {
      const frame = renderToStaticMarkup(createElement(PortraitFrame, null, createElement(StartUp)));
      return html.replace('<div id="root"></div>', `<div id="root">${frame}</div>`);
    },
  };
}
