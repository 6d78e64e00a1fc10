// Static pages that set the floor for this browser and machine: what the same frame costs
// with no application at all. They are served beside the game, by the same server.
import { CColors } from '../../src/util/colors/CColors.ts';

const head = (title: string, style: string) => `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">
<title>${title}</title>
<style>${style}</style>
</head>`;

/** The start-up gate's frame and logo, drawn by the HTML parser alone, over `below`. */
function logoPage(title: string, logoFontUrl: string | undefined, below: string): string {
  const font = logoFontUrl
    ? `@font-face { font-family: 'Quicksand'; font-weight: 700; font-display: swap; src: url('${logoFontUrl}') format('woff2'); }`
    : '';
  return `${head(
    title,
    `${font}
html, body { margin: 0; height: 100%; background: ${CColors.darkBlue}; font-family: 'Quicksand', sans-serif; }
.frame { margin: 0 auto; height: 100dvh; width: min(100vw, calc(100dvh * 9 / 16)); container-type: size;
  display: flex; flex-direction: column; justify-content: center; align-items: center; }
p { margin: 0; color: ${CColors.pink}; font-weight: 900; font-size: 10cqh; line-height: 1.15; text-align: center; }
svg { animation: spin 1s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }`,
  )}
<body><div class="frame">
<div role="img" aria-label="Velk Orra"><p aria-hidden="true">VELK</p><p aria-hidden="true">ORRA</p></div>
${below}
</div></body></html>`;
}

/** The start-up gate's look: the logo and the spinner. */
export const startFloorPage = (logoFontUrl: string | undefined): string =>
  logoPage(
    'Start floor',
    logoFontUrl,
    `<svg role="progressbar" aria-label="Loading" width="36" height="36" viewBox="0 0 36 36"><circle cx="18" cy="18" r="15" fill="none" stroke="${CColors.cyan}" stroke-width="3" stroke-dasharray="70 30" stroke-linecap="round"/></svg>`,
  );

/** The logo with the renderer drawing the home menu's four entries below it: the floor of any start the renderer draws. */
export const rendererFloorPage = (scriptUrl: string, logoFontUrl: string | undefined): string =>
  logoPage('Renderer floor', logoFontUrl, `<div id="root"></div><script type="module" src="${scriptUrl}"></script>`);

const padStyle = `html, body { margin: 0; height: 100%; background: ${CColors.darkBlue}; }
#pad { position: fixed; inset: 0; touch-action: manipulation; user-select: none; }`;

/** A page-sized element with no handler of any kind, tapped where the game's keys are. */
export function tapFloorPage(): string {
  return `${head('Tap floor', padStyle)}
<body><div id="pad"></div></body></html>`;
}

/** The same element with a click handler that changes one text: the least a tap that changes the screen costs. */
export function tapTextFloorPage(): string {
  return `${head('Tap text floor', `${padStyle}\np { margin: 0; color: ${CColors.cyan}; font: 24px sans-serif; }`)}
<body><div id="pad"><p id="count">0</p></div>
<script>
const count = document.getElementById('count');
document.getElementById('pad').addEventListener('click', () => { count.textContent = String(Number(count.textContent) + 1); });
</script></body></html>`;
}

/** An empty page of the same origin, where a tab is throttled before it goes anywhere. */
export const blankPage = (): string => `${head('Blank', '')}<body></body></html>`;
