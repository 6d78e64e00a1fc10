// A tiny static server for the built game and the floor pages, on loopback. Unknown paths
// without a file extension get index.html, as the game's host would serve them.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
};

export interface StaticServer {
  readonly origin: string;
  /** Serves another build's folder from now on, at the same origin. */
  serve(dir: string): void;
  close(): Promise<void>;
}

export function serveStatic(firstDir: string, extraPages: ReadonlyMap<string, string>, port: number): Promise<StaticServer> {
  let dir = firstDir;
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const headers = { 'Cache-Control': 'no-cache' };
    const page = extraPages.get(path);
    if (page !== undefined) {
      response.writeHead(200, { ...headers, 'Content-Type': TYPES['.html']! }).end(page);
      return;
    }
    const file = path === '/' || extname(path) === '' ? '/index.html' : normalize(path);
    try {
      const body = await readFile(join(dir, file));
      response.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        serve: (next) => {
          dir = next;
        },
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
