import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { createElement, type VNode } from 'preact';
import { renderToStaticMarkup } from 'preact-render-to-string';
import { runnerImport, type Plugin } from 'vite';
import {
  EARLY_FONTS,
  EARLY_MENU_TAP,
  EARLY_TAP,
  hasStoredSignIn,
  keptSignIn,
  loadFontsEarly,
  pickFirstFrame,
  START_AT_HOME_ATTRIBUTE,
  START_AT_LOG_IN_ATTRIBUTE,
  TEST_IOS_LAYOUT_KEY,
  type FirstFrameNames,
} from '../../src/platform/startHint.ts';

/** The stylesheet of the written frames, bundled with the game's own CSS by an import in main.tsx. */
export const START_UP_FRAME_CSS = 'virtual:start-up-frame.css';
const RESOLVED_CSS = '/__start-up-frame.css';

const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const nothing = () => undefined;

export interface StartUpFrameParts {
  /** The root's content: the waiting screen, and the log-in screen and the home menu the stylesheet hides unless the script picks one. */
  readonly html: string;
  readonly css: string;
  /** The script that shows the log-in screen or the home menu instead, where the game will start there, with its hash for the policy. */
  readonly script: { readonly source: string; readonly hash: string };
}

/**
 * The first screens as static HTML. Their inline styles become classes of a stylesheet: the
 * Content Security Policy refuses style attributes, and allows only this one inline script,
 * by its hash.
 */
export async function startUpFrameParts(): Promise<StartUpFrameParts> {
  const screens = join(import.meta.dirname, 'startUpScreens.ts');
  const { module } = await runnerImport<typeof import('./startUpScreens.ts')>(screens, { configFile: false, logLevel: 'warn' });
  const { HomeScreen, LogInScreen, MENU_ENTRIES, PortraitFrame, Spinner, StartUp } = module;
  const rules = new Map<string, string>();
  const classed = <P>(element: VNode<P>) => {
    const markup = renderToStaticMarkup(element);
    if (markup.includes(' class="')) throw new Error('A start-up frame carries classes of its own: give them to the stylesheet too');
    return markup.replace(/ style="([^"]*)"/g, (_, style: string) => {
      const rule = unescape(style);
      if (!rules.has(rule)) rules.set(rule, `velk-start-up-${rules.size}`);
      return ` class="${rules.get(rule)}"`;
    });
  };
  const waiting = classed(createElement(PortraitFrame, null, createElement(StartUp, null)));
  const logIn = classed(
    createElement(PortraitFrame, null, createElement(LogInScreen, { loading: false, withApple: false, logIn: nothing, logInWithApple: nothing })),
  );
  const home = classed(
    createElement(PortraitFrame, null, createElement(HomeScreen, { entries: MENU_ENTRIES.map((entry) => ({ ...entry, function: nothing })) })),
  );
  const spinner = classed(createElement(Spinner, null));
  const css = [
    ...[...rules].map(([rule, name]) => `.${name}{${rule}}`),
    '[hidden]{display:none!important}',
    '#velk-start-log-in,#velk-start-home{display:none}',
    `[${START_AT_LOG_IN_ATTRIBUTE}] #velk-start-log-in,[${START_AT_HOME_ATTRIBUTE}] #velk-start-home{display:block}`,
    `[${START_AT_LOG_IN_ATTRIBUTE}] #velk-start-waiting,[${START_AT_HOME_ATTRIBUTE}] #velk-start-waiting{display:none}`,
  ].join('\n');
  const names: FirstFrameNames = {
    spinnerHtml: spinner,
    signInTap: EARLY_TAP,
    menuTap: EARLY_MENU_TAP,
    iosLayoutKey: TEST_IOS_LAYOUT_KEY,
    logInAttribute: START_AT_LOG_IN_ATTRIBUTE,
    homeAttribute: START_AT_HOME_ATTRIBUTE,
  };
  const source = [
    `(${loadFontsEarly.toString()})(${JSON.stringify(EARLY_FONTS)});`,
    `(${pickFirstFrame.toString()})(${hasStoredSignIn.toString()}, ${keptSignIn.toString()}, ${JSON.stringify(names)});`,
    '',
  ].join('\n');
  if (/<\/script|<!--/i.test(source)) throw new Error('The start-up script would end or escape its own <script> element');
  return {
    html: `<div id="velk-start-waiting">${waiting}</div><div id="velk-start-log-in">${logIn}</div><div id="velk-start-home">${home}</div>`,
    css,
    script: { source, hash: `sha256-${createHash('sha256').update(source).digest('base64')}` },
  };
}

let parts: Promise<StartUpFrameParts> | undefined;
const frame = () => (parts ??= startUpFrameParts());

/** The hash by which the page's policy allows the start-up script written into the page, and nothing else inline. */
export const startUpScriptHash = async (): Promise<string> => (await frame()).script.hash;

/**
 * The start-up gate's waiting screen, the log-in screen and the home menu written into
 * index.html, with a small script that picks one, so that the browser draws the right first screen as soon as
 * the page is parsed instead of after the game's code has loaded and run. The first render
 * of the app replaces them with the same screen drawn by the game.
 */
export function startUpFrame(): Plugin {
  return {
    name: 'velk-start-up-frame',
    resolveId: (id) => (id === START_UP_FRAME_CSS ? RESOLVED_CSS : undefined),
    load: async (id) => (id === RESOLVED_CSS ? (await frame()).css : undefined),
    transformIndexHtml: {
      // After the build has written its own tags, so that the script can go ahead of them.
      order: 'post',
      async handler(html, context) {
        // The dev server keeps an empty root: its modules load at once from the disk.
        if (context.server !== undefined) return html;
        const { html: frames, script } = await frame();
        // Ahead of the stylesheet and the game's code, the script waits for no file and runs
        // before the frames are parsed: the first paint is already the one it picks.
        const styles = html.indexOf('<link rel="stylesheet"');
        const code = html.indexOf('<script type="module"');
        const at = Math.min(...[styles, code].filter((index) => index >= 0));
        if (!Number.isFinite(at)) throw new Error('index.html has no stylesheet or module script to put the start-up script before');
        return `${html.slice(0, at)}<script>${script.source}</script>\n    ${html.slice(at)}`.replace(
          '<div id="root"></div>',
          `<div id="root">${frames}</div>`,
        );
      },
    },
  };
}
