// What a build for the stores must have, and what it must not ship: the emulator edition,
// the benchmark's counters, the ad network's test ids, or the pages a store asks for left at
// their defaults. Each problem is one sentence that says what to set and where.
import {
  DEMO_PROJECT_ID,
  readEmailAddress,
  readFirebaseConfig,
  readRewardIds,
  readWebAddress,
  REWARD_ID_SETTINGS,
  TEST_AD_PUBLISHER,
  type AdPlatform,
  type Env,
} from '../../src/settingsReaders.ts';

export const RELEASE_PLATFORMS: readonly AdPlatform[] = ['android', 'ios'];

/** The Android shell's settings a release reads, as Gradle does: the environment first, then android/local.properties. */
export const ANDROID_SETTINGS = [
  'ADMOB_APP_ID',
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;
export type AndroidSettingName = (typeof ANDROID_SETTINGS)[number];

/** What the Android shell holds for a release: its Firebase file, its ad app id and its upload key. */
export interface AndroidRelease {
  /** android/app/google-services.json, or null when there is none. */
  readonly servicesJson: string | null;
  readonly settings: Readonly<Partial<Record<AndroidSettingName, string>>>;
  /** Whether the file ANDROID_KEYSTORE_FILE names is there. */
  readonly keystoreFound: boolean;
}

/** What the iOS shell holds for a release: its Firebase file and the settings of ios/secrets.xcconfig. */
export interface IosRelease {
  /** ios/App/App/GoogleService-Info.plist, or null when there is none. */
  readonly serviceInfoPlist: string | null;
  readonly xcconfig: Readonly<Record<string, string>>;
}

export interface ReleaseInput {
  /** The build's VITE_* settings (the .env files and the environment). */
  readonly env: Env;
  readonly appId: string;
  readonly platforms: readonly AdPlatform[];
  readonly android: AndroidRelease;
  readonly ios: IosRelease;
}

const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** The publisher of ios/secrets.xcconfig.example's placeholder. */
const EXAMPLE_AD_PUBLISHER = 'ca-app-pub-0000000000000000';
const UNSET_REVERSED_CLIENT_ID = 'com.googleusercontent.apps.unset';
const PLATFORM_NAMES: Readonly<Record<AdPlatform, string>> = { android: 'Android', ios: 'iOS' };
/** The kinds of OAuth client in google-services.json: the Android app's own (its signing key's SHA-1), and the web client. */
const ANDROID_CLIENT = 1;
const WEB_CLIENT = 3;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The settings of an xcconfig file: `NAME = value` lines. */
export function readXcconfig(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (match) values[match[1]!] = match[2]!;
  }
  return values;
}

/** The string values of a plist's top-level keys. */
function readPlistStrings(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) values[match[1]!] = match[2]!;
  return values;
}

/** A setting of the Android shell as Gradle reads it: the environment first, then android/local.properties. */
export function androidSetting(name: AndroidSettingName, environment: Env, localProperties: string | null): string | undefined {
  const fromEnvironment = environment[name]?.trim();
  if (fromEnvironment) return fromEnvironment;
  const line = localProperties?.split('\n').find((entry) => new RegExp(`^\\s*${name}\\s*[=:]`).test(entry));
  return line?.replace(/^[^=:]*[=:]\s*/, '').trim() || undefined;
}

/** A setting a release needs, with the reason when it is unset and its reader's message when it is malformed. */
function requiredSetting(env: Env, name: string, why: string, read: () => unknown): string[] {
  if (!env[name]?.trim()) return [`${name} is not set: ${why}`];
  try {
    read();
    return [];
  } catch (error) {
    return [message(error)];
  }
}

/** What the web edition's own release needs (the deploy's too): the real project, and the store pages' settings. */
export function webReleaseProblems(env: Env): string[] {
  const problems: string[] = [];
  try {
    const firebase = readFirebaseConfig(env);
    if (firebase === null) {
      problems.push(
        'There is no Firebase web config, so the build would be the emulator edition: set VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID (environment or .env.production.local).',
      );
    } else if (firebase.projectId.startsWith('demo-')) {
      problems.push(
        `VITE_FIREBASE_PROJECT_ID is "${firebase.projectId}", a project of the emulators only (${DEMO_PROJECT_ID} is the game's): name the real project.`,
      );
    }
  } catch (error) {
    problems.push(message(error));
  }
  if (env.VITE_BENCH?.trim()) problems.push('VITE_BENCH is set: that build hands the store counters to the page for the benchmark. Unset it.');
  problems.push(
    ...requiredSetting(
      env,
      'VITE_PRIVACY_POLICY_URL',
      'both stores ask for the live address of your privacy policy (the web edition serves one at /privacy/).',
      () => readWebAddress(env, 'VITE_PRIVACY_POLICY_URL', ''),
    ),
    ...requiredSetting(
      env,
      'VITE_CONTACT_EMAIL',
      'the privacy policy and the account deletion page must name the address that answers players.',
      () => readEmailAddress(env, 'VITE_CONTACT_EMAIL', ''),
    ),
  );
  return problems;
}

