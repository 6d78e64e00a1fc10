// The game's Content Security Policy: one definition for the production page (a <meta> the
// build writes into index.html) and for the hosting header. It allows only what the game
// loads and talks to: its own files, and Firebase Authentication and Cloud Firestore, which
// are the local emulators when the build has no Firebase web config.
import type { Plugin } from 'vite';

/** The hashes ("sha256-…") of the scripts that may run and the styles that may apply, of those written into the page. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

export interface CspTarget {
  /** The real project's sign-in domain, or null for a build against the emulators. */
  readonly authDomain: string | null;
  /** host:port of the auth and Firestore emulators. */
  readonly emulatorHosts: { readonly auth: string; readonly firestore: string };
  readonly inline: InlineHashes;
}

/** The build's target, from the same VITE_* settings the game reads. */
export function cspTarget(
  env: Readonly<Record<string, string | undefined>>,
  emulatorHosts: CspTarget['emulatorHosts'],
  inline: InlineHashes = { scripts: [], styles: [] },
): CspTarget {
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim();
  if (!projectId && !env.VITE_FIREBASE_API_KEY?.trim()) return { authDomain: null, emulatorHosts, inline };
  return { authDomain: env.VITE_FIREBASE_AUTH_DOMAIN?.trim() || `${projectId}.firebaseapp.com`, emulatorHosts, inline };
}

const quoted = (hashes: readonly string[]) => hashes.map((hash) => `'${hash}'`);

function directives({ authDomain, emulatorHosts, inline }: CspTarget): Record<string, string[]> {
  const firebase =
    authDomain === null
      ? { connect: [`http://${emulatorHosts.auth}`, `http://${emulatorHosts.firestore}`], script: [], frame: [] }
      : {
          // Sign-in and token refresh, and the store's own channel.
          connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com'],
          // Firebase's Google sign-in popup in a browser loads Google's API loader and an
          // iframe of the project's sign-in domain.
          script: ['https://apis.google.com'],
          frame: [`https://${authDomain}`],
        };
  return {
    'default-src': ["'self'"],
    // The start-up script in the page's head runs before any file could: it is allowed by its hash alone.
    'script-src': ["'self'", ...quoted(inline.scripts), ...firebase.script],
    // Preact sets inline styles through the element's style object, which a policy does not
    // govern; the page's own style, which draws its first frame, is allowed by its hash, and
    // no style attribute is written into the page.
    'style-src': ["'self'", ...quoted(inline.styles)],
    // The build inlines the small icon fonts into the stylesheet, so they need no fetch.
    'font-src': ["'self'", 'data:'],
    // When its channel meets a network error the store's client loads one pixel from
    // Google to tell a dead network from a dead server.
    'img-src': ["'self'", 'https://www.google.com'],
    'media-src': ["'self'"],
    'connect-src': ["'self'", ...firebase.connect],
    'frame-src': firebase.frame.length > 0 ? firebase.frame : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

const serialize = (policy: Record<string, string[]>) =>
  Object.entries(policy)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** The policy of the page itself, as its <meta> carries it. */
export function contentSecurityPolicy(target: CspTarget): string {
  return serialize(directives(target));
}

/**
 * The same policy as a hosting header, for firebase.json's "hosting.headers". A header may
 * also forbid framing the game, which a <meta> policy cannot say (browsers ignore it there).
 */
export function hostingHeaders(target: CspTarget): { source: string; headers: { key: string; value: string }[] }[] {
  const policy = serialize({ ...directives(target), 'frame-ancestors': ["'none'"] });
  return [{ source: '**', headers: [{ key: 'Content-Security-Policy', value: policy }] }];
}

/**
 * Writes the policy into the built index.html, ahead of every script. The hashes of the page's
 * own script and style are asked for only by a build: the dev server and the tests need none.
 */
export function cspPlugin(emulatorHosts: CspTarget['emulatorHosts'], inline: () => Promise<InlineHashes>): Plugin {
  let policy = '';
  return {
    name: 'velk-content-security-policy',
    apply: 'build',
    async configResolved(config) {
      policy = contentSecurityPolicy(cspTarget(config.env, emulatorHosts, await inline()));
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
