// @vitest-environment node
// firebase.json's hosting as Firebase serves it, through superstatic (the server the hosting
// emulator runs; it comes with firebase-tools): the store pages, and every address under
// them, are pages of their own; every other address that is no file is the game's one page.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import superstatic from 'superstatic';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { hosting } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));

const files: Record<string, string> = {
  'index.html': 'the game',
  'privacy/index.html': 'the privacy policy',
  'account-deletion/index.html': 'the deletion page',
  'static/entry-1a2b.js': 'code',
};

let folder: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velk-hosting-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  const serve = superstatic({ config: { ...hosting, public: '.' }, cwd: folder, fallthrough: false });
  server = createServer((request, response) => serve(request, response, () => response.end()));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the hosting of the web edition', () => {
  it.each([
    ['/privacy/', 'the privacy policy'],
    ['/privacy', 'the privacy policy'],
    ['/account-deletion/', 'the deletion page'],
    ['/account-deletion', 'the deletion page'],
    // An address under a store page never turns into the game.
    ['/privacy/en', 'the privacy policy'],
    ['/', 'the game'],
    ['/Profile_id', 'the game'],
    ['/privacy-and-more', 'the game'],
    ['/static/entry-1a2b.js', 'code'],
  ])('serves %s as %s', async (path, body) => {
    const response = await fetch(origin + path);
    expect([response.status, await response.text()]).toEqual([200, body]);
  });
});
