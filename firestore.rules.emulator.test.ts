// @vitest-environment node
// Every clause of firestore.rules, as requests a client can send: the game's own ones must
// pass; everything else (another player, another kind of account, no account, bad values, a
// level lowered or retyped, other fields, listing, other paths) must be refused and change
// nothing. The track names and sizes come from the puzzle catalog, so the rules cannot fall
// behind it unnoticed.
import { readFileSync } from 'node:fs';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment, type TokenOptions } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storableFullName } from './src/classes/fullName.ts';
import { allProblems } from './src/classes/PProblem.ts';

// Its own project: the test environment replaces that project's rules and wipes its data.
const PROJECT_ID = 'demo-velk-orra-rules';
/**
 * Resolved against this module and not the working directory, so the same rules are loaded
 * wherever the run is started. `beforeAll` hands the text to the emulator.
 */
const rules = readFileSync(new URL('./firestore.rules', import.meta.url), 'utf8');

/** Who sends the request: the document's owner signed in one way or another, someone else, or nobody. */
type Who =
  'owner' | 'owner by Apple' | 'owner without e-mail' | 'anonymous owner' | 'owner by password' | 'owner by custom token' | 'other player' | 'nobody';

/** One sender, as a request sees it. */
interface Client {
  /**
   * Requests through this instance carry the sender's claims, or none for 'nobody', and are judged
   * by the rules.
   */
  readonly db: Firestore;
  /** The document's owner's uid. */
  readonly uid: string;
  /** The e-mail the sender's token carries, null when it has none. */
  readonly email: string | null;
  /** The sender's id token, for requests the SDK cannot make. */
  readonly token: string | null;
}

/**
 * A function and not a started promise, because the table is built when the module loads, before
 * there is an environment or a sender. It must reject when the server refuses: `assertSucceeds`
 * and `assertFails` look at nothing else.
 */
type Request = (client: Client) => Promise<unknown>;

/**
 * One row of the table, played in a fixed order: `stored` is written, `storedLevels` replaces its
 * levels, then `request` is sent as `who`. Without `stored`, the player has no document when the
 * request arrives.
 */
interface Case {
  readonly name: string;
  readonly who: Who;
  /** The player's document before the request, written with the rules off. */
  readonly stored?: DocumentData;
  /** Levels stored over REST into that document, for values the SDK cannot write (a whole number past 2^53). */
  readonly storedLevels?: Record<string, object>;
  readonly request: Request;
  /**
   * False asks for two things: a refusal for lack of permission, and a target document that is the
   * same before and after.
   */
  readonly allowed: boolean;
  /** The document a refused request must leave as it was; the player's own by default. */
  readonly target?: (uid: string) => string;
}

/**
 * The generated rows and `levelsAt` follow this list, so a new track gets its own boundary rows
 * and its own "create without" row. Rows that spell out `easy` and `hard` do not follow it and
 * have to be looked at by hand when the catalog's tracks change.
 */
const catalog = [...allProblems()].map(([track, puzzles]) => ({ track, size: puzzles.length }));
/**
 * Gives each track a level worked out from its size. With tracks of 3 and 5 puzzles,
 * `levelsAt((size) => size)` gives 3 and 5, the last levels, and `levelsAt(() => 0)` gives the
 * start.
 */
const levelsAt = (level: (size: number) => number) => Object.fromEntries(catalog.map(({ track, size }) => [track, level(size)]));

const DAY_MS = 86_400_000;
/**
 * `daysFromNow(-3)` is the current time less 259,200,000 ms. It is reckoned while the table is
 * built, a little before the request is sent, which does not matter at a distance of days.
 */
const daysFromNow = (days: number) => Timestamp.fromMillis(Date.now() + days * DAY_MS);

/** The first document exactly as the game writes it at a first sign-in, for the sender's account. */
const firstDocument = ({ uid, email }: Pick<Client, 'uid' | 'email'>): DocumentData => ({
  uid,
  email,
  fullName: 'Ada Player',
  accountCreated: Timestamp.now(),
  options: levelsAt(() => 0),
});

/**
 * Only a filler for stored documents: the test puts the row's own uid over 'p', while the e-mail
 * stays. It therefore differs from the one in the owner's token, and the allowed updates expect to
 * pass without the two matching.
 */
