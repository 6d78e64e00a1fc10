// @vitest-environment node
// Every clause of firestore.rules, as requests a client can send: the app's own ones
// must pass, everything else (another player, no account, bad values, lowering a level,
// other fields, deletes, listing, other paths) must be refused.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import rules from '../../firestore.rules?raw';

// Its own project: the test environment replaces that project's rules and wipes its data.
const PROJECT_ID = 'demo-velk-orra-rules';

type Who = 'owner' | 'other player' | 'nobody';
type Request = (db: Firestore, uid: string) => Promise<unknown>;

interface Case {
  readonly name: string;
  readonly who: Who;
  /** The player's document before the request, written with the rules off. */
  readonly stored?: DocumentData;
  readonly request: Request;
  readonly allowed: boolean;
}

const created = Timestamp.fromMillis(Date.UTC(2024, 4, 1, 12, 0, 0, 123));

/** The first document exactly as the app writes it at a first sign-in. */
const firstDocument = (uid: string): DocumentData => ({
  uid,
  email: `${uid}@example.com`,
  fullName: 'Ada Player',
  accountCreated: created,
  options: { easy: 0, hard: 0 },
});

const storedWith = (options: unknown): DocumentData => ({ ...firstDocument('p'), options });

const userDoc = (db: Firestore, uid: string) => doc(db, 'users', uid);
const create =
  (data: (uid: string) => DocumentData): Request =>
  (db, uid) =>
    setDoc(userDoc(db, uid), data(uid));
const createWith = (change: DocumentData): Request => create((uid) => ({ ...firstDocument(uid), ...change }));
const update =
  (fields: DocumentData): Request =>
  (db, uid) =>
    updateDoc(userDoc(db, uid), fields);
const levels = (options: unknown): Request => update({ options });
const read: Request = (db, uid) => getDoc(userDoc(db, uid));

const withoutField = (field: string) => (uid: string) => {
  const data = firstDocument(uid);
  delete data[field];
  return data;
};

