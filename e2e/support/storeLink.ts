import { connect, createServer, type Server, type Socket } from 'node:net';

/**
 * A TCP relay to an emulator (the store's, in the tests) that can be cut and joined again:
 * while cut, the game meets what it meets when the server is down (open connections reset,
 * new ones refused), and the emulator keeps its data for when the link comes back. Stalled,
 * it takes new connections and never answers, as a server behind a network that drops its
 * packets does. With `holdMs`, everything the game sends waits that long before it is passed
 * on, as on a phone's slow link; the answers come back at once.
 */
export class StoreLink {
  holdMs = 0;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  /** Connections taken while stalled: nothing they send ever reaches the emulator. */
  private readonly held = new Set<Socket>();
  private stalled = false;
  private port = 0;
  private readonly target: { host: string; port: number };

  constructor(targetHost: string) {
    const at = targetHost.lastIndexOf(':');
    this.target = { host: targetHost.slice(0, at), port: Number(targetHost.slice(at + 1)) };
  }

  /** host:port that the game should use as the store's address. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Listens (on a free port the first time, on the same one after a cut); joined already, nothing changes. */
  async join(): Promise<void> {
    this.dropHeld();
    if (this.server !== null) return;
    const server = createServer((client) => {
      if (this.stalled) {
        this.held.add(client);
        client.on('close', () => this.held.delete(client));
        client.on('error', () => client.destroy());
        return;
      }
      const upstream = connect(this.target.port, this.target.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      // Each chunk waits the same time, so they keep their order.
      client.on('data', (chunk) => {
        if (this.holdMs === 0) upstream.write(chunk);
        else setTimeout(() => upstream.writable && upstream.write(chunk), this.holdMs);
      });
      client.on('end', () => setTimeout(() => upstream.end(), this.holdMs));
      upstream.pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  /** Resets every open connection and takes new ones without ever answering them, until `join`. */
  async stall(): Promise<void> {
    await this.join();
    this.stalled = true;
    for (const socket of this.sockets) socket.resetAndDestroy();
    this.sockets.clear();
  }

  /** Resets every open connection and refuses new ones. */
  async cut(): Promise<void> {
    this.dropHeld();
    const server = this.server;
    this.server = null;
    for (const socket of this.sockets) socket.resetAndDestroy();
    this.sockets.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Ends the stall: the connections it held are closed, their requests never delivered. */
  private dropHeld(): void {
    this.stalled = false;
    for (const socket of this.held) socket.resetAndDestroy();
    this.held.clear();
  }
}
