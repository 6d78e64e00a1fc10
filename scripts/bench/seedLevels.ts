// Gives a bench player known levels, past the rules as the emulators' owner, so that the
// start can be checked against them: Play must show what is stored.
import { asAuthOwner } from '../authEmulatorOwner.mjs';
import { playerFields, seedPlayer } from '../../e2e/support/playerDocs.ts';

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
