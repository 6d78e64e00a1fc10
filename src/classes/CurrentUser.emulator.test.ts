// @vitest-environment node
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../platform/auth/account.ts';
import { authService, type AuthService } from '../platform/auth/auth.ts';
import type { AppleClient } from '../platform/auth/appleClient.ts';
import { deviceLevels } from '../platform/deviceLevels.ts';
import { authHandle } from '../platform/auth/authHandle.ts';
import type { TokenClient } from '../platform/auth/googleClient.ts';
import { unlessCancelled } from '../platform/auth/nativeSignInCancel.ts';
import { reportUnlessCancelled, SignInCancelled } from '../platform/auth/signInCancelled.ts';
import { APPLE_RELAY_DOMAIN, emulatorAppleIdToken, emulatorIdToken, type TestAccount } from '../platform/auth/testAccounts.ts';
import { storeHandle, storeUsage, type DocumentStore } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { ownerEmulatorStore } from '../../test-support/emulatorStore.ts';
import { capturedFailures } from '../../test-support/failures.ts';
import { memoryDurableStore, memoryStorage } from '../../test-support/memoryStores.ts';
import { DEMO_PROJECT_ID, settings } from '../settings.ts';
import { asAuthOwner } from '../../scripts/authEmulatorOwner.mjs';
import { Database } from '../services/Database.ts';
import { CurrentUser, SIGN_IN_AGAIN, type CurrentUserServices } from './CurrentUser.ts';
import { allProblems } from './PProblem.ts';
import type { Options } from './User.ts';

/**
 * How the sign-in plugin rejects when the player closes a phone's sheet: with the platform's
 * own words and no code. The game's native clients above the plugin take that as a cancel.
 */
const CLOSED_ON_PHONE = {
  // Google's chooser on an iPhone.
  chooser: 'The user canceled the sign-in flow.',
  'apple revocation': 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
} as const;

/** The account the player picks in the chooser next; null dismisses it. */
let next: TestAccount | null = null;
/** The next sheet the player closes, as on a phone. */
let cancelNext: keyof typeof CLOSED_ON_PHONE | null = null;
/** Whether the player closes this sheet now: the plugin rejects, and the native clients' reading of that says it was a cancel. */
async function closes(sheet: keyof typeof CLOSED_ON_PHONE): Promise<boolean> {
  if (cancelNext !== sheet) return false;
  cancelNext = null;
  return (await unlessCancelled(Promise.reject(new Error(CLOSED_ON_PHONE[sheet])))) === null;
}
/** The chooser, answering as the phone's Google client does: a closed chooser is no account chosen. */
const chooser: TokenClient = {
  kind: 'tokens',
  chooseAccount: async () => {
    if (await closes('chooser')) return null;
    return next === null ? null : { idToken: await emulatorIdToken(next) };
  },
};
/** The game's own project as its owner sees it, past the rules. */
const owner = ownerEmulatorStore(DEMO_PROJECT_ID);
/**
 * The stored document, read with a plain request, never through a listen stream: the
 * Firestore emulator sends on a Node client's listen stream from two threads at once when a
 * target of it is added or removed while a write to its document lands, which breaks the
 * stream's framing ("Received message larger than max") and leaves it down for a minute
 * (firebase-tools #8654). The checks below poll a document just while the game's writes to
 * it land.
 */
const stored = (uid: string) => owner.readDocument('users', uid);

/** The Apple account the player signs in with next (null cancels), and the name Apple hands over with it. */
let nextApple: { account: TestAccount; name?: string } | null = null;
const revoked: string[] = [];
const apple: AppleClient = {
  kind: 'apple',
  signIn: async () => (nextApple === null ? null : { idToken: await emulatorAppleIdToken(nextApple.account), name: nextApple.name }),
  // As the iPhone's Apple client answers: a closed sheet rejects as a cancelled sign-in.
  authorizeRevocation: async (uid) => {
    if (await closes('apple revocation')) throw new SignInCancelled('Apple');
    return async () => void revoked.push(uid);
  },
};