const storedAccount = { uid: 'p', email: 'p@example.com' };
/** A stored document holding these options; undefined leaves the field out. */
const storedWith = (options: unknown): DocumentData => {
  // The field is taken out of the object instead of being set to undefined, because the SDK by
  // default refuses to write an undefined value. Null is another case: it is kept and stored as
  // null.
  const { options: _, ...rest } = firstDocument(storedAccount);
  return options === undefined ? rest : { ...rest, options };
};
/**
 * Shared by many rows, so it must not be changed in place; the test copies it before setting the
 * uid.
 */
const stored = firstDocument(storedAccount);

/**
 * The document's id is the owner's uid. This is also the default for a row's `target`.
 */
const playerPath = (uid: string) => `users/${uid}`;
/**
 * `data` runs when the request is sent, since the sender's uid and e-mail are not known earlier.
 * `setDoc` without merge writes the whole document: over an existing one it is an overwrite, which
 * is what the row "first-sign-in write over a document with progress" relies on.
 */
const create =
  (data: (client: Client) => DocumentData): Request =>
  (client) =>
    setDoc(doc(client.db, playerPath(client.uid)), data(client));
/**
 * `change` is spread last and wins, one top-level field at a time. A map given for `options`
 * replaces the whole map, so rows that alter one track start from `levelsAt(() => 0)` to keep the
 * others.
 */
const createWith = (change: DocumentData): Request => create((client) => ({ ...firstDocument(client), ...change }));
const createWithout = (field: string): Request =>
  create((client) => {
    // `firstDocument` builds a new object on each call, so deleting from it leaves the other rows
    // alone. The field ends up absent, which the rules can tell from null.
    const data = firstDocument(client);
    delete data[field];
    return data;
  });
/**
 * The document must exist, so these rows need `stored`. A dotted key such as 'options.easy' sets
 * that one level and leaves the other tracks, while the key 'options' replaces the map.
 */
const update =
  (fields: DocumentData): Request =>
  (client) =>
    updateDoc(doc(client.db, playerPath(client.uid)), fields);
/**
 * Keys left out of the map are lost: `{ easy: 6 }` written over `{ easy: 5, hard: 8 }` removes
 * `hard`, and one of the refused rows does just that.
 */
const levels = (options: unknown): Request => update({ options });
const read: Request = ({ db, uid }) => getDoc(doc(db, playerPath(uid)));
/**
 * Firestore accepts the deletion of a document that does not exist, so "already gone" can be an
 * allowed row with nothing stored.
 */
const remove: Request = ({ db, uid }) => deleteDoc(doc(db, playerPath(uid)));
/**
 * The rules judge a query over the collection as a list, apart from the get of a single document,
 * so being allowed to read one's own document does not settle this row.
 */
const list: Request = ({ db }) => getDocs(collection(db, 'users'));

/**
 * The REST helpers have to reach the emulator that the test environment uses; with another one,
 * the raw reads would compare documents the requests never touched.
 */
const emulatorHost = () => process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const documentsUrl = () => `http://${emulatorHost()}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/**
 * One write sent over REST, for what the SDK cannot express: it sends every whole number as
 * an integer, while a hostile client may send 30.0.
 */
const restWrite =
  (write: (name: string) => object): Request =>
  async ({ uid, token }) => {
    // A commit names its document by resource name, which begins at `projects/` and has neither
    // the host nor the version that the URL has.
    const name = `projects/${PROJECT_ID}/databases/(default)/documents/${playerPath(uid)}`;
    // A commit takes a list of writes and applies all or none; with one in the list, a refusal can
    // only concern that one. A sender without a token gets no Authorization header and so arrives
    // as signed out.
    const response = await fetch(`${documentsUrl()}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ writes: [write(name)] }),
    });
    // The emulator's answer names PERMISSION_DENIED, which is what a refusal must show.
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  };
/** Sets the named fields of "options" to these REST values, as a field-path update. */
const restLevels = (fieldPaths: string[], fields: object): Request =>
  restWrite((name) => ({
    update: { name, fields: { options: { mapValue: { fields } } } },
    updateMask: { fieldPaths },
    currentDocument: { exists: true },
  }));
