// Writes the store pages into the build: /privacy/ and /account-deletion/, with the
// contact address from VITE_CONTACT_EMAIL, in the fonts the game bundles.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { DEFAULT_CONTACT_ADDRESS, readEmailAddress } from '../../src/settingsReaders.ts';
import { accountDeletionPage } from './accountDeletion.ts';
import { renderStorePage, type PageFonts } from './page.ts';
import { privacyPolicyPage } from './privacyPolicy.ts';

const require = createRequire(import.meta.url);
const FONTS = { regular: 'quicksand-latin-400-normal.woff2', bold: 'quicksand-latin-700-normal.woff2' } as const;

/** The addresses the service worker must leave to the network: the game's page is not theirs. */
export const STORE_PAGE_PATHS = [/^\/privacy(\/|$)/, /^\/account-deletion(\/|$)/];

export function storePages(): Plugin {
  let contact = DEFAULT_CONTACT_ADDRESS;
  let base = '/';
  const fontFiles: Partial<Record<keyof PageFonts, string>> = {};
  return {
    name: 'velk-store-pages',
    apply: 'build',
    configResolved(config) {
      contact = readEmailAddress(config.env, 'VITE_CONTACT_EMAIL', DEFAULT_CONTACT_ADDRESS);
      base = config.base;
    },
    buildStart() {
      // The same files as the game's own stylesheet bundles: the build keeps one copy of each.
      for (const [weight, name] of Object.entries(FONTS) as [keyof PageFonts, string][]) {
        fontFiles[weight] = this.emitFile({ type: 'asset', name, source: readFileSync(require.resolve(`@fontsource/quicksand/files/${name}`)) });
      }
    },
    generateBundle() {
      const fonts: PageFonts = { regular: base + this.getFileName(fontFiles.regular!), bold: base + this.getFileName(fontFiles.bold!) };
      for (const page of [privacyPolicyPage({ contact }), accountDeletionPage({ contact })]) {
        this.emitFile({ type: 'asset', fileName: page.path, source: renderStorePage(page, fonts) });
      }
    },
  };
}
