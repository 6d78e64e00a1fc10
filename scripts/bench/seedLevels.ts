// Gives a bench player known levels, past the rules as the emulators' owner, so that the
// start can be checked against them: Play must show what is stored.
import { PROJECT_ID } from '../emulators.mjs';
import { playerFields, seedPlayer } from '../../e2e/support/playerDocs.ts';

/** The uid the Auth emulator gave the account of this e-mail. */
async function uidOf(authHost: string, email: string): Promise<string> {
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!response.ok) throw new Error(`Looking up ${email} failed: ${response.status} ${await response.text()}`);
  const uid = ((await response.json()) as { users?: { localId: string }[] }).users?.[0]?.localId;
  if (uid === undefined) throw new Error(`The Auth emulator has no account ${email}`);
  return uid;
}

/** Stores the player's document with these levels (the Firestore emulator of FIRESTORE_EMULATOR_HOST). */
export async function seedLevels(authHost: string, email: string, levels: Readonly<Record<string, number>>): Promise<void> {
  const uid = await uidOf(authHost, email);
  await seedPlayer(uid, { ...playerFields(uid, { ...levels }, 'Bench Player'), email });
}