/**
 * The server does the sum, and a whole number plus a double becomes a double: 30 incremented by
 * 0.0 would be stored as 30.0, equal in value but of another kind.
 */
const restIncrement = (fieldPath: string, by: object): Request =>
  restWrite((document) => ({ transform: { document, fieldTransforms: [{ fieldPath, increment: by }] }, currentDocument: { exists: true } }));

// One request a line: the formatter leaves the table as it is laid out.
// prettier-ignore
const cases: readonly Case[] = [
  // The game's own requests.
  { name: 'first sign-in writes the first document, naming the catalog tracks', who: 'owner', request: create(firstDocument), allowed: true },
  { name: 'first document of an Apple account', who: 'owner by Apple', request: create(firstDocument), allowed: true },
  { name: 'first document of an account without e-mail or name', who: 'owner without e-mail', request: createWith({ fullName: null }), allowed: true },
  { name: 'first document with a long, odd display name as the game cuts it', who: 'owner', request: createWith({ fullName: storableFullName(`Ada\u0000\n${'😀'.repeat(200)}`) }), allowed: true },
  { name: 'first document with a name of 256 characters', who: 'owner', request: createWith({ fullName: 'n'.repeat(256) }), allowed: true },
  { name: 'first document with a name the game cleared of invisible characters', who: 'owner', request: createWith({ fullName: storableFullName('Ad\u202ea\u200b\u2028\ufeff Player') }), allowed: true },
  // A phone's clock may be far off: the first document is never refused for it.
  ...[
    ['3 days behind', daysFromNow(-3)],
    ['3 days ahead', daysFromNow(3)],
    ['3 years behind', daysFromNow(-3 * 365)],
    ['3 years ahead', daysFromNow(3 * 365)],
    ['back at 1970 after a dead battery', Timestamp.fromMillis(0)],
    ['in the year 9999', Timestamp.fromDate(new Date('9999-06-01T00:00:00Z'))],
  ].map(([clock, accountCreated]): Case => ({
    name: `first document from a phone clock ${String(clock)}`,
    who: 'owner',
    request: createWith({ accountCreated }),
    allowed: true,
  })),
  { name: 'owner reads their document', who: 'owner', stored: storedWith({ easy: 3, hard: 0 }), request: read, allowed: true },
  { name: 'owner deletes their document', who: 'owner', stored, request: remove, allowed: true },
  { name: 'owner deletes a document already gone', who: 'owner', request: remove, allowed: true },

  // Raising levels.
  { name: 'a raise through a field path', who: 'owner', stored: storedWith({ easy: 3, hard: 7 }), request: update({ 'options.easy': 4 }), allowed: true },
  { name: 'a raise by increment(1)', who: 'owner', stored: storedWith({ easy: 3, hard: 7 }), request: update({ 'options.hard': increment(1) }), allowed: true },
  { name: 'an Apple account raises its level', who: 'owner by Apple', stored: storedWith({ easy: 3, hard: 7 }), request: update({ 'options.easy': 4 }), allowed: true },
  { name: 'level step: easy 0 to 1, whole map', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 1, hard: 0 }), allowed: true },
  { name: 'same levels written again', who: 'owner', stored: storedWith({ easy: 7, hard: 2 }), request: levels({ easy: 7, hard: 2 }), allowed: true },
  { name: 'a level held ahead of the store rises by more than one', who: 'owner', stored: storedWith({ easy: 2, hard: 0 }), request: levels({ easy: 5, hard: 0 }), allowed: true },
  { name: 'a stored map lacking a track gets it back', who: 'owner', stored: storedWith({ easy: 4 }), request: levels({ easy: 4, hard: 1 }), allowed: true },
  ...catalog.flatMap(({ track, size }): Case[] => [
    {
      name: `${track}: a raise to its last level, ${size}`,
      who: 'owner',
      stored: storedWith({ ...levelsAt(() => 0), [track]: size - 1 }),
      request: update({ [`options.${track}`]: size }),
      allowed: true,
    },
    {
      name: `${track}: one more after its last level, ${size + 1}`,
      who: 'owner',
      stored: storedWith({ ...levelsAt(() => 0), [track]: size }),
      request: update({ [`options.${track}`]: increment(1) }),
      allowed: false,
    },
  ]),

  // Damaged documents get repaired, never blocked.
  ...[
    ['missing', undefined],
    ['text', 'broken'],
    ['a list', [3, 4]],
    ['a number', 7],
    ['null', null],
  ].map(([kind, damaged]): Case => ({
    name: `options stored as ${String(kind)} is repaired by a map of levels`,
    who: 'owner',
    stored: storedWith(damaged),
    request: levels({ easy: 3, hard: 1 }),
    allowed: true,
  })),
  { name: 'a damaged stored level (text) becomes a level', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ easy: 1, hard: 5 }), allowed: true },
  { name: 'a damaged stored level (fraction) becomes a level', who: 'owner', stored: storedWith({ easy: 2.5, hard: 5 }), request: levels({ easy: 1, hard: 5 }), allowed: true },
  { name: 'a damaged stored level (fraction) becomes a level by a field path', who: 'owner', stored: storedWith({ easy: 2.5, hard: 5 }), request: update({ 'options.easy': 2 }), allowed: true },
  { name: 'a damaged stored level comes back unchanged while the other rises', who: 'owner', stored: storedWith({ easy: 1, hard: 2.5 }), request: levels({ easy: 2, hard: 2.5 }), allowed: true },
  { name: 'a damaged stored level stays as it is while a field path raises the other', who: 'owner', stored: storedWith({ easy: 1, hard: 'x' }), request: update({ 'options.easy': 2 }), allowed: true },
  { name: 'a stored key outside the catalog comes back unchanged while a level rises', who: 'owner', stored: storedWith({ easy: 1, hard: 0, medium: 4 }), request: levels({ easy: 2, hard: 0, medium: 4 }), allowed: true },
  // A whole number outside its track is as damaged as a fraction: the next level repairs it.
  ...[
    ['-1', { integerValue: '-1' }],
    ['99', { integerValue: '99' }],
    ['2^53 + 1', { integerValue: '9007199254740993' }],
  ].flatMap(([value, rest]): Case[] => [
    {
      name: `a stored level of ${String(value)} becomes a level by a field path`,
      who: 'owner',
      stored: storedWith({ easy: 0, hard: 5 }),
      storedLevels: { easy: rest as object, hard: { integerValue: '5' } },
      request: update({ 'options.easy': 1 }),
      allowed: true,
    },
    {
      name: `a stored level of ${String(value)} becomes a level in a whole map`,
      who: 'owner',
      stored: storedWith({ easy: 0, hard: 5 }),
      storedLevels: { easy: { integerValue: '3' }, hard: rest as object },
      request: levels({ easy: 3, hard: 1 }),
      allowed: true,
    },
    {
      name: `a stored level of ${String(value)} comes back unchanged while the other rises`,
      who: 'owner',
      stored: storedWith({ easy: 0, hard: 5 }),
      storedLevels: { easy: { integerValue: '2' }, hard: rest as object },
      request: update({ 'options.easy': 3 }),
      allowed: true,
    },
  ]),

  // Who may ask.
  { name: 'nobody signed in reads', who: 'nobody', stored, request: read, allowed: false },
  { name: 'nobody signed in creates', who: 'nobody', request: create(firstDocument), allowed: false },
  { name: 'nobody signed in raises a level', who: 'nobody', stored, request: levels({ easy: 1, hard: 0 }), allowed: false },
  { name: 'nobody signed in deletes', who: 'nobody', stored, request: remove, allowed: false },
  { name: "another player reads the player's document", who: 'other player', stored, request: read, allowed: false },
  { name: "another player creates the player's document", who: 'other player', request: create(firstDocument), allowed: false },
  { name: "another player raises the player's level", who: 'other player', stored, request: levels({ easy: 1, hard: 0 }), allowed: false },
  { name: "another player lowers the player's level", who: 'other player', stored: storedWith({ easy: 9, hard: 9 }), request: levels({ easy: 0, hard: 0 }), allowed: false },
  { name: "another player deletes the player's document", who: 'other player', stored, request: remove, allowed: false },
  { name: 'the owner lists the collection', who: 'owner', stored, request: list, allowed: false },
  { name: 'nobody lists the collection', who: 'nobody', stored, request: list, allowed: false },
  ...(['anonymous owner', 'owner by password', 'owner by custom token'] as const).flatMap((who): Case[] => [
    { name: `an account signed in as ${who} creates its document`, who, request: create(firstDocument), allowed: false },
    { name: `an account signed in as ${who} sets its level to the last`, who, stored, request: levels(levelsAt((size) => size)), allowed: false },
    { name: `an account signed in as ${who} deletes its document`, who, stored, request: remove, allowed: false },
  ]),

  // The first document.
  ...catalog.map(({ track }): Case => ({
    name: `create without the ${track} track`,
    who: 'owner',
    request: create((client) => {
      // For the track `easy`, `others` holds each remaining track at 0 and no `easy` key.
      const { [track]: _, ...others } = levelsAt(() => 0);
      // The rest of the document is as the game writes it, so the absent track is the only thing
      // the rules can object to.
      return { ...firstDocument(client), options: others };
    }),
    allowed: false,
  })),
  { name: 'create with a track outside the catalog', who: 'owner', request: createWith({ options: { ...levelsAt(() => 0), medium: 0 } }), allowed: false },
  { name: 'create starting above 0', who: 'owner', request: createWith({ options: { ...levelsAt(() => 0), easy: 1 } }), allowed: false },
  { name: 'create with a level as text', who: 'owner', request: createWith({ options: { ...levelsAt(() => 0), easy: '0' } }), allowed: false },
  { name: 'create with options as a list', who: 'owner', request: createWith({ options: [0, 0] }), allowed: false },
  { name: 'create without accountCreated', who: 'owner', request: createWithout('accountCreated'), allowed: false },
  { name: 'create without options', who: 'owner', request: createWithout('options'), allowed: false },
  { name: 'create without email (absent, not null)', who: 'owner', request: createWithout('email'), allowed: false },
  { name: 'create with an extra field', who: 'owner', request: createWith({ admin: true }), allowed: false },
  { name: "create with another player's uid inside", who: 'owner', request: createWith({ uid: 'someone-else' }), allowed: false },
  { name: "create with an e-mail that is not the account's", who: 'owner', request: createWith({ email: 'someone@example.com' }), allowed: false },
  { name: 'create with no e-mail for an account that has one', who: 'owner', request: createWith({ email: null }), allowed: false },
  { name: 'create with an e-mail for an account without one', who: 'owner without e-mail', request: createWith({ email: 'made-up@example.com' }), allowed: false },
  { name: 'create with a numeric email', who: 'owner', request: createWith({ email: 42 }), allowed: false },
  { name: 'create with a name of 257 characters', who: 'owner', request: createWith({ fullName: 'n'.repeat(257) }), allowed: false },
  ...['\n', '\u0000', '\u007f', '\u009b'].map(
    (control): Case => ({
      name: `create with the control character U+${control.charCodeAt(0).toString(16).padStart(4, '0')} in the name`,
      who: 'owner',
      request: createWith({ fullName: `Ada${control}Player` }),
      allowed: false,
    }),
  ),
  ...[
    ['a right-to-left override', '\u202e'],
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'],
    ['a byte order mark', '\ufeff'],
    ['a tag character', '\u{e0041}'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ].map(
    ([what, invisible]): Case => ({
      name: `create with ${what} in the name`,
      who: 'owner',
      request: createWith({ fullName: `Ada${invisible}Player` }),
      allowed: false,
    }),
  ),
  { name: 'create with a map as fullName', who: 'owner', request: createWith({ fullName: { first: 'Ada' } }), allowed: false },
  { name: 'create with accountCreated as text', who: 'owner', request: createWith({ accountCreated: '2024-05-01' }), allowed: false },
  { name: 'create with accountCreated as a number', who: 'owner', request: createWith({ accountCreated: 1714564800 }), allowed: false },
  { name: 'first-sign-in write over a document with progress', who: 'owner', stored: storedWith({ easy: 12, hard: 3 }), request: create(firstDocument), allowed: false },

  // Level writes that would lose or fake progress.
  { name: 'a whole-number level rewritten as the same value in a double (30 to 30.0)', who: 'owner', stored: storedWith({ easy: 30, hard: 8 }), request: restLevels(['options'], { easy: { doubleValue: 30 }, hard: { integerValue: '8' } }), allowed: false },
  { name: 'the same through a field path', who: 'owner', stored: storedWith({ easy: 30, hard: 8 }), request: restLevels(['options.easy'], { easy: { doubleValue: 30 } }), allowed: false },
  { name: 'a whole-number level incremented by 0.0', who: 'owner', stored: storedWith({ easy: 30, hard: 8 }), request: restIncrement('options.easy', { doubleValue: 0 }), allowed: false },
  { name: 'negative level', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 0, hard: -1 }), allowed: false },
  { name: 'fractional level', who: 'owner', stored: storedWith({ easy: 1, hard: 0 }), request: levels({ easy: 1.5, hard: 0 }), allowed: false },
  { name: 'level as text', who: 'owner', stored: storedWith({ easy: 1, hard: 0 }), request: levels({ easy: '2', hard: 0 }), allowed: false },
  { name: 'a stale session lowers a level', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 4, hard: 8 }), allowed: false },
  { name: 'a stale session lowers a level through a field path', who: 'owner', stored: storedWith({ easy: 3, hard: 3 }), request: update({ 'options.easy': 2 }), allowed: false },
  { name: 'a level lowered by increment(-1)', who: 'owner', stored: storedWith({ easy: 3, hard: 3 }), request: update({ 'options.easy': increment(-1) }), allowed: false },
  { name: 'a stale session raises one track and lowers the other', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 6, hard: 0 }), allowed: false },
  { name: 'a map without a track removes its level', who: 'owner', stored: storedWith({ easy: 5, hard: 8 }), request: levels({ easy: 6 }), allowed: false },
  { name: 'an empty map', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({}), allowed: false },
  { name: 'an unknown track key', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels({ easy: 0, hard: 0, medium: 3 }), allowed: false },
  { name: 'an unknown track key through a field path', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: update({ 'options.medium': 3 }), allowed: false },
  { name: 'options as a number', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels(7), allowed: false },
  { name: 'options removed', who: 'owner', stored: storedWith({ easy: 0, hard: 0 }), request: levels(null), allowed: false },
  { name: 'a repair of a damaged options with a level out of range', who: 'owner', stored: storedWith('broken'), request: levels({ easy: -1, hard: 0 }), allowed: false },
  { name: 'a stored key outside the catalog dropped', who: 'owner', stored: storedWith({ easy: 1, hard: 0, medium: 4 }), request: levels({ easy: 2, hard: 0 }), allowed: false },
  { name: 'a stored key outside the catalog changed', who: 'owner', stored: storedWith({ easy: 1, hard: 0, medium: 4 }), request: levels({ easy: 1, hard: 0, medium: 9 }), allowed: false },
  { name: 'a damaged stored level changed to another non-level', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ easy: 'four', hard: 5 }), allowed: false },
  { name: 'a damaged stored level removed', who: 'owner', stored: storedWith({ easy: 'three', hard: 5 }), request: levels({ hard: 5 }), allowed: false },
  { name: 'a stored level outside its track (99) replaced by another outside it', who: 'owner', stored: storedWith({ easy: 99, hard: 5 }), request: update({ 'options.easy': 100 }), allowed: false },
  { name: 'a stored level outside its track (99) rewritten as 99.0', who: 'owner', stored: storedWith({ easy: 99, hard: 5 }), request: restLevels(['options.easy'], { easy: { doubleValue: 99 } }), allowed: false },

  // Every other field.
  { name: 'change uid', who: 'owner', stored, request: update({ uid: 'someone-else' }), allowed: false },
  { name: 'change email', who: 'owner', stored, request: update({ email: 'new@example.com' }), allowed: false },
  { name: 'change fullName', who: 'owner', stored, request: update({ fullName: 'Someone Else' }), allowed: false },
  { name: 'change accountCreated', who: 'owner', stored, request: update({ accountCreated: Timestamp.fromMillis(0) }), allowed: false },
  { name: 'add a field', who: 'owner', stored, request: update({ admin: true }), allowed: false },
  { name: 'a level step that also changes email', who: 'owner', stored, request: update({ options: { easy: 1, hard: 0 }, email: 'x@example.com' }), allowed: false },

  // Every other path.
  { name: 'a document outside "users"', who: 'owner', request: ({ db, uid }) => setDoc(doc(db, 'scores', uid), { easy: 1 }), target: (uid) => `scores/${uid}`, allowed: false },
  {
    name: 'a sub-collection of the own document',
    who: 'owner',
    stored,
    // The sender owns the parent document, so this row shows that rights over a document do not
    // reach the collections below it.
    request: ({ db, uid }) => setDoc(doc(db, 'users', uid, 'notes', 'a'), { text: 'x' }),
    // Without this the comparison would watch the player's document, which a write to the note
    // leaves unchanged even when it gets through.
    target: (uid) => `users/${uid}/notes/a`,
    allowed: false,
  },
  { name: 'reading a document outside "users"', who: 'owner', request: ({ db }) => getDoc(doc(db, 'config', 'app')), target: () => 'config/app', allowed: false },
];