/** A phone's kept levels: local storage and the durable copy, in memory. */
const phoneLevels = (storage = memoryStorage(), durable = memoryDurableStore()) =>
  deviceLevels(new Map([...allProblems()].map(([track, puzzles]) => [track, puzzles.length])), storage, durable);

/** What the models of a test told the player. */
let told: string[] = [];
const newModel = (changes: Partial<CurrentUserServices> = {}) =>
  new CurrentUser({
    auth: authService(chooser, apple),
    database: () => new Database(storeHandle()),
    beforeRetry: async () => undefined,
    deviceLevels: phoneLevels(),
    writeTurn: async () => undefined,
    tell: (text) => void told.push(text),
    ...changes,
  });
const account = (tag: string, name = 'Test Player'): TestAccount => ({
  email: `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`,
  name,
});
const signedInUid = async () => (await authHandle()).auth.currentUser!.uid;

/** The game's store while it is away: reads fail, and the wait for the server's answer lasts until `back`. */
function storeAwayUntil(back: Promise<void>): DocumentStore {
  const store = storeHandle();
  return {
    ...store,
    getDocument: () => Promise.reject(new Error('unavailable: the store is away')),
    readDocument: () => Promise.reject(new Error('unavailable: the store is away')),
    waitForDocument: async (collection, id, signal) => {
      await back;
      return store.waitForDocument(collection, id, signal);
    },
  };
}

let debugLines: string[] = [];
let failures: string[] = [];
beforeEach(() => {
  debugLines = [];
  failures = capturedFailures();
  told = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await (await authHandle()).auth.signOut();
});

const counts = () => ({ ...storeUsage });
/** How long a test waits for something the store does in its own time: a busy machine slows the emulator. */
const storeAnswer = { timeout: 10_000 };

/** Waits for the player's record, which comes behind the screens: the held record then has its stored moment of creation. */
const recordArrived = (model: CurrentUser) => vi.waitFor(() => expect(model.getCurrentUser().accountCreated).toBeDefined(), storeAnswer);
/** The sign-in of the player, and then the arrival of their record. */
async function loaded(model: CurrentUser, signIn: Promise<unknown>): Promise<CurrentUser> {
  await signIn;
  if (model.hasPlayer()) await recordArrived(model);
  return model;
}
const signInLoaded = (model: CurrentUser = newModel()) => loaded(model, model.loginWithGoogle());
const appleLoaded = (model: CurrentUser) => loaded(model, model.loginWithApple());
async function startLoaded(model: CurrentUser): Promise<boolean> {
  const answer = await model.isLoggedin();
  await loaded(model, Promise.resolve());
  return answer;
}

