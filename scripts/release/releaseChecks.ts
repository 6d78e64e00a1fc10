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

/** What the Android shell holds for a release: its Firebase file and its ad app id. */
export interface AndroidRelease {
  /** android/app/google-services.json, or null when there is none. */
  readonly servicesJson: string | null;
  /** ADMOB_APP_ID from the environment or android/local.properties, as Gradle reads it. */
  readonly admobAppId: string | undefined;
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
const UNSET_REVERSED_CLIENT_ID = 'com.googleusercontent.apps.unset';
const PLATFORM_NAMES: Readonly<Record<AdPlatform, string>> = { android: 'Android', ios: 'iOS' };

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

/** ADMOB_APP_ID as Gradle reads it: the environment first, then android/local.properties. */
export function admobAppIdSetting(environment: Env, localProperties: string | null): string | undefined {
  const fromEnvironment = environment.ADMOB_APP_ID?.trim();
  if (fromEnvironment) return fromEnvironment;
  const line = localProperties?.split('\n').find((entry) => /^\s*ADMOB_APP_ID\s*[=:]/.test(entry));
  return line?.replace(/^\s*ADMOB_APP_ID\s*[=:]\s*/, '').trim() || undefined;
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

function rewardProblems(env: Env, platforms: readonly AdPlatform[]): string[] {
  let ids;
  try {
    ids = readRewardIds(env);
  } catch (error) {
    return [message(error)];
  }
  return platforms
    .filter((platform) => ids[platform].startsWith(`${TEST_AD_PUBLISHER}/`))
    .map(
      (platform) => `${REWARD_ID_SETTINGS[platform]} is the ad network's test unit: set the rewarded unit of your ${PLATFORM_NAMES[platform]} app.`,
    );
}

function adAppIdProblem(name: string, where: string, value: string | undefined, platform: AdPlatform): string | null {
  if (!value) return `${name} is not set (${where}): set the ad network's id of your ${PLATFORM_NAMES[platform]} app.`;
  if (!AD_APP_ID.test(value)) return `${name} must look like ca-app-pub-<16 digits>~<10 digits>, not "${value}".`;
  if (value.startsWith(`${TEST_AD_PUBLISHER}~`))
    return `${name} is the ad network's test app (${where}): set your ${PLATFORM_NAMES[platform]} app's id.`;
  return null;
}

function androidProblems({ servicesJson, admobAppId }: AndroidRelease, appId: string, projectId: string | undefined): string[] {
  const problems: string[] = [];
  const adProblem = adAppIdProblem('ADMOB_APP_ID', 'environment or android/local.properties', admobAppId, 'android');
  if (adProblem) problems.push(adProblem);
  if (servicesJson === null) {
    problems.push(
      `android/app/google-services.json is missing: download it from the Firebase console (Android app ${appId}); native sign-in needs it.`,
    );
    return problems;
  }
  let services: { project_info?: { project_id?: string }; client?: { client_info?: { android_client_info?: { package_name?: string } } }[] };
  try {
    services = JSON.parse(servicesJson);
  } catch {
    return [...problems, 'android/app/google-services.json is not JSON: download it again from the Firebase console.'];
  }
  const fileProject = services.project_info?.project_id;
  if (projectId && fileProject !== projectId) {
    problems.push(`android/app/google-services.json belongs to the project "${fileProject}", but VITE_FIREBASE_PROJECT_ID is "${projectId}".`);
  }
  if (!services.client?.some((client) => client.client_info?.android_client_info?.package_name === appId)) {
    problems.push(`android/app/google-services.json has no Android app ${appId}: add it to the Firebase project and download the file again.`);
  }
  return problems;
}

function iosProblems({ serviceInfoPlist, xcconfig }: IosRelease, appId: string, projectId: string | undefined): string[] {
  const problems: string[] = [];
  const adProblem = adAppIdProblem('GAD_APPLICATION_IDENTIFIER', 'ios/secrets.xcconfig', xcconfig.GAD_APPLICATION_IDENTIFIER, 'ios');
  if (adProblem) problems.push(adProblem);
  const reversed = xcconfig.GOOGLE_REVERSED_CLIENT_ID;
  if (!reversed || reversed === UNSET_REVERSED_CLIENT_ID) {
    problems.push(
      'GOOGLE_REVERSED_CLIENT_ID is not set (ios/secrets.xcconfig): copy REVERSED_CLIENT_ID from GoogleService-Info.plist; Google sign-in returns to the app through it.',
    );
  }
  if (serviceInfoPlist === null) {
    problems.push(
      `ios/App/App/GoogleService-Info.plist is missing: download it from the Firebase console (iOS app ${appId}); native sign-in needs it.`,
    );
    return problems;
  }
  const info = readPlistStrings(serviceInfoPlist);
  if (projectId && info.PROJECT_ID !== projectId) {
    problems.push(
      `ios/App/App/GoogleService-Info.plist belongs to the project "${info.PROJECT_ID}", but VITE_FIREBASE_PROJECT_ID is "${projectId}".`,
    );
  }
  if (info.BUNDLE_ID !== appId) problems.push(`ios/App/App/GoogleService-Info.plist is for the app "${info.BUNDLE_ID}", not ${appId}.`);
  if (reversed && reversed !== UNSET_REVERSED_CLIENT_ID && info.REVERSED_CLIENT_ID && info.REVERSED_CLIENT_ID !== reversed) {
    problems.push('GOOGLE_REVERSED_CLIENT_ID (ios/secrets.xcconfig) is not the REVERSED_CLIENT_ID of GoogleService-Info.plist.');
  }
  return problems;
}

/** Every reason the release of these platforms cannot be built; none when it can. */
export function releaseProblems({ env, appId, platforms, android, ios }: ReleaseInput): string[] {
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim() || undefined;
  return [
    ...webReleaseProblems(env),
    ...rewardProblems(env, platforms),
    ...(platforms.includes('android') ? androidProblems(android, appId, projectId) : []),
    ...(platforms.includes('ios') ? iosProblems(ios, appId, projectId) : []),
  ];
}