/**
 * The provider that the rules see in the token, by kind of owner. The type leaves out the two
 * senders handled separately in `claimsOf`, so a new kind added to `Who` does not compile until it
 * has an entry here.
 */
const PROVIDERS: Record<Exclude<Who, 'other player' | 'nobody'>, TokenOptions['firebase'] | undefined> = {
  owner: { sign_in_provider: 'google.com' },
  'owner by Apple': { sign_in_provider: 'apple.com' },
  'owner without e-mail': { sign_in_provider: 'google.com' },
  'anonymous owner': { sign_in_provider: 'anonymous' },
  'owner by password': { sign_in_provider: 'password' },
  // The test environment's default token.
  'owner by custom token': undefined,
};

/** The claims of the sender's id token, as the auth emulator issues them; null for nobody. */
function claimsOf(who: Who, uid: string): { uid: string; token: TokenOptions } | null {
  // Null leads `clientOf` to a context without sign-in and to no REST token.
  if (who === 'nobody') return null;
  // A Google account with an e-mail, as good as the owner's in all but its uid: for player-4 it is
  // player-4-other. A refusal then comes from whose document it is, not from the kind of account.
  if (who === 'other player') {
    const other = `${uid}-other`;
    return { uid: other, token: { firebase: { sign_in_provider: 'google.com' }, email: `${other}@example.com` } };
  }
  const firebase = PROVIDERS[who];
  // The custom-token and password owners do carry an e-mail, so their rows differ from the
  // accepted owner only in the provider.
  const withEmail = who !== 'owner without e-mail' && who !== 'anonymous owner';
  return { uid, token: { ...(firebase ? { firebase } : {}), ...(withEmail ? { email: `${uid}@example.com` } : {}) } };
}

