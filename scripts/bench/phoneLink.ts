// A phone's link to the cloud, on loopback: the game talks to the auth and store emulators
// through relays that can hold everything the page sends for a while before passing it on
// (answers come back at once). With no hold the relays are plain loopback. The game's own
// files never pass through them, as a phone shell holds them on the device.
import { StoreLink } from '../../e2e/support/storeLink.ts';

export interface PhoneLink {
  /** host:port of the auth and store services as the game is built to reach them. */
  readonly hosts: { readonly auth: string; readonly firestore: string };
  /** Runs `measure` with every request to either service held `holdMs` before it is sent. */
  held<T>(holdMs: number, measure: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Relays in front of the emulators at these addresses; they pass everything at once until `held`. */
export async function phoneLink(emulators: { auth: string; firestore: string }): Promise<PhoneLink> {
  const auth = new StoreLink(emulators.auth);
  const firestore = new StoreLink(emulators.firestore);
  await Promise.all([auth.join(), firestore.join()]);
  return {
    hosts: { auth: auth.address, firestore: firestore.address },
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
    close: async () => void (await Promise.all([auth.cut(), firestore.cut()])),
  };
}
