// The web edition's static pages that the stores link to, drawn in the game's look: its
// dark blue, the pink mark "VELK" over "ORRA", cyan text, in Quicksand. Each page is one
// HTML file with its style inline, allowed by the page's own policy by its hash: no script.
import { createHash } from 'node:crypto';
import { palette } from '../../src/theme/palette.ts';

/** Markup that is already safe: built only by `html`. */
export class Html {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

type Part = string | Html | readonly Html[];

/** Markup with every interpolated text escaped; `Html` parts (and lists of them) go in as they are. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  const piece = (part: Part): string => (part instanceof Html ? part.text : Array.isArray(part) ? part.map(piece).join('') : escape(part as string));
  return new Html(strings.reduce((out, string, index) => out + string + (index < parts.length ? piece(parts[index]!) : ''), ''));
}

/** A link that opens an address, or an e-mail address. */
export const link = (href: string, text: string = href): Html => html`<a href="${href}">${text}</a>`;
export const mailLink = (address: string): Html => link(`mailto:${address}`, address);

export interface Section {
  readonly heading: string;
  readonly body: readonly Html[];
}

export interface StorePage {
  /** Where the page lies in the build, e.g. "privacy/index.html". */
  readonly path: string;
  readonly title: string;
  readonly intro: Html;
  readonly sections: readonly Section[];
  /** The date of the page's text, e.g. "20 December 2026". */
  readonly updated: string;
}

/** The fonts' addresses in the build. */
export interface PageFonts {
  readonly regular: string;
  readonly bold: string;
}

function style(fonts: PageFonts): string {
  return `
@font-face{font-family:Quicksand;font-weight:400;font-display:swap;src:url(${fonts.regular}) format("woff2")}
@font-face{font-family:Quicksand;font-weight:700;font-display:swap;src:url(${fonts.bold}) format("woff2")}
html{background:${palette.darkBlue};color:${palette.cyan};font:400 17px/1.55 Quicksand,sans-serif;-webkit-text-size-adjust:100%}
body{margin:0;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
main{max-width:36em;margin:0 auto;padding:32px 20px 48px}
.mark{margin:0 0 24px;color:${palette.pink};font-weight:700;font-size:44px;line-height:1.1;text-align:center;letter-spacing:.02em}
h1{margin:0 0 4px;color:${palette.pink};font-size:28px;line-height:1.25}
h2{margin:32px 0 8px;color:${palette.pink};font-size:20px;line-height:1.3}
p,li{margin:0 0 12px}
ol,ul{padding-left:1.4em}
.updated{font-size:15px}
a{color:${palette.cyan};text-decoration:underline;text-underline-offset:.15em}
a:focus-visible{outline:2px solid ${palette.pink};outline-offset:2px}
strong{font-weight:700}`.trim();
}

/** The page's HTML, with a policy that allows its own style and fonts and nothing else. */
export function renderStorePage(page: StorePage, fonts: PageFonts): string {
  const css = style(fonts);
  const styleHash = `sha256-${createHash('sha256').update(css).digest('base64')}`;
  const policy = `default-src 'none'; style-src '${styleHash}'; font-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'`;
  const sections = page.sections.map(
    (section) =>
      html`<h2>${section.heading}</h2>
        ${section.body} `,
  );
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <meta name="theme-color" content="${palette.darkBlue}" />
    <link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />
    <title>${escape(page.title)} · Velk Orra</title>
    <style>${css}</style>
  </head>
  <body>
    <main>
      <p class="mark" role="img" aria-label="Velk Orra"><span aria-hidden="true">VELK<br />ORRA</span></p>
      <h1>${escape(page.title)}</h1>
      <p class="updated">Last updated ${escape(page.updated)}</p>
      ${page.intro.text}
      ${html`${sections}`.text}
    </main>
  </body>
</html>
`;
}