const publisherOf = (id: string): string => id.split(/[~/]/)[0]!;

function adAppIdProblem(name: string, where: string, value: string | undefined, platform: AdPlatform): string | null {
  if (!value) return `${name} is not set (${where}): set the ad network's id of your ${PLATFORM_NAMES[platform]} app.`;
  if (!AD_APP_ID.test(value)) return `${name} must look like ca-app-pub-<16 digits>~<10 digits>, not "${value}".`;
  if (publisherOf(value) === TEST_AD_PUBLISHER)
    return `${name} is the ad network's test app (${where}): set your ${PLATFORM_NAMES[platform]} app's id.`;
  if (publisherOf(value) === EXAMPLE_AD_PUBLISHER)
    return `${name} is the placeholder of ios/secrets.xcconfig.example (${where}): set your ${PLATFORM_NAMES[platform]} app's id.`;
  return null;
}

/** The ad app id of each platform released, once it is well formed and the ad network's own. */
function adAppIds({ platforms, android, ios }: ReleaseInput): { problems: string[]; ids: Partial<Record<AdPlatform, string>> } {
  const problems: string[] = [];
  const ids: Partial<Record<AdPlatform, string>> = {};
  const given: Record<AdPlatform, [string, string, string | undefined]> = {
    android: ['ADMOB_APP_ID', 'environment or android/local.properties', android.settings.ADMOB_APP_ID],
    ios: ['GAD_APPLICATION_IDENTIFIER', 'ios/secrets.xcconfig', ios.xcconfig.GAD_APPLICATION_IDENTIFIER?.trim() || undefined],
  };
  for (const platform of platforms) {
    const [name, where, value] = given[platform];
    const problem = adAppIdProblem(name, where, value, platform);
    if (problem) problems.push(problem);
    else ids[platform] = value;
  }
  if (ids.android !== undefined && ids.android === ids.ios) {
    problems.push(
      `ADMOB_APP_ID and GAD_APPLICATION_IDENTIFIER are the same app, ${ids.android}: the ad network gives the Android app and the iOS app an id each.`,
    );
  }
  return { problems, ids };
}

/** Each platform's rewarded unit: its own, of the same publisher as that platform's app. */
function rewardProblems(env: Env, platforms: readonly AdPlatform[], appIds: Partial<Record<AdPlatform, string>>): string[] {
  let units;
  try {
    units = readRewardIds(env);
  } catch (error) {
    return [message(error)];
  }
  return platforms.flatMap((platform) => {
    const name = REWARD_ID_SETTINGS[platform];
    const unit = units[platform];
    const app = appIds[platform];
    if (publisherOf(unit) === TEST_AD_PUBLISHER) {
      return [`${name} is the ad network's test unit: set the rewarded unit of your ${PLATFORM_NAMES[platform]} app.`];
    }
    if (app !== undefined && publisherOf(unit) !== publisherOf(app)) {
      return [
        `${name} is a unit of the publisher ${publisherOf(unit)}, but the ${PLATFORM_NAMES[platform]} app ${app} is of ${publisherOf(app)}: set a rewarded unit of that app.`,
      ];
    }
    return [];
  });
}

interface OAuthClient {
  readonly client_id?: string;
  readonly client_type?: number | string;
  readonly android_info?: { readonly package_name?: string };
}
interface ServicesJson {
  readonly project_info?: { readonly project_id?: string };
  readonly client?: readonly {
    readonly client_info?: { readonly android_client_info?: { readonly package_name?: string } };
    readonly oauth_client?: readonly OAuthClient[];
  }[];
}

const hasClient = (clients: readonly OAuthClient[], type: number, appId?: string) =>
  clients.some(
    (client) => Number(client.client_type) === type && !!client.client_id && (appId === undefined || client.android_info?.package_name === appId),
  );