/** An unsigned id token, as the emulator takes it over REST. */
function restToken(uid: string, claims: TokenOptions): string {
  // The parts of a JWT are base64url, without the `+`, `/` and `=` of plain base64.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are whole seconds, while `Date.now()` gives milliseconds. The token lasts an hour
  // from here.
  const now = Math.floor(Date.now() / 1000);
  // The project in `iss` and `aud` is the one the requests go to, and `sub` carries the uid. The
  // sender's own claims come last, so they win over a default of the same name.
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    sub: uid,
    user_id: uid,
    ...claims,
  };
  // A JWT has three parts; the final dot leaves the third, the signature, empty, as `alg: none`
  // says. Only an emulator takes such a token.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * Set in `beforeAll`, so `clientOf` can be called inside a test but not while the table is being
 * built.
 */
let env: RulesTestEnvironment;
/**
 * Goes up once for each refused row whose request was really denied; `afterAll` sets it against
 * the number of such rows.
 */
let deniedHostile = 0;

/**
 * Builds the SDK context and the REST token from the same claims, so a row tests the same sender
 * whichever way its request travels.
 */
function clientOf(who: Who, uid: string): Client {
  const claims = claimsOf(who, uid);
  const context = claims === null ? env.unauthenticatedContext() : env.authenticatedContext(claims.uid, claims.token);
  // `uid` stays the document owner's even when someone else sends: 'other player' signs in as
  // player-7-other, yet its requests are aimed at the document of player-7.
  return {
    // The test context hands out the compat instance; the modular functions take it as it is.
    db: context.firestore() as unknown as Firestore,
    uid,
    email: (claims?.token.email as string | undefined) ?? null,
    token: claims === null ? null : restToken(claims.uid, claims.token),
  };
}

