// What a run of the Firebase Emulator Suite (auth + firestore) needs on a fresh machine,
// offline: firebase-tools needs Java 21+ and normally downloads the Firestore emulator jar.
// Where neither is at hand this finds a Java 21+ among the installed JDKs and, when the jar
// cannot be downloaded, runs the Firestore emulator that ships with an installed Google Cloud
// SDK through a tiny launcher jar. VELK_PORT_OFFSET shifts every port a run takes.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { runNoteFile } from './emulatorRuns.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const workDir = join(root, '.emulators');
export const dataDir = join(root, '.emulator-data');
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** A missing piece or a refusal, said in a line instead of a stack trace. */
export class SetupError extends Error {}

function parseJavaMajor(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return 0;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

function javaVersionOf(javaBin) {
  const r = spawnSyncText(javaBin, ['-version']);
  return r === null ? 0 : parseJavaMajor(r);
}

/** stdout and stderr of a command together (`java -version` writes to stderr), or null when it is missing. */
function spawnSyncText(cmd, args) {
  const result = spawnSync(cmd, args, { encoding: 'utf8' });
  if (result.error) return null;
  return `${result.stdout ?? ''}${result.stderr ?? ''}`;
}

/** Finds a Java home whose `java` is 21 or newer. */
function findJavaHome() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(process.env.JAVA_HOME);
  const jvmDir = '/usr/lib/jvm';
  if (existsSync(jvmDir)) {
    for (const name of readdirSync(jvmDir).sort().reverse()) candidates.push(join(jvmDir, name));
  }
  for (const home of candidates) {
    const bin = join(home, 'bin', 'java');
    if (existsSync(bin) && javaVersionOf(bin) >= 21) return home;
  }
  // A `java` on PATH that is new enough serves as well.
  const onPath = spawnSyncText('java', ['-version']);
  if (onPath !== null && parseJavaMajor(onPath) >= 21) return null;
  throw new SetupError(
    'No Java 21 or newer was found (checked JAVA_HOME, /usr/lib/jvm and PATH).\n' +
      'The Firebase emulators need it: install one (e.g. `apt-get install openjdk-21-jre-headless`) ' +
      'or point JAVA_HOME at it.',
  );
}

function firebaseCachedFirestoreJar() {
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(cache)) return false;
  return readdirSync(cache).some((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f));
}

