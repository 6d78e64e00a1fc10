// @vitest-environment node
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../platform/auth/auth.ts';
import { authHandle } from '../platform/auth/authHandle.ts';
import type { TokenClient } from '../platform/auth/googleClient.ts';
import { emulatorIdToken, type TestAccount } from '../platform/auth/testAccounts.ts';
import { storeUsage } from '../platform/store.ts';
import { DEMO_PROJECT_ID, settings } from '../settings.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { Database } from '../services/Database.ts';
import { CurrentUser } from './CurrentUser.ts';

/** The account the player picks in the chooser next; null dismisses it. */
let next: TestAccount | null = null;
const chooser: TokenClient = {
  kind: 'tokens',
  chooseAccount: async () => (next === null ? null : { idToken: await emulatorIdToken(next) }),
};
const newModel = () => new CurrentUser(authService(chooser));
const account = (tag: string, name = 'Test Player'): TestAccount => ({
  email: `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`,
  name,
});

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await (await authHandle()).auth.signOut();
});

const counts = () => ({ ...storeUsage });

/**
 * The document as the emulator holds it, read as the owner beside the game's client: that
 * client, in Node, keeps answering "missing" for a document it read before its own first
 * write of it was answered (the browser's client does not).
 */
async function storedFields(uid: string): Promise<Record<string, unknown> | null> {
  const url = `http://${settings.emulatorHosts.firestore}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/users/${uid}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  const body = (await response.json()) as { fields: Record<string, unknown> };
  return Object.fromEntries(Object.entries(body.fields).sort(([a], [b]) => a.localeCompare(b)));
}

describe('loginWithGoogle', () => {
  it('stores a new player with every option at 0 and holds the record it reads back', async () => {
    next = account('first', 'Ada First');
    const model = newModel();
    const before = counts();
    const startedAt = Date.now();
    await model.loginWithGoogle();

    const held = model.getCurrentUser();
    expect(held).toMatchObject({ email: next.email, fullName: 'Ada First', options: { easy: 0, hard: 0 } });
    expect(held.accountCreated?.toMillis()).toBeGreaterThanOrEqual(startedAt - 1000);
    expect(storeUsage.writes - before.writes).toBe(1);
    expect(storeUsage.reads - before.reads).toBe(1);
    // The first write is not awaited by the sign-in: it may still be on its way (the rules take their time).
    const stored = await vi.waitFor(async () => (await storedFields(held.uid!)) ?? Promise.reject(new Error('not stored yet')), {
      timeout: 10_000,
    });
    expect(Object.keys(stored)).toEqual(['uid', 'email', 'fullName', 'accountCreated', 'options'].sort());
    expect(stored).toMatchObject({
      uid: { stringValue: held.uid },
      options: { mapValue: { fields: { easy: { integerValue: '0' }, hard: { integerValue: '0' } } } },
    });
    // The log names the record, never the e-mail or a token.
    expect(debugLines.some((line) => line.includes(held.uid!))).toBe(true);
    expect(debugLines.join('\n')).not.toContain(next.email);
  });

  it('writes nothing for a returning player and holds the stored levels', async () => {
    next = account('returning');
    await newModel().loginWithGoogle();
    const uid = (await authHandle()).auth.currentUser!.uid;
    await new Database().updateUserLevel(uid, { easy: 7, hard: 2 });
    await (await authHandle()).auth.signOut();

    const model = newModel();
    const before = counts();
    await model.loginWithGoogle();
    expect(storeUsage.writes).toBe(before.writes);
    expect(model.getCurrentUser()).toMatchObject({ uid, options: { easy: 7, hard: 2 } });
  });

  it('makes no document for a known account that has none, and holds an empty record', async () => {
    next = account('documentless');
    const { auth } = await authHandle();
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    await auth.signOut();

    const model = newModel();
    await model.loginWithGoogle();
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(await storedFields(user.uid)).toBeNull();
  });

  it('ends quietly, with the record as it was and a debug-log entry, when the chooser is dismissed', async () => {
    next = null;
    const model = newModel();
    const before = counts();
    await model.loginWithGoogle();
    expect(model.getCurrentUser().toJson()).toEqual(newModel().getCurrentUser().toJson());
    expect(debugLines).toEqual([expect.stringContaining('Google sign-in failed')]);
    expect(counts()).toEqual(before);
  });
});

describe('isLoggedin and signOut', () => {
  it('answers false without touching the store when no account is signed in, also after a sign-out', async () => {
    const model = newModel();
    const before = counts();
    expect(await model.isLoggedin()).toBe(false);
    expect(counts()).toEqual(before);

    next = account('leaving');
    await model.loginWithGoogle();
    expect(await model.isLoggedin()).toBe(true);
    await model.signOut();
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(await newModel().isLoggedin()).toBe(false);
  });

  it('answers true with the stored record for the account signed in on the device, empty when it has no document', async () => {
    next = account('stored');
    await newModel().loginWithGoogle();
    const fresh = newModel();
    expect(await fresh.isLoggedin()).toBe(true);
    expect(fresh.getCurrentUser()).toMatchObject({ options: { easy: 0, hard: 0 } });
    expect(fresh.getCurrentUser().accountCreated).toBeInstanceOf(StoreTimestamp);

    const { auth } = await authHandle();
    await auth.signOut();
    next = account('unreadable');
    await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    const unreadable = newModel();
    expect(await unreadable.isLoggedin()).toBe(true);
    expect(unreadable.getCurrentUser().uid).toBeUndefined();
  });
});
