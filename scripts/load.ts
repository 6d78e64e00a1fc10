// Many players at once against the local emulators, each with its own Firebase app as a
// phone would have: Google sign-in, the first document as the game writes it, every level
// step of every option (that option's level alone, by its field path), a replay that must write nothing,
// and a stale second device that tries to lower a level and must be refused. Then every
// stored document is read back, past the rules, and compared with what its player earned.
//
//   npm run load                       200 players against fresh emulators
//   LOAD_PLAYERS=50 npm run load       another count (1 to 1000)
//   node scripts/load.ts               against emulators already running (both *_EMULATOR_HOST set)
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, getAdditionalUserInfo, getAuth, GoogleAuthProvider, signInWithCredential, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  FieldPath,
  getDoc,
  getFirestore,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentReference,
} from 'firebase/firestore';
import { allProblems } from '../src/classes/PProblem.ts';
import { User } from '../src/classes/User.ts';
import { StoreTimestamp } from '../src/platform/storeTimestamp.ts';
import { DEMO_PROJECT_ID } from '../src/settingsReaders.ts';

const MAX_PLAYERS = 1000;
const TIME_LIMIT_MS = Number(process.env.LOAD_TIME_LIMIT_S ?? 300) * 1000;
const PROJECT_ID = process.env.GCLOUD_PROJECT ?? DEMO_PROJECT_ID;

class LoadError extends Error {}

function playerCount(): number {
  const raw = process.env.LOAD_PLAYERS ?? '200';
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 1 || count > MAX_PLAYERS) {
    throw new LoadError(`LOAD_PLAYERS must be a whole number from 1 to ${MAX_PLAYERS}, not "${raw}".`);
  }
  return count;
}

/** An emulator's host:port from the environment; only this machine is ever addressed. */
function emulatorHost(variable: string): { host: string; port: number } {
  const value = process.env[variable];
  if (!value) throw new LoadError(`${variable} is not set: run this through \`npm run load\`, which starts the emulators.`);
  const at = value.lastIndexOf(':');
  const host = value.slice(0, at);
  const port = Number(value.slice(at + 1));
  if (!['127.0.0.1', 'localhost', '[::1]', '::1'].includes(host) || !Number.isInteger(port)) {
    throw new LoadError(`${variable}=${value} is not a loopback address: the load test only runs on this machine.`);
  }
  return { host, port };
}

const authHost = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');
const storeHost = emulatorHost('FIRESTORE_EMULATOR_HOST');
const catalog = [...allProblems()].map(([option, problems]) => ({ option, count: problems.length }));

/** One phone: its own app, auth and store client. */
interface Device {
  readonly auth: Auth;
  readonly playerDoc: (uid: string) => DocumentReference;
  close(): Promise<void>;
}

function openDevice(name: string): Device {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-api-key' }, name);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, storeHost.host, storeHost.port);
  return { auth, playerDoc: (uid) => doc(db, 'users', uid), close: () => deleteApp(app) };
}

/** The game's store layer keeps absent values as null and its timestamps as the SDK's. */
function storedForm(user: User): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(user.toJson()).map(([key, value]) => [
      key,
      value instanceof StoreTimestamp ? new Timestamp(value.seconds, value.nanoseconds) : (value ?? null),
    ]),
  );
}

/**
 * The player's record as the store gives it. Under this load the Firestore emulator now and
 * then answers the first sign-in's read, issued right after the unawaited write, with "no
 * such document" although it holds it (its admin interface shows it, and the next read on
 * that client says the same): that is counted, and the player goes on with the record it wrote.
 */
async function readPlayer(ref: DocumentReference, written: User): Promise<User> {
  const data = (await getDoc(ref)).data();
  const user = new User();
  if (data === undefined) {
    totals.readsMissingTheWrite += 1;
    user.fromJson({ ...written.toJson(), options: { ...written.options } });
    return user;
  }
  const created = data.accountCreated;
  user.fromJson({
    ...data,
    accountCreated: created instanceof Timestamp ? new StoreTimestamp(created.seconds, created.nanoseconds) : created,
  });
  return user;
}

/** The puzzle screen's rule: solving puzzle `index` lifts the level to index + 1 when that is higher. */
function raiseLevel(user: User, option: string, index: number): boolean {
  const options = user.options;
  if (options === undefined || index + 1 <= (options[option] ?? 0)) return false;
  options[option] = index + 1;
  return true;
}

function googleCredential(n: number) {
  return GoogleAuthProvider.credential(
    JSON.stringify({ sub: `load-${runId}-${n}`, email: `load-${n}@example.com`, name: `Load Player ${n}`, email_verified: true }),
  );
}

const runId = Date.now().toString(36);
const totals = { levelWrites: 0, replaysWithoutWrite: 0, staleRefused: 0, readsMissingTheWrite: 0 };

interface Earned {
  readonly uid: string;
  readonly email: string;
  readonly fullName: string;
  readonly levels: Readonly<Record<string, number>>;
}