/** The stored document exactly as the emulator holds it (value kinds and update time), past the rules; null when none. */
async function storedRaw(path: string): Promise<unknown> {
  // The emulator takes the bearer value "owner" as an administrator and skips the rules. It has
  // nothing to do with the sender called 'owner' in the table.
  const response = await fetch(`${documentsUrl()}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  // A missing document is a valid state to compare: a refused create must find null before and
  // null after.
  if (response.status === 404) return null;
  // Any other failure has to stop the test, since two equal error answers would otherwise pass as
  // an unchanged document.
  if (!response.ok) throw new Error(`Reading ${path} gave ${response.status}`);
  // The REST form keeps number kinds apart: `integerValue` "30" and `doubleValue` 30 differ here,
  // while the SDK would read both as 30.
  return response.json();
}

/** Sets the stored document's levels to these REST values, past the rules. */
async function storeLevelsRaw(path: string, fields: Record<string, object>): Promise<void> {
  // The mask limits the write to `options`; without it a PATCH would replace the whole document
  // and drop the uid and the other fields. The map itself is replaced whole, so `fields` has to
  // list each track that should remain.
  const response = await fetch(`${documentsUrl()}/${path}?updateMask.fieldPaths=options`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { options: { mapValue: { fields } } } }),
  });
  // A setup that failed must not go unnoticed, or the request would be tried against the ordinary
  // levels and prove nothing about the odd ones.
  if (!response.ok) throw new Error(`Storing the levels of ${path} gave ${response.status}`);
}

beforeAll(async () => {
  // Refusals are what most rows expect; the SDK would log each one.
  setLogLevel('silent');
  env = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { rules } });
  // The uids player-0, player-1 and so on come back in every run. On an emulator still running
  // from before, a leftover document would turn a create into an overwrite and change the answer.
  await env.clearFirestore();
});

afterAll(async () => {
  const hostile = cases.filter((c) => !c.allowed).length;
  // The totals are counted from the table and the denials from what happened, so a first number
  // below the second means that some of those rows failed or were not run.
  console.log(`firestore.rules: ${cases.length} requests, ${cases.length - hostile} allowed, ${deniedHostile} of ${hostile} hostile requests denied`);
  // `env` is still unset when the setup itself failed, and the cleanup must not cover that error
  // with one of its own.
  await env?.cleanup();
});

describe('firestore.rules', () => {
  // The row's position gives each case its own player, so no row sees what another one wrote and
  // nothing is wiped between them.
  it.each(cases.map((c, n) => [c.name, c, `player-${n}`] as const))('%s', async (_name, c, uid) => {
    if (c.stored) {
      // The uid inside must match the path the row uses; the other fields stay as the table has
      // them, damaged options included.
      const data = { ...c.stored, uid };
      // Many starting points are ones the rules refuse to a client, such as a new document with
      // levels above 0 or with options as text, so they are written with the rules off.
      await env.withSecurityRulesDisabled(async (admin) => {
        await setDoc(doc(admin.firestore() as unknown as Firestore, playerPath(uid)), data);
      });
    }
    // Has to come after the write above, which would otherwise put the plain levels back over
    // these.
    if (c.storedLevels) await storeLevelsRaw(playerPath(uid), c.storedLevels);
    const client = clientOf(c.who, uid);
    // For an allowed row, acceptance is the whole check; what the document holds afterwards is not
    // read.
    if (c.allowed) {
      await assertSucceeds(c.request(client));
      return;
    }
    const target = (c.target ?? playerPath)(uid);
    // Taken after the setup and before the request, so that a difference can only come from the
    // request.
    const before = await storedRaw(target);
    // Passes only on a permission error: a request that fails for another reason, such as a
    // malformed body, fails the test and does not count as a refusal.
    await assertFails(c.request(client));
    deniedHostile += 1;
    expect(await storedRaw(target)).toEqual(before);
  });
});
