// Gives a bench player known levels, past the rules as the emulators' owner, so that the
// start can be checked against them: Play must show what is stored.
import { asAuthOwner } from '../authEmulatorOwner.mjs';
import { playerFields, readPlayer, seedPlayer } from '../../e2e/support/playerDocs.ts';

/** The uid the Auth emulator gave the account of this e-mail. */
async function uidOf(authHost: string, email: string): Promise<string> {
  const answer = await asAuthOwner<{ users?: { localId: string }[] }>(authHost, 'accounts:lookup', { email: [email] });
  const uid = answer.users?.[0]?.localId;
  if (uid === undefined) throw new Error(`The Auth emulator has no account ${email}`);
  return uid;
}

/** Stores the player's document with these levels (the Firestore emulator of FIRESTORE_EMULATOR_HOST). */
export async function seedLevels(authHost: string, email: string, levels: Readonly<Record<string, number>>): Promise<void> {
  const uid = await uidOf(authHost, email);
  await seedPlayer(uid, { ...playerFields(uid, { ...levels }, 'Bench Player'), email });
}

/**
 * Waits until the store holds the player's document. A sign-in waits for no store: the game
 * makes a new player's document after the home menu shows, and a state kept before it is
 * there would make every start of that player make it.
 */
export async function playerStored(authHost: string, email: string, giveUp = 20_000): Promise<void> {
  const uid = await uidOf(authHost, email);
  for (const began = Date.now(); (await readPlayer(uid)) === null;) {
    if (Date.now() - began > giveUp) throw new Error(`The game stored no document for ${email} within ${giveUp / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
