// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdPlatform, Env } from '../../src/settingsReaders.ts';
import { androidSetting, readXcconfig, releaseProblems } from './releaseChecks.ts';
import { readReleaseInput } from './releaseInput.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP_ID = 'com.velkorra.game';
/** The files of a real first submission, with fake ids of their real shape. */
const FIXTURES = join(root, 'test-support', 'firstRelease');
const example = readXcconfig(readFileSync(join(root, 'ios', 'secrets.xcconfig.example'), 'utf8'));

/** Where each file goes in a checkout. */
const PLACES = {
  servicesJson: 'android/app/google-services.json',
  localProperties: 'android/local.properties',
  plist: 'ios/App/App/GoogleService-Info.plist',
  xcconfig: 'ios/secrets.xcconfig',
} as const;

const scratch: string[] = [];
afterEach(() => {
  for (const folder of scratch.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A checkout ready for its first store submission, and the ways a test may spoil one thing of it. */
function firstRelease() {
  const folder = mkdtempSync(join(tmpdir(), 'velk-release-'));
  scratch.push(folder);
  const copy = (name: string, place: string) => {
    mkdirSync(dirname(join(folder, place)), { recursive: true });
    cpSync(join(FIXTURES, name), join(folder, place));
  };
  copy('google-services.json', PLACES.servicesJson);
  copy('local.properties', PLACES.localProperties);
  copy('GoogleService-Info.plist', PLACES.plist);
  copy('secrets.xcconfig', PLACES.xcconfig);
  // The upload keystore that local.properties names (../upload.jks from android/app/).
  writeFileSync(join(folder, 'android', 'upload.jks'), 'not a real keystore');
  const release = {
    env: { ...parseEnv(readFileSync(join(FIXTURES, 'release.env'), 'utf8')) } as Record<string, string | undefined>,
    platforms: ['android', 'ios'] as readonly AdPlatform[],
    edit(place: keyof typeof PLACES, change: (text: string) => string) {
      const path = join(folder, PLACES[place]);
      writeFileSync(path, change(readFileSync(path, 'utf8')));
    },
    remove(place: keyof typeof PLACES | 'keystore') {
      rmSync(join(folder, place === 'keystore' ? 'android/upload.jks' : PLACES[place]));
    },
    /** Sets (or, with '', empties) one setting of a properties or xcconfig file. */
    set(place: 'localProperties' | 'xcconfig', name: string, value: string | null) {
      release.edit(place, (text) => text.replace(new RegExp(`^${name}\\s*=.*\\n`, 'm'), value === null ? '' : `${name} = ${value}\n`));
    },
    editJson(change: (json: ServicesJson) => void) {
      release.edit('servicesJson', (text) => {
        const json = JSON.parse(text) as ServicesJson;
        change(json);
        return JSON.stringify(json, null, 2);
      });
    },
    problems: () => releaseProblems(readReleaseInput(folder, release.env, APP_ID, release.platforms)),
  };
  return release;
}

type Release = ReturnType<typeof firstRelease>;
interface ServicesJson {
  project_info: { project_id: string };
  client: { client_info: { android_client_info: { package_name: string } }; oauth_client: { client_type: number }[] }[];
}

const plistKey = (key: string) => new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`);
const otherPublisher = 'ca-app-pub-1111111111111111';

/** One fault each, as a first submission may have it, and the start of the one message it gets. */
const faults: [string, (release: Release) => void, string][] = [
  [
    'the emulator edition',
    (r) => Object.assign(r.env, { VITE_FIREBASE_API_KEY: undefined, VITE_FIREBASE_PROJECT_ID: ' ' }),
    'There is no Firebase web config, so the build would be the emulator edition',
  ],
  ['half a Firebase config', (r) => (r.env.VITE_FIREBASE_API_KEY = undefined), 'Set both VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID'],
  [
    'an emulator-only project',
    (r) => {
      // The files name the real project: only the web part is released here.
      r.platforms = [];
      r.env.VITE_FIREBASE_PROJECT_ID = 'demo-velk-orra';
    },
    'VITE_FIREBASE_PROJECT_ID is "demo-velk-orra", a project of the emulators only',
  ],
  ["the benchmark's build", (r) => (r.env.VITE_BENCH = '1'), 'VITE_BENCH is set'],
  ['no privacy policy address', (r) => (r.env.VITE_PRIVACY_POLICY_URL = undefined), 'VITE_PRIVACY_POLICY_URL is not set'],
  [
    'a privacy policy over http',
    (r) => (r.env.VITE_PRIVACY_POLICY_URL = 'http://velk-orra-live.web.app/privacy/'),
    'VITE_PRIVACY_POLICY_URL must be an https address',
  ],
  ['no contact address', (r) => (r.env.VITE_CONTACT_EMAIL = ''), 'VITE_CONTACT_EMAIL is not set'],
  [
    'two contact addresses',
    (r) => (r.env.VITE_CONTACT_EMAIL = 'a@velkorra.example,b@velkorra.example'),
    'VITE_CONTACT_EMAIL must be one e-mail address',
  ],
  [
    "Android's test unit (the default)",
    (r) => (r.env.VITE_REWARD_ID_ANDROID = undefined),
    "VITE_REWARD_ID_ANDROID is the ad network's test unit: set the rewarded unit of your Android app.",
  ],
  [
    "iOS's test unit",
    (r) => (r.env.VITE_REWARD_ID_IOS = 'ca-app-pub-3940256099942544/1712485313'),
    "VITE_REWARD_ID_IOS is the ad network's test unit: set the rewarded unit of your iOS app.",
  ],
  ['a malformed unit', (r) => (r.env.VITE_REWARD_ID_IOS = 'ca-app-pub-7310458296153847/22'), 'VITE_REWARD_ID_IOS must look like'],
  [
    "a unit of another publisher than the Android app's",
    (r) => (r.env.VITE_REWARD_ID_ANDROID = `${otherPublisher}/4170382915`),
    `VITE_REWARD_ID_ANDROID is a unit of the publisher ${otherPublisher}, but the Android app ca-app-pub-7310458296153847~2649105738 is of ca-app-pub-7310458296153847`,
  ],
  [
    'no Android ad app id',
    (r) => r.set('localProperties', 'ADMOB_APP_ID', null),
    'ADMOB_APP_ID is not set (environment or android/local.properties)',
  ],
  [
    "Android's test ad app",
    (r) => r.set('localProperties', 'ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    "ADMOB_APP_ID is the ad network's test app",
  ],
  ['a malformed Android ad app id', (r) => (r.env.ADMOB_APP_ID = 'ca-app-pub-7310458296153847/2649105738'), 'ADMOB_APP_ID must look like'],
  [
    'an empty iOS ad app id',
    (r) => r.set('xcconfig', 'GAD_APPLICATION_IDENTIFIER', ''),
    'GAD_APPLICATION_IDENTIFIER is not set (ios/secrets.xcconfig)',
  ],
  [
    "the example's iOS ad app id",
    (r) => r.set('xcconfig', 'GAD_APPLICATION_IDENTIFIER', example.GAD_APPLICATION_IDENTIFIER!),
    'GAD_APPLICATION_IDENTIFIER is the placeholder of ios/secrets.xcconfig.example',
  ],
  [
    "iOS's test ad app",
    (r) => r.set('xcconfig', 'GAD_APPLICATION_IDENTIFIER', 'ca-app-pub-3940256099942544~1458002511'),
    "GAD_APPLICATION_IDENTIFIER is the ad network's test app",
  ],
  [
    'one ad app id for both platforms',
    (r) => r.set('xcconfig', 'GAD_APPLICATION_IDENTIFIER', 'ca-app-pub-7310458296153847~2649105738'),
    'ADMOB_APP_ID and GAD_APPLICATION_IDENTIFIER are the same app',
  ],
  ['no google-services.json', (r) => r.remove('servicesJson'), 'android/app/google-services.json is missing'],
  ['a google-services.json cut short', (r) => r.edit('servicesJson', (text) => text.slice(0, 200)), 'android/app/google-services.json is not JSON'],
  [
    "another project's google-services.json",
    (r) => r.editJson((json) => (json.project_info.project_id = 'other')),
    'belongs to the project "other", but VITE_FIREBASE_PROJECT_ID is "velk-orra-live"',
  ],
  [
    "another app's google-services.json",
    (r) => r.editJson((json) => (json.client[0]!.client_info.android_client_info.package_name = 'com.other')),
    `has no Android app ${APP_ID}`,
  ],
  [
    'a google-services.json without the web client',
    (r) => r.editJson((json) => (json.client[0]!.oauth_client = json.client[0]!.oauth_client.filter((client) => client.client_type !== 3))),
    'has no web OAuth client (client_type 3)',
  ],
  [
    "a google-services.json from before the upload key's SHA-1",
    (r) => r.editJson((json) => (json.client[0]!.oauth_client = json.client[0]!.oauth_client.filter((client) => client.client_type !== 1))),
    `has no Android OAuth client (client_type 1) for ${APP_ID}`,
  ],
  ['no upload key', (r) => r.set('localProperties', 'ANDROID_KEYSTORE_FILE', null), 'ANDROID_KEYSTORE_FILE is not set'],
  ['an upload key that is not there', (r) => r.remove('keystore'), 'ANDROID_KEYSTORE_FILE names "../upload.jks", which is not there'],
  ["no upload key's password", (r) => r.set('localProperties', 'ANDROID_KEY_PASSWORD', null), 'ANDROID_KEY_PASSWORD is not set'],
  [
    'the unusable sign-in scheme',
    (r) => r.set('xcconfig', 'GOOGLE_REVERSED_CLIENT_ID', 'com.googleusercontent.apps.unset'),
    'GOOGLE_REVERSED_CLIENT_ID is not set',
  ],
  [
    "the example's sign-in scheme",
    (r) => r.set('xcconfig', 'GOOGLE_REVERSED_CLIENT_ID', example.GOOGLE_REVERSED_CLIENT_ID!),
    'GOOGLE_REVERSED_CLIENT_ID (ios/secrets.xcconfig) is not the REVERSED_CLIENT_ID of ios/App/App/GoogleService-Info.plist',
  ],
  ['no GoogleService-Info.plist', (r) => r.remove('plist'), 'ios/App/App/GoogleService-Info.plist is missing'],
  [
    "another app's GoogleService-Info.plist",
    (r) => r.edit('plist', (text) => text.replace(`<string>${APP_ID}</string>`, '<string>com.other</string>')),
    'is for the app "com.other"',
  ],
  [
    "another project's GoogleService-Info.plist",
    (r) => r.edit('plist', (text) => text.replace('<string>velk-orra-live</string>', '<string>other</string>')),
    'ios/App/App/GoogleService-Info.plist belongs to the project "other"',
  ],
  ['a GoogleService-Info.plist without CLIENT_ID', (r) => r.edit('plist', (text) => text.replace(plistKey('CLIENT_ID'), '')), 'has no CLIENT_ID'],
  [
    'a GoogleService-Info.plist without REVERSED_CLIENT_ID',
    (r) => r.edit('plist', (text) => text.replace(plistKey('REVERSED_CLIENT_ID'), '')),
    'has no REVERSED_CLIENT_ID',
  ],
];

describe('the release checks', () => {
  it('pass a first submission with every file and setting of the real project in place', () => {
    expect(firstRelease().problems()).toEqual([]);
  });

  it.each(faults)('refuse %s, and say so once', (_case, spoil, problem) => {
    const release = firstRelease();
    spoil(release);
    const problems = release.problems();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('give every fault a message of its own', () => {
    const messages = faults.map(([, spoil]) => {
      const release = firstRelease();
      spoil(release);
      return release.problems()[0];
    });
    expect(new Set(messages).size).toBe(faults.length);
  });

  it('check only the platforms released, and name every problem at once', () => {
    const androidOnly = firstRelease();
    androidOnly.platforms = ['android'];
    androidOnly.remove('plist');
    androidOnly.remove('xcconfig');
    expect(androidOnly.problems()).toEqual([]);
    // A checkout with no settings at all: the emulator edition, no pages, test ids, no files.
    const fresh = firstRelease();
    fresh.env = {};
    for (const place of ['servicesJson', 'localProperties', 'plist', 'xcconfig', 'keystore'] as const) fresh.remove(place);
    expect(fresh.problems().map((problem) => problem.split(' ')[0])).toEqual([
      'There',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_CONTACT_EMAIL',
      'VITE_REWARD_ID_ANDROID',
      'VITE_REWARD_ID_IOS',
      'ADMOB_APP_ID',
      'GAD_APPLICATION_IDENTIFIER',
      'android/app/google-services.json',
      'ANDROID_KEYSTORE_FILE',
      'GOOGLE_REVERSED_CLIENT_ID',
      'ios/App/App/GoogleService-Info.plist',
    ]);
  });
});

describe('the native settings the checks read', () => {
  it.each<[Env, string | null, string | undefined]>([
    [{ ADMOB_APP_ID: ' ca-app-pub-1~2 ' }, 'ADMOB_APP_ID=ca-app-pub-3~4', 'ca-app-pub-1~2'],
    [{ ADMOB_APP_ID: '' }, 'sdk.dir=/opt/android\nADMOB_APP_ID = ca-app-pub-3~4\n', 'ca-app-pub-3~4'],
    [{}, 'ADMOB_APP_ID_OLD=ca-app-pub-5~6\nADMOB_APP_ID: ca-app-pub-3~4', 'ca-app-pub-3~4'],
    [{}, null, undefined],
  ])('ADMOB_APP_ID from the environment %j before local.properties', (environment, properties, value) => {
    expect(androidSetting('ADMOB_APP_ID', environment, properties)).toBe(value);
  });

  it('reads an xcconfig without its comments', () => {
    expect(readXcconfig('// the real ids\nGAD_APPLICATION_IDENTIFIER = ca-app-pub-1~2 // iOS\n#include "x"\n')).toEqual({
      GAD_APPLICATION_IDENTIFIER: 'ca-app-pub-1~2',
    });
  });
});