describe('loginWithGoogle', () => {
  it('stores a new player with every option at 0 and holds it', async () => {
    next = account('first', 'Ada First');
    const model = newModel();
    const before = counts();
    const startedAt = Date.now();
    await signInLoaded(model);

    const held = model.getCurrentUser();
    expect(held).toMatchObject({ email: next.email, fullName: 'Ada First', options: { easy: 0, hard: 0 } });
    expect(held.accountCreated?.toMillis()).toBeGreaterThanOrEqual(startedAt - 1000);
    expect(model.levelsKnown()).toBe(true);
    expect(storeUsage.writes - before.writes).toBe(1);
    // The sign-in is answered only once the new document is stored.
    expect(await stored(held.uid!)).toEqual({ ...held.toJson(), email: next.email, accountCreated: expect.any(StoreTimestamp) });
    // The log names the record, never the e-mail or a token.
    expect(debugLines.some((line) => line.includes(held.uid!))).toBe(true);
    expect([...debugLines, ...failures].join('\n')).not.toContain(next.email);
  });

  it('writes nothing for a returning player and holds the stored levels', async () => {
    next = account('returning');
    await signInLoaded();
    const uid = await signedInUid();
    await new Database(storeHandle()).updateUserLevel(uid, { easy: 7 });
    await (await authHandle()).auth.signOut();

    const model = newModel();
    const before = counts();
    await signInLoaded(model);
    expect(storeUsage.writes).toBe(before.writes);
    expect(storeUsage.reads - before.reads).toBe(1);
    expect(model.getCurrentUser()).toMatchObject({ uid, options: { easy: 7, hard: 0 } });
  });

  it('makes the document of a known account that has none (a first sign-in whose write never arrived)', async () => {
    next = account('documentless', 'Dora');
    const { auth } = await authHandle();
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    await auth.signOut();

    const model = newModel();
    await signInLoaded(model);
    expect(model.getCurrentUser()).toMatchObject({ uid: user.uid, fullName: 'Dora', options: { easy: 0, hard: 0 } });
    expect(await stored(user.uid)).toMatchObject({ uid: user.uid, fullName: 'Dora', options: { easy: 0, hard: 0 } });
  });

  it('ends quietly, with the record as it was and a debug-log entry but no failure reported, when the chooser is dismissed', async () => {
    next = null;
    const model = newModel();
    const before = counts();
    await signInLoaded(model);
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().toJson()).toEqual(newModel().getCurrentUser().toJson());
    // Closing the chooser is the player's choice: nothing goes to the crash reporter.
    expect(failures).toEqual([]);
    expect(debugLines).toEqual(['Google sign-in failed: No Google account was chosen']);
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
    await signInLoaded(model);
    expect(await model.isLoggedin()).toBe(true);
    await model.signOut();
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(await newModel().isLoggedin()).toBe(false);
  });

  it('answers true with the stored record, making it first when the document is missing', async () => {
    next = account('stored');
    await signInLoaded();
    const fresh = newModel();
    expect(await startLoaded(fresh)).toBe(true);
    expect(fresh.getCurrentUser()).toMatchObject({ options: { easy: 0, hard: 0 } });

    const { auth } = await authHandle();
    await auth.signOut();
    next = account('unwritten');
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    const repaired = newModel();
    expect(await startLoaded(repaired)).toBe(true);
    expect(repaired.getCurrentUser()).toMatchObject({ uid: user.uid, options: { easy: 0, hard: 0 } });
    expect(await stored(user.uid)).toMatchObject({ options: { easy: 0, hard: 0 } });
  });

  it('keeps reading while the store is away: levels unknown meanwhile, a solve kept and raised from the stored level', async () => {
    next = account('away');
    await signInLoaded();
    const uid = await signedInUid();
    await owner.updateFields('users', uid, [[['options'], { easy: 4, hard: 0 }]]);

    let storeBack: () => void = () => undefined;
    const back = new Promise<void>((resolve) => (storeBack = resolve));
    const model = newModel({ database: () => new Database(storeAwayUntil(back)) });
    expect(await model.isLoggedin()).toBe(true);
    expect(model.levelsKnown()).toBe(false);
    const changes = vi.fn();
    model.subscribe(changes);
    model.recordSolve('easy', 0);
    model.recordSolve('hard', 0);
    // Shown at once, and told to the screens, before the record is there.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(model.getCurrentUser().options).toEqual({ easy: 1, hard: 1 });

    storeBack();
    // The easy solve was behind the stored level and changes nothing; the hard one counts.
    await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual({ easy: 4, hard: 1 }), storeAnswer);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 4, hard: 1 }), storeAnswer);
  });

  it("lays this device's own levels over a store that lacks them, and sends them again", async () => {
    next = account('device-wins');
    await signInLoaded();
    const uid = await signedInUid();
    const phone = phoneLevels();
    phone.raise(uid, { easy: 3, hard: 0 });
    const model = newModel({ deviceLevels: phone });
    expect(await startLoaded(model)).toBe(true);
    expect(model.getCurrentUser().options).toEqual({ easy: 3, hard: 0 });
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 3, hard: 0 }), storeAnswer);

    model.recordSolve('hard', 0);
    expect(phone.read(uid)).toEqual({ easy: 3, hard: 1 });
  });

  it('follows a sign-out from elsewhere: the player is gone and the screens are told', async () => {
    next = account('elsewhere');
    const model = newModel();
    await signInLoaded(model);
    const lost = vi.fn();
    model.onPlayerLost(lost);
    await (await authHandle()).auth.signOut();
    await vi.waitFor(() => expect(lost).toHaveBeenCalledOnce(), storeAnswer);
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();

    // The model's own sign-out is not one from elsewhere.
    await signInLoaded(model);
    await model.signOut();
    expect(lost).toHaveBeenCalledOnce();
    model.dispose();
  });
});