async function play(n: number): Promise<Earned> {
  const phone = openDevice(`player-${n}`);
  const tablet = openDevice(`player-${n}-second-device`);
  try {
    const signIn = await signInWithCredential(phone.auth, googleCredential(n));
    if (!getAdditionalUserInfo(signIn)?.isNewUser) throw new Error(`player ${n} was not a new account`);
    const { uid, email, displayName } = signIn.user;
    const ref = phone.playerDoc(uid);

    // First sign-in as the game does it: the write is started, the read follows at once.
    const options = Object.fromEntries(catalog.map(({ option }) => [option, 0]));
    const first = User.create(uid, email ?? undefined, displayName ?? undefined, StoreTimestamp.now(), options);
    const creating = setDoc(ref, storedForm(first));
    const held = await readPlayer(ref, first);
    await creating;

    // A second device signed in now keeps this record while the phone plays on.
    await signInWithCredential(tablet.auth, googleCredential(n));
    const stale = await readPlayer(tablet.playerDoc(uid), first);

    for (const { option, count } of catalog) {
      for (let index = 0; index < count; index += 1) {
        if (!raiseLevel(held, option, index)) throw new Error(`player ${n}: ${option} ${index + 1} did not raise the level`);
        await updateDoc(ref, new FieldPath('options', option), held.options?.[option]);
        totals.levelWrites += 1;
      }
    }

    const [replayed] = catalog;
    if (replayed && raiseLevel(held, replayed.option, 0)) throw new Error(`player ${n}: a replay raised a level`);
    totals.replaysWithoutWrite += 1;

    // The second device solves what it thinks is its first unsolved puzzle.
    const staleOption = catalog[0]!.option;
    raiseLevel(stale, staleOption, stale.options?.[staleOption] ?? 0);
    try {
      await updateDoc(tablet.playerDoc(uid), new FieldPath('options', staleOption), stale.options?.[staleOption]);
      throw new Error(`player ${n}: the stale device lowered a level`);
    } catch (error) {
      if ((error as { code?: string }).code !== 'permission-denied') throw error;
      totals.staleRefused += 1;
    }

    return { uid, email: email ?? '', fullName: displayName ?? '', levels: { ...held.options } };
  } finally {
    await Promise.all([phone.close(), tablet.close()]);
  }
}

/** The stored document as the emulator holds it, read with its admin token (past the rules). */
async function storedDocument(uid: string): Promise<Record<string, Record<string, unknown>>> {
  const address = `http://${storeHost.host}:${storeHost.port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}`;
  const response = await fetch(address, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`reading ${uid} gave HTTP ${response.status}`);
  const body = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return body.fields ?? {};
}

/** The levels a stored document holds, and what differs from what its player earned. */
async function check(earned: Earned): Promise<{ uid: string; levels: number; faults: string[] }> {
  const fields = await storedDocument(earned.uid);
  const faults: string[] = [];
  const keys = Object.keys(fields).sort().join(',');
  if (keys !== 'accountCreated,email,fullName,options,uid') faults.push(`fields ${keys}`);
  if (fields.uid?.stringValue !== earned.uid) faults.push('uid');
  if (fields.email?.stringValue !== earned.email) faults.push('email');
  if (fields.fullName?.stringValue !== earned.fullName) faults.push('fullName');
  if (typeof fields.accountCreated?.timestampValue !== 'string') faults.push('accountCreated');
  const stored = (fields.options?.mapValue as { fields?: Record<string, { integerValue?: string }> } | undefined)?.fields ?? {};
  let levels = 0;
  for (const { option, count } of catalog) {
    const level = Number(stored[option]?.integerValue);
    if (level !== earned.levels[option] || level !== count) faults.push(`${option} stored ${level}, earned ${earned.levels[option]}`);
    levels += Number.isInteger(level) ? level : 0;
  }
  return { uid: earned.uid, levels, faults };
}

const line = (label: string, value: string) => console.log(`${`${label}:`.padEnd(31)}${value}`);

async function main(): Promise<number> {
  const players = playerCount();
  // Refusals are expected here; the SDK would log each one.
  setLogLevel('silent');
  const started = performance.now();
  console.log(`Load: ${players} players, ${catalog.map((c) => `${c.count} ${c.option}`).join(' + ')} levels each, project ${PROJECT_ID}`);

  const outcomes = await Promise.allSettled(Array.from({ length: players }, (_, n) => play(n)));
  const playedMs = performance.now() - started;
  const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [String((o.reason as Error)?.message ?? o.reason)] : []));
  const earned = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));

  const checked = await Promise.all(earned.map(check));
  const faults = checked.filter((r) => r.faults.length > 0);
  const storedLevels = checked.reduce((sum, r) => sum + r.levels, 0);
  const earnedLevels = earned.reduce((sum, e) => sum + Object.values(e.levels).reduce((a, b) => a + b, 0), 0);
  const seconds = playedMs / 1000;

  line('players', `${players} (${earned.length} finished, ${failures.length} failed)`);
  line('level writes', `${totals.levelWrites} (${Math.round(totals.levelWrites / seconds)} per second)`);
  line('first reads missing the write', `${totals.readsMissingTheWrite} (the emulator's; see readPlayer)`);
  line('replays, no write', `${totals.replaysWithoutWrite}`);
  line('stale writes refused', `${totals.staleRefused}`);
  line('documents checked', `${checked.length}`);
  line('levels earned / stored', `${earnedLevels} / ${storedLevels}`);
  line('lost writes', `${earnedLevels - storedLevels} (${faults.length} documents differing)`);
  line('time', `${seconds.toFixed(1)} s of play, ${((performance.now() - started) / 1000).toFixed(1)} s in all`);
  for (const failure of failures.slice(0, 5)) console.log(`  failed: ${failure}`);
  for (const { uid, faults: f } of faults.slice(0, 5)) console.log(`  ${uid}: ${f.join('; ')}`);
  return failures.length === 0 && faults.length === 0 && totals.staleRefused === players ? 0 : 1;
}

const deadline = setTimeout(() => {
  console.error(`Load: not finished within ${TIME_LIMIT_MS / 1000} s; stopping.`);
  process.exit(1);
}, TIME_LIMIT_MS);

try {
  process.exitCode = await main();
} catch (error) {
  if (!(error instanceof LoadError)) throw error;
  console.error(error.message);
  process.exitCode = 2;
} finally {
  clearTimeout(deadline);
}