function servicesJsonProblems(servicesJson: string | null, appId: string, projectId: string | undefined): string[] {
  const file = 'android/app/google-services.json';
  if (servicesJson === null) {
    return [`${file} is missing: download it from the Firebase console (Android app ${appId}); native sign-in needs it.`];
  }
  let services: ServicesJson;
  try {
    services = JSON.parse(servicesJson);
  } catch {
    return [`${file} is not JSON: download it again from the Firebase console.`];
  }
  const problems: string[] = [];
  const fileProject = services.project_info?.project_id;
  if (projectId && fileProject !== projectId) {
    problems.push(`${file} belongs to the project "${fileProject}", but VITE_FIREBASE_PROJECT_ID is "${projectId}".`);
  }
  const app = services.client?.find((client) => client.client_info?.android_client_info?.package_name === appId);
  if (!app) return [...problems, `${file} has no Android app ${appId}: add it to the Firebase project and download the file again.`];
  const clients = app.oauth_client ?? [];
  // The Google sign-in plugin asks for the web client's tokens (default_web_client_id, which
  // Gradle's Firebase plugin writes from this client); without it the plugin's placeholder signs nothing in.
  if (!hasClient(clients, WEB_CLIENT)) {
    problems.push(`${file} has no web OAuth client (client_type 3): enable Google in Authentication → Sign-in method, then download the file again.`);
  }
  // Google lets an Android app sign in only with a signing key whose SHA-1 it knows.
  if (!hasClient(clients, ANDROID_CLIENT, appId)) {
    problems.push(
      `${file} has no Android OAuth client (client_type 1) for ${appId}: add the upload key's SHA-1 to the Firebase Android app, then download the file again.`,
    );
  }
  return problems;
}

function signingProblems({ settings, keystoreFound }: AndroidRelease): string[] {
  const keystore = settings.ANDROID_KEYSTORE_FILE;
  if (!keystore) {
    return [
      'ANDROID_KEYSTORE_FILE is not set (environment or android/local.properties): the bundle would be unsigned, and Play refuses it; name the upload keystore.',
    ];
  }
  const problems = keystoreFound ? [] : [`ANDROID_KEYSTORE_FILE names "${keystore}", which is not there (Gradle reads it from android/app/).`];
  for (const name of ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'] as const) {
    if (!settings[name]) problems.push(`${name} is not set (environment or android/local.properties): the upload key cannot be opened without it.`);
  }
  return problems;
}

function iosProblems({ serviceInfoPlist, xcconfig }: IosRelease, appId: string, projectId: string | undefined): string[] {
  const problems: string[] = [];
  const reversed = xcconfig.GOOGLE_REVERSED_CLIENT_ID?.trim();
  const reversedSet = !!reversed && reversed !== UNSET_REVERSED_CLIENT_ID;
  if (!reversedSet) {
    problems.push(
      'GOOGLE_REVERSED_CLIENT_ID is not set (ios/secrets.xcconfig): copy REVERSED_CLIENT_ID from GoogleService-Info.plist; Google sign-in returns to the app through it.',
    );
  }
  const file = 'ios/App/App/GoogleService-Info.plist';
  if (serviceInfoPlist === null) {
    problems.push(`${file} is missing: download it from the Firebase console (iOS app ${appId}); native sign-in needs it.`);
    return problems;
  }
  const info = readPlistStrings(serviceInfoPlist);
  if (projectId && info.PROJECT_ID !== projectId) {
    problems.push(`${file} belongs to the project "${info.PROJECT_ID}", but VITE_FIREBASE_PROJECT_ID is "${projectId}".`);
  }
  if (info.BUNDLE_ID !== appId) problems.push(`${file} is for the app "${info.BUNDLE_ID}", not ${appId}.`);
  // Google's sign-in on an iPhone starts from the CLIENT_ID; without it the sheet never opens and the sign-in never ends.
  for (const key of ['CLIENT_ID', 'REVERSED_CLIENT_ID']) {
    if (!info[key]) problems.push(`${file} has no ${key}: enable Google in Authentication → Sign-in method, then download the file again.`);
  }
  if (reversedSet && info.REVERSED_CLIENT_ID && info.REVERSED_CLIENT_ID !== reversed) {
    problems.push(
      `GOOGLE_REVERSED_CLIENT_ID (ios/secrets.xcconfig) is not the REVERSED_CLIENT_ID of ${file}: Google sign-in could not return to the app.`,
    );
  }
  return problems;
}

/** Every reason the release of these platforms cannot be built; none when it can. */
export function releaseProblems(input: ReleaseInput): string[] {
  const { env, appId, platforms, android, ios } = input;
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim() || undefined;
  const apps = adAppIds(input);
  return [
    ...webReleaseProblems(env),
    ...rewardProblems(env, platforms, apps.ids),
    ...apps.problems,
    ...(platforms.includes('android') ? [...servicesJsonProblems(android.servicesJson, appId, projectId), ...signingProblems(android)] : []),
    ...(platforms.includes('ios') ? iosProblems(ios, appId, projectId) : []),
  ];
}