describe('recordSolve', () => {
  async function playerWith(tag: string, options: unknown) {
    next = account(tag);
    await signInLoaded();
    const uid = await signedInUid();
    const model = newModel();
    await startLoaded(model);
    // What happens meanwhile on another device, or to a damaged document.
    await owner.setDocument('users', uid, { ...(await stored(uid)), options });
    return { uid, model };
  }

  it.each([
    ['the first unsolved puzzle', { easy: 7, hard: 3 }, ['easy', 7], { easy: 8, hard: 3 }],
    ['an earlier puzzle again', { easy: 7, hard: 3 }, ['easy', 2], { easy: 7, hard: 3 }],
    ['with a damaged level, counted as 0', { easy: 'three', hard: 5 }, ['easy', 0], { easy: 1, hard: 5 }],
    ['with a level missing from the map', { easy: 4 }, ['hard', 0], { easy: 4, hard: 1 }],
  ] as const)('solving %s', async (_case, options, [option, index], expected) => {
    const { uid, model } = await playerWith('solve', options);
    const fresh = newModel();
    await startLoaded(fresh);
    const before = counts();
    fresh.recordSolve(option, index);
    fresh.recordSolve(option, index);
    expect(fresh.getCurrentUser().options).toEqual(expected);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual(expected), storeAnswer);
    expect(storeUsage.writes - before.writes).toBe(JSON.stringify(expected) === JSON.stringify(options) ? 0 : 1);
    model.dispose();
  });

  it('writes only the option that rose, so another device keeps its progress elsewhere', async () => {
    const { uid, model } = await playerWith('two-devices', { easy: 0, hard: 3 });
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
  });

  it('sends each level at its turn, which the device holds meanwhile', async () => {
    const { uid, model } = await playerWith('turns', { easy: 0, hard: 0 });
    const turns: (() => void)[] = [];
    const phone = phoneLevels();
    const waiting = newModel({ deviceLevels: phone, writeTurn: () => new Promise((go) => turns.push(go)) });
    await startLoaded(waiting);
    waiting.recordSolve('easy', 0);
    waiting.recordSolve('easy', 1);
    expect(phone.read(uid)).toEqual({ easy: 2, hard: 0 });
    expect(turns).toHaveLength(2);
    expect((await stored(uid))?.options).toEqual({ easy: 0, hard: 0 });
    turns.shift()!();
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    turns.shift()!();
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 2, hard: 0 }), storeAnswer);
    model.dispose();
  });

  it('takes the stored level when the store refuses a stale one, and loses neither', async () => {
    const { uid, model } = await playerWith('stale', { easy: 0, hard: 3 });
    model.recordSolve('easy', 0);
    model.recordSolve('hard', 0);
    await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
    expect(failures.some((line) => line.startsWith('Could not store the level'))).toBe(true);
  });

  it('makes the document again when it has gone, with the level raised', async () => {
    const { uid, model } = await playerWith('gone', { easy: 0, hard: 0 });
    await owner.removeDocument('users', uid);
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
  });

  it.each([
    ['a text', 'damaged'],
    ['a list', [9, 9]],
  ])('repairs levels stored as %s with a whole levels map', async (_case, options) => {
    const { uid, model } = await playerWith(`repair-${typeof options}`, options);
    // The model read the sound document; a fresh one reads the damaged one.
    const damaged = newModel();
    await startLoaded(damaged);
    expect(damaged.getCurrentUser().options).toBeUndefined();
    damaged.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    model.dispose();
  });
});