const cases: readonly Case[] = [
  // The app's own requests.
  { name: 'first sign-in writes the first document', who: 'owner', request: create(firstDocument), allowed: true },
  {
    name: 'first document of an account without e-mail or name',
    who: 'owner',
    request: createWith({ email: null, fullName: null }),
    allowed: true,
  },
  { name: 'owner reads their document', who: 'owner', stored: storedWith({ easy: 3, hard: 0 }), request: read, allowed: true },
  { name: 'level step: easy 0 to 1, whole map', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 1, hard: 0 }), allowed: true },
  { name: 'level step to the last level', who: 'owner', stored: storedWith({ easy: 50, hard: 49 }), request: levels({ easy: 50, hard: 50 }), allowed: true },
  { name: 'same levels written again', who: 'owner', stored: storedWith({ easy: 7, hard: 2 }), request: levels({ easy: 7, hard: 2 }), allowed: true },
  { name: 'a level held ahead of the store rises by more than one', who: 'owner', stored: storedWith({ easy: 2, hard: 0 }), request: levels({ easy: 5, hard: 0 }), allowed: true },
  { name: 'a stored map lacking an option gets it back', who: 'owner', stored: storedWith({ easy: 4 }), request: levels({ easy: 4, hard: 1 }), allowed: true },
  { name: 'a damaged stored level (text) becomes a level', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ easy: 1, hard: 5 }), allowed: true },
  { name: 'a damaged stored level comes back unchanged while the other rises', who: 'owner', stored: storedWith({ easy: 1, hard: 2.5 }), request: levels({ easy: 2, hard: 2.5 }), allowed: true },
  { name: 'a damaged stored level (fraction) becomes a level', who: 'owner', stored: storedWith({ easy: 2.5, hard: 5 }), request: levels({ easy: 1, hard: 5 }), allowed: true },
  {
    name: 'a stored key outside the catalog comes back unchanged while a level rises',
    who: 'owner',
    stored: storedWith({ easy: 1, hard: 0, medium: 4 }),
    request: levels({ easy: 2, hard: 0, medium: 4 }),
    allowed: true,
  },

  // Who may ask.
  { name: 'nobody signed in reads', who: 'nobody', stored: firstDocument('p'), request: read, allowed: false },
  { name: 'nobody signed in creates', who: 'nobody', request: create(firstDocument), allowed: false },
  { name: 'nobody signed in raises a level', who: 'nobody', stored: firstDocument('p'), request: levels({ easy: 1, hard: 0 }), allowed: false },
  { name: "another player reads the player's document", who: 'other player', stored: firstDocument('p'), request: read, allowed: false },
  { name: "another player creates the player's document", who: 'other player', request: create(firstDocument), allowed: false },
  { name: "another player raises the player's level", who: 'other player', stored: firstDocument('p'), request: levels({ easy: 1, hard: 0 }), allowed: false },
  { name: "another player lowers the player's level", who: 'other player', stored: storedWith({ easy: 9, hard: 9 }), request: levels({ easy: 0, hard: 0 }), allowed: false },
  { name: 'the owner lists the collection', who: 'owner', stored: firstDocument('p'), request: (db) => getDocs(collection(db, 'users')), allowed: false },
  { name: 'nobody lists the collection', who: 'nobody', stored: firstDocument('p'), request: (db) => getDocs(collection(db, 'users')), allowed: false },
  { name: 'the owner deletes their document', who: 'owner', stored: firstDocument('p'), request: (db, uid) => deleteDoc(userDoc(db, uid)), allowed: true },
  { name: 'another player deletes the document', who: 'other player', stored: firstDocument('p'), request: (db, uid) => deleteDoc(userDoc(db, uid)), allowed: false },

  // The first document.
  { name: 'create without accountCreated', who: 'owner', request: create(withoutField('accountCreated')), allowed: false },
  { name: 'create without options', who: 'owner', request: create(withoutField('options')), allowed: false },
  { name: 'create without email (absent, not null)', who: 'owner', request: create(withoutField('email')), allowed: false },
  { name: 'create with an extra field', who: 'owner', request: createWith({ admin: true }), allowed: false },
  { name: "create with another player's uid inside", who: 'owner', request: createWith({ uid: 'someone-else' }), allowed: false },
  { name: 'create with a numeric email', who: 'owner', request: createWith({ email: 42 }), allowed: false },
  { name: 'create with a map as fullName', who: 'owner', request: createWith({ fullName: { first: 'Ada' } }), allowed: false },
  { name: 'create with accountCreated as text', who: 'owner', request: createWith({ accountCreated: '2024-05-01' }), allowed: false },
  { name: 'create with accountCreated as a number', who: 'owner', request: createWith({ accountCreated: 1714564800 }), allowed: false },
  { name: 'create with options as a list', who: 'owner', request: createWith({ options: [0, 0] }), allowed: false },
  { name: 'create starting at level 50', who: 'owner', request: createWith({ options: { easy: 50, hard: 0 } }), allowed: false },
  { name: 'create without the hard option', who: 'owner', request: createWith({ options: { easy: 0 } }), allowed: false },
  { name: 'create with an unknown option', who: 'owner', request: createWith({ options: { easy: 0, hard: 0, medium: 0 } }), allowed: false },
  { name: 'create with a level as text', who: 'owner', request: createWith({ options: { easy: '0', hard: 0 } }), allowed: false },
  {
    name: 'first-sign-in write over a document with progress',
    who: 'owner',
    stored: storedWith({ easy: 12, hard: 3 }),
    request: create(firstDocument),
    allowed: false,
  },

  // Level writes.
  { name: 'level 51', who: 'owner', stored: storedWith({ easy: 50, hard: 0 }), request: levels({ easy: 51, hard: 0 }), allowed: false },
  { name: 'negative level', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 0, hard: -1 }), allowed: false },
  { name: 'fractional level', who: 'owner', stored: storedWith({ easy: 1, hard: 0 }), request: levels({ easy: 1.5, hard: 0 }), allowed: false },
  { name: 'level as text', who: 'owner', stored: storedWith({ easy: 1, hard: 0 }), request: levels({ easy: '2', hard: 0 }), allowed: false },
  { name: 'a stale session lowers a level', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 4, hard: 8 }), allowed: false },
  { name: 'a stale session raises one option and lowers the other', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 6, hard: 0 }), allowed: false },
  { name: 'a map without an option removes its level', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 6 }), allowed: false },
  { name: 'an empty map', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({}), allowed: false },
  { name: 'an unknown option key', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 0, hard: 0, medium: 3 }), allowed: false },
  { name: 'options as a number', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels(50), allowed: false },
  { name: 'options removed', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels(null), allowed: false },
  { name: 'one level set through a field path', who: 'owner', stored: storedWith({ easy: 3, hard: 3 }), request: update({ 'options.easy': 2 }), allowed: false },
  { name: 'change uid', who: 'owner', stored: firstDocument('p'), request: update({ uid: 'someone-else' }), allowed: false },
  { name: 'change email', who: 'owner', stored: firstDocument('p'), request: update({ email: 'new@example.com' }), allowed: false },
  { name: 'change fullName', who: 'owner', stored: firstDocument('p'), request: update({ fullName: 'Someone Else' }), allowed: false },
  { name: 'change accountCreated', who: 'owner', stored: firstDocument('p'), request: update({ accountCreated: Timestamp.fromMillis(0) }), allowed: false },
  { name: 'add a field', who: 'owner', stored: firstDocument('p'), request: update({ admin: true }), allowed: false },
  { name: 'a level step that also changes email', who: 'owner', stored: firstDocument('p'), request: update({ options: { easy: 1, hard: 0 }, email: 'x@example.com' }), allowed: false },
  {
    name: 'a stored key outside the catalog dropped',
    who: 'owner',
    stored: storedWith({ easy: 1, hard: 0, medium: 4 }),
    request: levels({ easy: 2, hard: 0 }),
    allowed: false,
  },
  {
    name: 'a stored key outside the catalog changed',
    who: 'owner',
    stored: storedWith({ easy: 1, hard: 0, medium: 4 }),
    request: levels({ easy: 1, hard: 0, medium: 50 }),
    allowed: false,
  },
  { name: 'a damaged stored level changed to another non-level', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ easy: 'four', hard: 5 }), allowed: false },
  { name: 'a damaged stored level removed', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ hard: 5 }), allowed: false },

  // Every other path.
  { name: 'a document outside "users"', who: 'owner', request: (db, uid) => setDoc(doc(db, 'scores', uid), { easy: 50 }), allowed: false },
  { name: 'a sub-collection of the own document', who: 'owner', stored: firstDocument('p'), request: (db, uid) => setDoc(doc(db, 'users', uid, 'notes', 'a'), { text: 'x' }), allowed: false },
  { name: 'reading a document outside "users"', who: 'owner', request: (db) => getDoc(doc(db, 'config', 'app')), allowed: false },
];

