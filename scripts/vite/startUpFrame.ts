import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transform } from 'lightningcss';
import { createElement, type VNode } from 'preact';
import { renderToStaticMarkup } from 'preact-render-to-string';
import { runnerImport, type Plugin } from 'vite';
import type { InlineHashes } from '../csp.ts';
import { hasStoredSignIn, keptSignIn } from '../../src/platform/auth/keptSignIn.ts';
import { EARLY_MENU_TAP, EARLY_TAP } from '../../src/platform/earlyTaps.ts';
import {
  EARLY_FONTS,
  firstScreen,
  loadFontsEarly,
  pickFirstFrame,
  TEST_IOS_LAYOUT_KEY,
  type FirstFrameNames,
} from '../../src/platform/startUpScript.ts';
import { drawIcons, ICON_CSS } from './iconDrawings.ts';

const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const nothing = () => undefined;

/** Vite's default build target, for the page's own style as for the game's stylesheet. */
const CSS_TARGETS = { chrome: 111 << 16, firefox: 114 << 16, safari: (16 << 16) | (4 << 8), ios_saf: (16 << 16) | (4 << 8) };

/** The game's page-wide rules (the page's size, its font, the spinner's turn), which the first frame needs as much as the game does. */
const PAGE_RULES = join(import.meta.dirname, '../../src/index.css');

const minified = (css: string) => transform({ filename: 'start-up.css', code: Buffer.from(css), minify: true, targets: CSS_TARGETS }).code.toString();

const withHash = (source: string) => ({ source, hash: `sha256-${createHash('sha256').update(source).digest('base64')}` });

export interface StartUpFrameParts {
  /** The frame of each first screen, as the game draws it. */
  readonly frames: FirstFrameNames['frames'];
  /** The page's own style, which draws the frames before the game's stylesheet has come, with its hash for the policy. */
  readonly style: { readonly source: string; readonly hash: string };
  /** The script that writes the frame the game will start with, with its hash for the policy. */
  readonly script: { readonly source: string; readonly hash: string };
}

/**
 * The first screens as static HTML. Their inline styles become classes of the page's style:
 * the Content Security Policy refuses style attributes, and allows only this one inline style
 * and this one inline script, by their hashes.
 */
export async function startUpFrameParts(): Promise<StartUpFrameParts> {
  const screens = join(import.meta.dirname, 'startUpScreens.ts');
  const { module } = await runnerImport<typeof import('./startUpScreens.ts')>(screens, { configFile: false, logLevel: 'warn' });
  const { HomeScreen, LogInScreen, MENU_ENTRIES, PortraitFrame, Spinner, StartUp } = module;
  const rules = new Map<string, string>();
  const classed = <P>(element: VNode<P>) => {
    const markup = renderToStaticMarkup(element);
    if (markup.includes(' class="')) throw new Error('A start-up frame carries classes of its own: give them to the stylesheet too');
    return drawIcons(
      markup.replace(/ style="([^"]*)"/g, (_, style: string) => {
        const rule = unescape(style);
        if (!rules.has(rule)) rules.set(rule, `velk-start-up-${rules.size}`);
        return ` class="${rules.get(rule)}"`;
      }),
    );
  };
  const frames = {
    waiting: classed(createElement(PortraitFrame, null, createElement(StartUp, null))),
    'log-in': classed(
      createElement(PortraitFrame, null, createElement(LogInScreen, { loading: false, withApple: false, logIn: nothing, logInWithApple: nothing })),
    ),
    home: classed(
      createElement(PortraitFrame, null, createElement(HomeScreen, { entries: MENU_ENTRIES.map((entry) => ({ ...entry, function: nothing })) })),
    ),
  };
  const names: FirstFrameNames = {
    frames,
    spinnerHtml: classed(createElement(Spinner, null)),
    signInTap: EARLY_TAP,
    menuTap: EARLY_MENU_TAP,
    iosLayoutKey: TEST_IOS_LAYOUT_KEY,
  };
  const style = minified([readFileSync(PAGE_RULES, 'utf8'), ...[...rules].map(([rule, name]) => `.${name}{${rule}}`), ICON_CSS].join('\n'));
  const script = [
    `(${loadFontsEarly.toString()})(${JSON.stringify(EARLY_FONTS)});`,
    // The page decides as the game's gate does, with the gate's own functions.
    `(() => {\n${[hasStoredSignIn, keptSignIn, firstScreen, pickFirstFrame].map(String).join('\n')}\npickFirstFrame(firstScreen, ${JSON.stringify(names)});\n})();`,
    '',
  ].join('\n');
  if (/<\/script|<!--/i.test(script)) throw new Error('The start-up script would end or escape its own <script> element');
  if (/<\/style/i.test(style)) throw new Error('The start-up style would end its own <style> element');
  return { frames, style: withHash(style), script: withHash(script) };
}

let parts: Promise<StartUpFrameParts> | undefined;
const frame = () => (parts ??= startUpFrameParts());

/** The hashes by which the page's policy allows the start-up style and script written into the page, and nothing else inline. */
export async function startUpInlineHashes(): Promise<InlineHashes> {
  const { style, script } = await frame();
  return { scripts: [script.hash], styles: [style.hash] };
}

/** The game's stylesheet and its code, as the build writes them into the head. */
const GAME_FILES = /<link rel="stylesheet"[^>]*>|<script type="module"[^>]*><\/script>/g;

/**
 * The start-up gate's first screen written into index.html: the page's own style and a small
 * script close its head, and the script writes the waiting screen, the log-in screen or the
 * home menu, as the game will start, so that the browser draws the right first screen as soon
 * as the page is parsed instead of after the game's code has loaded and run. The game's
 * stylesheet and code come below it, so the first frame waits for no file. The first render
 * of the app replaces the frame with the same screen drawn by the game.
 */
export function startUpFrame(): Plugin {
  return {
    name: 'velk-start-up-frame',
    // After every other plugin has written its tags into the head, so that the script can close it.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The dev server keeps an empty root: its modules load at once from the disk.
        if (context.server !== undefined) return html;
        const { style, script } = await frame();
        const gameFiles = html.match(GAME_FILES) ?? [];
        if (gameFiles.length === 0) throw new Error('index.html has no stylesheet or module script to put below the start-up frame');
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root for the start-up script to write');
        const page = gameFiles.reduce((text, tag) => text.replace(tag, ''), html).replace('<div id="root"></div>', '');
        return page
          .replace('</head>', `<style>${style.source}</style>\n    <script>${script.source}</script>\n  </head>`)
          .replace('</body>', `  ${gameFiles.join('\n    ')}\n  </body>`);
      },
    },
  };
}