/** The auth emulator's record of the account, as the project's owner sees it; null when there is none. */
async function storedAccount(uid: string): Promise<{ disabled?: boolean; displayName?: string } | null> {
  const body = await authAdmin<{ users?: { disabled?: boolean }[] }>('accounts:lookup', { localId: [uid] });
  return body.users?.[0] ?? null;
}

const authAdmin = <Answer>(operation: string, request: object) => asAuthOwner<Answer>(settings.emulatorHosts.auth, operation, request);

/** A new player signed in through a model. */
async function signedInPlayer(tag: string): Promise<{ model: CurrentUser; uid: string }> {
  next = account(tag);
  const model = newModel();
  await signInLoaded(model);
  return { model, uid: await signedInUid() };
}

describe('deleteAccount', () => {
  it('deletes the document and the levels the device keeps, then the account, and empties the held record; the same account then starts afresh', async () => {
    next = account('deleted');
    const onDevice = phoneLevels();
    const model = newModel({ deviceLevels: onDevice });
    await signInLoaded(model);
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }));
    expect(onDevice.read(uid)).toEqual({ easy: 1, hard: 0 });
    const lost = vi.fn();
    model.onPlayerLost(lost);

    await model.deleteAccount();
    expect(onDevice.read(uid)).toEqual({});
    expect(await stored(uid)).toBeUndefined();
    expect(await storedAccount(uid)).toBeNull();
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();
    // Its own deletion signed the device out: that is no sign-out from elsewhere.
    expect(lost).not.toHaveBeenCalled();
    expect(await newModel().isLoggedin()).toBe(false);

    await signInLoaded(model);
    const again = await signedInUid();
    expect(again).not.toBe(uid);
    expect(await stored(again)).toMatchObject({ options: { easy: 0, hard: 0 } });
    expect(model.getCurrentUser().options).toEqual({ easy: 0, hard: 0 });
    model.dispose();
  });

  /** A player with a level solved and kept on the device, signed in with Google or Apple. */
  async function solver(tag: string, provider: 'google' | 'apple' = 'google') {
    const phone = phoneLevels();
    const model = newModel({ deviceLevels: phone });
    if (provider === 'apple') {
      nextApple = { account: account(tag) };
      await appleLoaded(model);
    } else {
      next = account(tag);
      await signInLoaded(model);
    }
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    return { model, uid, phone, record: await stored(uid) };
  }

  /** Everything of the player is where it was: the record, the account, the levels on the device and in the model. */
  async function expectAllKept({ model, uid, phone, record }: Awaited<ReturnType<typeof solver>>) {
    expect(await stored(uid)).toEqual(record);
    expect(await storedAccount(uid)).not.toBeNull();
    expect(phone.read(uid)).toEqual({ easy: 1, hard: 0 });
    expect(model.getCurrentUser()).toMatchObject({ uid, options: { easy: 1, hard: 0 } });
  }

  it.each([
    ['a sign-in older than a few minutes: the chooser of the fresh sign-in', 'google', 'chooser'],
    ["an Apple account: Apple's sheet for the revocation of its tokens", 'apple', 'apple revocation'],
  ] as const)('deletes nothing when the player cancels %s, which opens first', async (_case, provider, sheet) => {
    const player = await solver(`cancelled-${provider}`, provider);
    // The auth service's own times of the sign-in and of the token say how old the sign-in is.
    if (sheet === 'chooser') await authAdmin('accounts:update', { localId: player.uid, lastLoginAt: String(Date.now() - 10 * 60_000) });
    cancelNext = sheet;
    const cancel = await player.model.deleteAccount().then(
      () => null,
      (error: unknown) => error,
    );
    expect(cancelNext).toBeNull();
    expect(cancel).toBeInstanceOf(SignInCancelled);
    await expectAllKept(player);
    // The profile takes it as the player's choice: a debug-log line, no failure reported.
    reportUnlessCancelled('Account deletion failed', cancel);
    expect(failures).toEqual([]);
    expect(debugLines.at(-1)).toBe(`Account deletion failed: No ${provider === 'apple' ? 'Apple' : 'Google'} account was chosen`);

    // The next try, with the sheet answered, deletes both.
    revoked.length = 0;
    await player.model.deleteAccount();
    expect(await stored(player.uid)).toBeUndefined();
    expect(await storedAccount(player.uid)).toBeNull();
    expect(revoked).toEqual(provider === 'apple' ? [player.uid] : []);
    player.model.dispose();
  });

  it('deletes nothing when Firebase refuses the account before, and a second try signs in again and finishes', async () => {
    const player = await solver('refused');
    await authAdmin('accounts:update', { localId: player.uid, disableUser: true });
    await expect(player.model.deleteAccount()).rejects.toMatchObject({ code: 'auth/user-disabled' });
    await authAdmin('accounts:update', { localId: player.uid, disableUser: false });
    await expectAllKept(player);
    expect(player.model.hasPlayer()).toBe(true);

    // Firebase ended the disabled account's session: the second try signs in again first.
    await player.model.deleteAccount();
    expect(await storedAccount(player.uid)).toBeNull();
    expect(await stored(player.uid)).toBeUndefined();
    expect(player.model.hasPlayer()).toBe(false);
    player.model.dispose();
  });

  it("puts the record back from the levels held when the account's deletion fails after the record went, and keeps the device's levels", async () => {
    const phone = phoneLevels();
    const auth = authService(chooser, apple);
    let dropAfterData = true;
    const model = newModel({
      deviceLevels: phone,
      // The network drops once the store has answered: the account's own deletion fails.
      auth: {
        ...auth,
        deleteAccount: (deleteData) =>
          auth.deleteAccount(async (uid) => {
            await deleteData(uid);
            if (dropAfterData)
              throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
          }),
      },
    });
    next = account('dropped');
    await signInLoaded(model);
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    model.recordSolve('easy', 1);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 2, hard: 0 }), storeAnswer);
    const { accountCreated } = (await stored(uid))!;

    await expect(model.deleteAccount()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(phone.read(uid)).toEqual({ easy: 2, hard: 0 });
    expect(model.getCurrentUser()).toMatchObject({ uid, options: { easy: 2, hard: 0 } });
    await vi.waitFor(async () => expect(await stored(uid)).toMatchObject({ uid, accountCreated, options: { easy: 2, hard: 0 } }), storeAnswer);
    expect(await storedAccount(uid)).not.toBeNull();

    dropAfterData = false;
    await model.deleteAccount();
    expect(await stored(uid)).toBeUndefined();
    expect(await storedAccount(uid)).toBeNull();
    expect(phone.read(uid)).toEqual({});
    model.dispose();
  });

  it('deletes nothing when no account is signed in', async () => {
    await expect(newModel().deleteAccount()).rejects.toThrow('No account is signed in');
  });
});

