// A phone's link to the cloud, on loopback: the game talks to the auth and store emulators
// through relays that can hold everything the page sends for a while before passing it on
// (answers come back at once). With no hold the relays are plain loopback. The game's own
// files never pass through them, as a phone shell holds them on the device.
import { connect, createServer, type Server, type Socket } from 'node:net';

class HoldingRelay {
  holdMs = 0;
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  constructor(target: { host: string; port: number }) {
    this.server = createServer((client) => {
      const upstream = connect(target.port, target.host);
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
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    return `127.0.0.1:${(this.server.address() as { port: number }).port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const hostAndPort = (address: string) => {
  const at = address.lastIndexOf(':');
  return { host: address.slice(0, at), port: Number(address.slice(at + 1)) };
};

export interface PhoneLink {
  /** host:port of the auth and store services as the game is built to reach them. */
  readonly hosts: { readonly auth: string; readonly firestore: string };
  /** Runs `measure` with every request to either service held `holdMs` before it is sent. */
  held<T>(holdMs: number, measure: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Relays in front of the emulators at these addresses; they pass everything at once until `held`. */
export async function phoneLink(emulators: { auth: string; firestore: string }): Promise<PhoneLink> {
  const auth = new HoldingRelay(hostAndPort(emulators.auth));
  const firestore = new HoldingRelay(hostAndPort(emulators.firestore));
  const hosts = { auth: await auth.listen(), firestore: await firestore.listen() };
  return {
    hosts,
    async held(holdMs, measure) {
      auth.holdMs = holdMs;
      firestore.holdMs = holdMs;
      try {
        return await measure();
      } finally {
        auth.holdMs = 0;
        firestore.holdMs = 0;
      }
    },
    close: async () => void (await Promise.all([auth.close(), firestore.close()])),
  };
}