function gcloudFirestoreJar() {
  const sdkRoot = spawnSyncText('gcloud', ['info', '--format=value(installation.sdk_root)']);
  if (sdkRoot === null) return null;
  const jar = join(sdkRoot.trim(), 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  return existsSync(jar) ? jar : null;
}

/** A jar holding only a manifest that starts the Cloud SDK's emulator from its own jar. */
function writeLauncherJar(targetJar) {
  const manifest = Buffer.from(`Manifest-Version: 1.0\r\nMain-Class: ${FIRESTORE_MAIN}\r\nClass-Path: file:${targetJar}\r\n\r\n`);
  const launcher = join(workDir, 'firestore-launcher.jar');
  const jar = storedZip('META-INF/MANIFEST.MF', manifest);
  // Another run of this checkout may be starting Java on it right now.
  if (!existsSync(launcher) || !readFileSync(launcher).equals(jar)) writeFileSync(launcher, jar);
  return launcher;
}

/** A zip archive with one uncompressed entry: all a manifest-only jar needs. */
function storedZip(name, data) {
  const nameBuf = Buffer.from(name);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(10, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  const localSize = local.length + nameBuf.length + data.length;
  const centralSize = central.length + nameBuf.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(localSize, 16);
  return Buffer.concat([local, nameBuf, data, central, nameBuf, end]);
}

function portOffset() {
  const raw = process.env.VELK_PORT_OFFSET ?? '0';
  const offset = Number(raw);
  if (!Number.isInteger(offset) || offset < 0 || offset > 20000) {
    throw new SetupError(`VELK_PORT_OFFSET must be a whole number from 0 to 20000, not "${raw}".`);
  }
  return offset;
}

/** firebase.json with every emulator port shifted by the offset, one file for each offset. */
function writeConfig(offset) {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  for (const emulator of Object.values(config.emulators)) {
    if (!emulator || typeof emulator !== 'object') continue;
    for (const key of ['port', 'websocketPort']) {
      if (typeof emulator[key] === 'number') emulator[key] += offset;
    }
  }
  config.firestore.rules = join(root, config.firestore.rules);
  const file = join(workDir, `firebase-${offset}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return { file, config };
}

/** Where firebase-tools writes what a start shows, one file for each offset. */
export const logFileOf = (offset) => join(workDir, `emulators-${offset}.log`);

/** The ports a run of the emulators takes, each with what takes it. */
function emulatorPorts({ emulators }) {
  return [
    { port: emulators.auth.port, what: 'the auth emulator' },
    { port: emulators.firestore.port, what: 'the Firestore emulator' },
    { port: emulators.firestore.websocketPort, what: "the Firestore emulator's websocket" },
    { port: emulators.hub.port, what: "the emulators' hub" },
    { port: emulators.logging.port, what: "the emulators' logging" },
  ];
}

/**
 * firebase-tools finds a running hub through a locator file in the temp folder named after
 * the project alone, which its stop asks to save: a folder of each checkout and offset keeps
 * every other run's hub out of reach. It sits in the system's temp folder, short, since the
 * commands run beside it get the caller's own temp folder and never this one.
 */
export function locatorDir(checkout, offset) {
  const hash = createHash('sha256').update(checkout).digest('hex').slice(0, 8);
  const name = basename(checkout)
    .replace(/[^\w.-]/g, '')
    .slice(0, 16);
  return join(tmpdir(), `velk-${name}-${hash}-${offset}`);
}

/** The environment and arguments for firebase-tools, or a SetupError saying what is missing. */
export function prepare() {
  mkdirSync(workDir, { recursive: true });
  // The command runs in a shell of its own: give it the project's tools (and Node) first.
  const env = { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}:${process.env.PATH}` };
  const javaHome = findJavaHome();
  if (javaHome) {
    env.JAVA_HOME = javaHome;
    env.PATH = `${join(javaHome, 'bin')}:${env.PATH}`;
  }
  if (!env.FIRESTORE_EMULATOR_BINARY_PATH && !firebaseCachedFirestoreJar()) {
    const jar = gcloudFirestoreJar();
    if (jar) {
      env.FIRESTORE_EMULATOR_BINARY_PATH = writeLauncherJar(jar);
    } else if (process.env.VELK_OFFLINE !== '0') {
      console.warn(
        '[emulators] No cached Firestore emulator and no Google Cloud SDK emulator found; ' +
          'firebase-tools will try to download it (this needs internet access).',
      );
    }
  }
  const offset = portOffset();
  const { file, config } = writeConfig(offset);
  const hosts = {
    auth: `${config.emulators.auth.host}:${config.emulators.auth.port}`,
    firestore: `${config.emulators.firestore.host}:${config.emulators.firestore.port}`,
  };
  const locator = locatorDir(root, offset);
  mkdirSync(locator, { recursive: true });
  return {
    env,
    configFile: file,
    hosts,
    offset,
    ports: emulatorPorts(config),
    devServer: { port: 5173 + offset, what: 'the dev server' },
    preview: { port: 4173 + offset, what: 'the production preview' },
    locatorDir: locator,
    logFile: logFileOf(offset),
    runNote: runNoteFile(workDir, offset),
  };
}

/** Runs `main` and turns a missing piece into a clear message instead of a stack trace. */
export async function guarded(main) {
  try {
    process.exitCode = await main();
  } catch (error) {
    if (error instanceof SetupError) {
      console.error(`\n${error.message}\n`);
      process.exitCode = 2;
    } else {
      throw error;
    }
  }
}