describe('loginWithApple', () => {
  const relayAddress = new RegExp(`@${APPLE_RELAY_DOMAIN.replaceAll('.', '\\.')}$`);

  it('stores a new player with the relay e-mail and the name Apple gives at the first sign-in, and asks nothing again', async () => {
    const player = account('apple');
    nextApple = { account: player, name: 'Ada Apple' };
    const model = newModel();
    await appleLoaded(model);
    const uid = await signedInUid();
    const document = await stored(uid);
    expect(document).toMatchObject({ fullName: 'Ada Apple', email: expect.stringMatching(relayAddress), options: { easy: 0, hard: 0 } });
    expect(document?.email).not.toBe(player.email);
    // The account keeps the name too, for a document made again later.
    expect(await storedAccount(uid)).toMatchObject({ displayName: 'Ada Apple' });

    // Apple names the player only once; the stored record keeps the name.
    await model.signOut();
    nextApple = { account: player };
    const before = counts();
    await appleLoaded(model);
    expect(storeUsage.writes).toBe(before.writes);
    expect(model.getCurrentUser()).toMatchObject({ uid, fullName: 'Ada Apple' });
    model.dispose();
  });

  it('stores no name when Apple gives none, and ends quietly when the player cancels', async () => {
    nextApple = { account: account('apple-nameless') };
    const model = newModel();
    await appleLoaded(model);
    expect(await stored(await signedInUid())).toMatchObject({ fullName: null, email: expect.stringMatching(relayAddress) });

    await model.signOut();
    nextApple = null;
    await appleLoaded(model);
    expect(model.hasPlayer()).toBe(false);
    expect(failures).toEqual([]);
    expect(debugLines.at(-1)).toBe('Apple sign-in failed: No Apple account was chosen');
    model.dispose();
  });

  it('revokes the Apple tokens of an Apple account it deletes, and of no Google account', async () => {
    revoked.length = 0;
    nextApple = { account: account('apple-deleted') };
    const model = newModel();
    await appleLoaded(model);
    const uid = await signedInUid();
    await model.deleteAccount();
    expect(revoked).toEqual([uid]);
    expect(await storedAccount(uid)).toBeNull();

    const google = await signedInPlayer('google-deleted');
    await google.model.deleteAccount();
    expect(revoked).toEqual([uid]);
    model.dispose();
    google.model.dispose();
  });
});