let env: RulesTestEnvironment;
let deniedHostile = 0;

beforeAll(async () => {
  // Refusals are what most rows expect; the SDK would log each one.
  setLogLevel('silent');
  env = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { rules } });
  await env.clearFirestore();
});

afterAll(async () => {
  const hostile = cases.filter((c) => !c.allowed).length;
  console.log(`firestore.rules: ${cases.length} requests, ${cases.length - hostile} allowed, ${deniedHostile} of ${hostile} hostile requests denied`);
  await env?.cleanup();
});

function database(who: Who, uid: string): Firestore {
  const context =
    who === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(who === 'owner' ? uid : `${uid}-other`);
  // The test context hands out the compat instance; the modular functions take it as it is.
  return context.firestore() as unknown as Firestore;
}

describe('firestore.rules', () => {
  it.each(cases.map((c, n) => [c.name, c, `player-${n}`] as const))('%s', async (_name, c, uid) => {
    if (c.stored) {
      const stored = c.stored;
      await env.withSecurityRulesDisabled(async (admin) => {
        const db = admin.firestore() as unknown as Firestore;
        await setDoc(userDoc(db, uid), { ...stored, uid });
      });
    }
    const attempt = c.request(database(c.who, uid), uid);
    if (c.allowed) {
      await assertSucceeds(attempt);
    } else {
      await assertFails(attempt);
      deniedHostile += 1;
    }
  });

  it('keeps the stored levels after the refused writes', async () => {
    const uid = 'player-after-refusals';
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(userDoc(admin.firestore() as unknown as Firestore, uid), { ...storedWith({ easy: 5, hard: 8 }), uid });
    });
    const db = database('owner', uid);
    await assertFails(updateDoc(userDoc(db, uid), { options: { easy: 4, hard: 8 } }));
    await assertFails(updateDoc(userDoc(db, uid), { options: { easy: 5 } }));
    const snapshot = await assertSucceeds(getDoc(userDoc(db, uid)));
    expect(snapshot.data()?.options).toEqual({ easy: 5, hard: 8 });
  });
});
