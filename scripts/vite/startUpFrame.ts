import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { StartUp } from '../../src/pages/startup/StartUp.tsx';
import { PortraitFrame } from '../../src/templates/PortraitFrame.tsx';

/** The stylesheet of the written frame, bundled with the game's own CSS by an import in main.tsx. */
export const START_UP_FRAME_CSS = 'virtual:start-up-frame.css';
const RESOLVED_CSS = '/__start-up-frame.css';

const unescape = (text: string) =>
  text.replace(/&quot;/g, '"').replace(/&#x27;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * The waiting screen as static HTML. Its inline styles become classes of a stylesheet: the
 * Content Security Policy refuses style attributes written into the page.
 */
export function startUpFrameParts(): { html: string; css: string } {
  const markup = renderToStaticMarkup(createElement(PortraitFrame, null, createElement(StartUp)));
  if (markup.includes(' class="')) throw new Error('The start-up frame carries classes of its own: give them to the stylesheet too');
  const rules: string[] = [];
  const html = markup.replace(/ style="([^"]*)"/g, (_, style: string) => {
    const name = `velk-start-up-${rules.length}`;
    rules.push(`.${name}{${unescape(style)}}`);
    return ` class="${name}"`;
  });
  return { html, css: rules.join('\n') };
}

/**
 * The start-up gate's waiting screen written into index.html, so that the browser draws it
 * as soon as the page is parsed instead of after the game's code has loaded and run. The
 * first render of the app replaces it with the same screen drawn by React.
 */
export function startUpFrame(): Plugin {
  let parts: ReturnType<typeof startUpFrameParts> | undefined;
  const frame = () => (parts ??= startUpFrameParts());
  return {
    name: 'velk-start-up-frame',
    resolveId: (id) => (id === START_UP_FRAME_CSS ? RESOLVED_CSS : undefined),
    load: (id) => (id === RESOLVED_CSS ? frame().css : undefined),
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // The dev server keeps an empty root: its modules load at once from the disk.
        if (context.server !== undefined) return html;
        return html.replace('<div id="root"></div>', `<div id="root">${frame().html}</div>`);
      },
    },
  };
}