describe('a start from the sign-in kept on the device', () => {
  /** The game's auth service on a device that keeps this account's sign-in (Node keeps none the game can read). */
  const keeping = (kept: Account, changes: Partial<AuthService> = {}): AuthService => ({
    ...authService(chooser, apple),
    keptAccount: () => kept,
    ...changes,
  });

  it.each([
    ['the device ahead', { easy: 5, hard: 1 }, { easy: 3, hard: 1 }, { easy: 5, hard: 1 }],
    ['the store ahead (another phone got further)', { easy: 3, hard: 0 }, { easy: 6, hard: 2 }, { easy: 6, hard: 2 }],
  ])(
    'answers at once with what the device knows, %s: no level shown falls, and all end at the higher',
    async (_case, onDevice, inStore, expected) => {
      const { uid, model: first } = await signedInPlayer('kept');
      first.dispose();
      await owner.updateFields('users', uid, [[['options'], inStore]]);
      const phone = phoneLevels();
      phone.raise(uid, onDevice);
      const model = newModel({ auth: keeping({ uid, email: undefined, displayName: 'Kept Player' }), deviceLevels: phone });
      const shown: Options[] = [];
      model.subscribe(() => shown.push({ ...model.getCurrentUser().options }));

      const answer = model.isLoggedin();
      // Before any request has been answered: the device's account and levels.
      expect(model.getCurrentUser()).toMatchObject({ uid, fullName: 'Kept Player', options: onDevice });
      expect(model.levelsKnown()).toBe(true);
      expect(await answer).toBe(true);

      await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual(expected), storeAnswer);
      await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual(expected), storeAnswer);
      expect(phone.read(uid)).toEqual(expected);
      for (const option of ['easy', 'hard']) {
        const levels = shown.map((options) => options[option] ?? 0);
        expect(levels).toEqual([...levels].sort((a, b) => a - b));
      }
      model.dispose();
    },
  );

  it.each([51, 2 ** 53 - 1])(
    'takes a kept level of %s, outside its track, as damaged: the stored level stands and the next solve is stored',
    async (kept) => {
      const { uid, model: first } = await signedInPlayer('kept-damaged');
      first.dispose();
      await owner.updateFields('users', uid, [[['options'], { easy: 3, hard: 0 }]]);
      const storage = memoryStorage();
      storage.setItem(`velk.levels.${uid}`, JSON.stringify({ easy: kept, hard: 0 }));
      const model = newModel({ auth: keeping({ uid, email: undefined, displayName: undefined }), deviceLevels: phoneLevels(storage) });
      expect(await startLoaded(model)).toBe(true);
      expect(model.getCurrentUser().options).toEqual({ easy: 3, hard: 0 });
      model.recordSolve('easy', 3);
      await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 4, hard: 0 }), storeAnswer);
      model.dispose();
    },
  );

  it('a solve before the record arrives is kept on the device and stored once it is there', async () => {
    const { uid, model: first } = await signedInPlayer('kept-solve');
    first.dispose();
    const phone = phoneLevels();
    phone.raise(uid, { easy: 2, hard: 0 });
    let storeBack: () => void = () => undefined;
    const back = new Promise<void>((resolve) => (storeBack = resolve));
    const away = newModel({
      auth: keeping({ uid, email: undefined, displayName: undefined }),
      deviceLevels: phone,
      database: () => new Database(storeAwayUntil(back)),
    });
    expect(await away.isLoggedin()).toBe(true);
    away.recordSolve('easy', 2);
    expect(phone.read(uid)).toEqual({ easy: 3, hard: 0 });
    // The app closed before the store answered.
    away.dispose();
    storeBack();

    const next = newModel({ auth: keeping({ uid, email: undefined, displayName: undefined }), deviceLevels: phone });
    expect(await startLoaded(next)).toBe(true);
    expect(next.getCurrentUser().options).toEqual({ easy: 3, hard: 0 });
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 3, hard: 0 }), storeAnswer);
    next.dispose();
  });

  it('tells the player to sign in again when the auth service has refused the kept sign-in, and keeps its levels for its next sign-in', async () => {
    const phone = phoneLevels();
    phone.raise('refused', { easy: 4 });
    const storeAsked = vi.fn();
    const model = newModel({
      auth: keeping({ uid: 'refused', email: undefined, displayName: undefined }, { currentAccount: async () => null }),
      deviceLevels: phone,
      database: () => {
        storeAsked();
        return new Database(storeHandle());
      },
    });
    const lost = vi.fn();
    model.onPlayerLost(lost);
    expect(await model.isLoggedin()).toBe(true);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'));
    expect(told).toEqual([SIGN_IN_AGAIN]);
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(phone.read('refused')).toEqual({ easy: 4 });
    expect(storeAsked).not.toHaveBeenCalled();
    model.dispose();
  });
});

describe('a document gone mid-play', () => {
  /** A player with a level stored, whose document and account are then changed on the other phone. */
  async function playing(tag: string) {
    const phone = phoneLevels();
    next = account(tag);
    const model = newModel({ deviceLevels: phone });
    await signInLoaded(model);
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    const lost = vi.fn();
    model.onPlayerLost(lost);
    return { model, uid, phone, lost, player: next };
  }

  it('is not made again for an account deleted on another phone: the player is told, lost, and its device levels forgotten', async () => {
    const { model, uid, phone, lost } = await playing('deleted-elsewhere');
    await owner.removeDocument('users', uid);
    await authAdmin('accounts:delete', { localId: uid });

    model.recordSolve('easy', 1);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'), storeAnswer);
    expect(told).toEqual([SIGN_IN_AGAIN]);
    expect(await stored(uid)).toBeUndefined();
    expect(phone.read(uid)).toEqual({});
    expect(model.hasPlayer()).toBe(false);
    model.dispose();
  });

  it('is not made for a disabled account either, whose levels go out at its next sign-in', async () => {
    const { model, uid, phone, lost, player } = await playing('disabled-elsewhere');
    await owner.removeDocument('users', uid);
    await authAdmin('accounts:update', { localId: uid, disableUser: true });

    model.recordSolve('easy', 1);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'), storeAnswer);
    expect(await stored(uid)).toBeUndefined();
    expect(phone.read(uid)).toEqual({ easy: 2, hard: 0 });

    await authAdmin('accounts:update', { localId: uid, disableUser: false });
    next = player;
    await signInLoaded(model);
    expect(await signedInUid()).toBe(uid);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 2, hard: 0 }), storeAnswer);
    model.dispose();
  });
});
