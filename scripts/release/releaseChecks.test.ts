// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { admobAppIdSetting, readXcconfig, releaseProblems, type ReleaseInput } from './releaseChecks.ts';

const APP_ID = 'com.velkorra.game';
const PUBLISHER = 'ca-app-pub-1234567890123456';
const REVERSED = 'com.googleusercontent.apps.123-abc';

const servicesJson = (projectId = 'velk-orra-live', packageName = APP_ID) =>
  JSON.stringify({ project_info: { project_id: projectId }, client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

const serviceInfoPlist = (projectId = 'velk-orra-live', bundleId = APP_ID) =>
  `<plist><dict><key>REVERSED_CLIENT_ID</key><string>${REVERSED}</string><key>BUNDLE_ID</key><string>${bundleId}</string>` +
  `<key>PROJECT_ID</key><string>${projectId}</string></dict></plist>`;

/** A release that can be built: every setting and file of the real project in place. */
const ready: ReleaseInput = {
  env: {
    VITE_FIREBASE_API_KEY: 'AIzaSy-web-key',
    VITE_FIREBASE_PROJECT_ID: 'velk-orra-live',
    VITE_PRIVACY_POLICY_URL: 'https://velkorra.example/privacy/',
    VITE_CONTACT_EMAIL: 'privacy@velkorra.example',
    VITE_REWARD_ID_ANDROID: `${PUBLISHER}/1111111111`,
    VITE_REWARD_ID_IOS: `${PUBLISHER}/2222222222`,
  },
  appId: APP_ID,
  platforms: ['android', 'ios'],
  android: { servicesJson: servicesJson(), admobAppId: `${PUBLISHER}~3333333333` },
  ios: {
    serviceInfoPlist: serviceInfoPlist(),
    xcconfig: { GAD_APPLICATION_IDENTIFIER: `${PUBLISHER}~4444444444`, GOOGLE_REVERSED_CLIENT_ID: REVERSED },
  },
};

const withEnv = (changes: Record<string, string | undefined>): ReleaseInput => ({ ...ready, env: { ...ready.env, ...changes } });

describe('the release checks', () => {
  it('pass a release with the real project, its pages and its own ad ids', () => {
    expect(releaseProblems(ready)).toEqual([]);
  });

  it.each<[string, ReleaseInput, string]>([
    [
      'the emulator edition',
      withEnv({ VITE_FIREBASE_API_KEY: undefined, VITE_FIREBASE_PROJECT_ID: ' ' }),
      'There is no Firebase web config, so the build would be the emulator edition',
    ],
    ['half a Firebase config', withEnv({ VITE_FIREBASE_API_KEY: undefined }), 'Set both VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID'],
    [
      'an emulator-only project',
      { ...withEnv({ VITE_FIREBASE_PROJECT_ID: 'demo-velk-orra' }), platforms: [] },
      'VITE_FIREBASE_PROJECT_ID is "demo-velk-orra", a project of the emulators only',
    ],
    ["the benchmark's build", withEnv({ VITE_BENCH: '1' }), 'VITE_BENCH is set'],
    ['no privacy policy address', withEnv({ VITE_PRIVACY_POLICY_URL: undefined }), 'VITE_PRIVACY_POLICY_URL is not set'],
    [
      'a privacy policy over http',
      withEnv({ VITE_PRIVACY_POLICY_URL: 'http://velkorra.example/privacy/' }),
      'VITE_PRIVACY_POLICY_URL must be an https address',
    ],
    ['no contact address', withEnv({ VITE_CONTACT_EMAIL: '' }), 'VITE_CONTACT_EMAIL is not set'],
    [
      'two contact addresses',
      withEnv({ VITE_CONTACT_EMAIL: 'a@velkorra.example,b@velkorra.example' }),
      'VITE_CONTACT_EMAIL must be one e-mail address',
    ],
    [
      "Android's test unit (the default)",
      withEnv({ VITE_REWARD_ID_ANDROID: undefined }),
      "VITE_REWARD_ID_ANDROID is the ad network's test unit: set the rewarded unit of your Android app.",
    ],
    [
      "iOS's test unit",
      withEnv({ VITE_REWARD_ID_IOS: 'ca-app-pub-3940256099942544/1712485313' }),
      "VITE_REWARD_ID_IOS is the ad network's test unit: set the rewarded unit of your iOS app.",
    ],
    ['a malformed unit', withEnv({ VITE_REWARD_ID_IOS: `${PUBLISHER}/22` }), 'VITE_REWARD_ID_IOS must look like ca-app-pub-<16 digits>/<10 digits>'],
    [
      'no Android ad app id',
      { ...ready, android: { ...ready.android, admobAppId: undefined } },
      'ADMOB_APP_ID is not set (environment or android/local.properties)',
    ],
    [
      "Android's test ad app",
      { ...ready, android: { ...ready.android, admobAppId: 'ca-app-pub-3940256099942544~3347511713' } },
      "ADMOB_APP_ID is the ad network's test app",
    ],
    ['no google-services.json', { ...ready, android: { ...ready.android, servicesJson: null } }, 'android/app/google-services.json is missing'],
    [
      "another project's google-services.json",
      { ...ready, android: { ...ready.android, servicesJson: servicesJson('other') } },
      'belongs to the project "other", but VITE_FIREBASE_PROJECT_ID is "velk-orra-live"',
    ],
    [
      "another app's google-services.json",
      { ...ready, android: { ...ready.android, servicesJson: servicesJson(undefined, 'com.other') } },
      `has no Android app ${APP_ID}`,
    ],
    [
      'no iOS ad app id',
      { ...ready, ios: { ...ready.ios, xcconfig: { GOOGLE_REVERSED_CLIENT_ID: REVERSED } } },
      'GAD_APPLICATION_IDENTIFIER is not set (ios/secrets.xcconfig)',
    ],
    [
      "iOS's test ad app",
      { ...ready, ios: { ...ready.ios, xcconfig: { ...ready.ios.xcconfig, GAD_APPLICATION_IDENTIFIER: 'ca-app-pub-3940256099942544~1458002511' } } },
      "GAD_APPLICATION_IDENTIFIER is the ad network's test app",
    ],
    [
      'the unusable sign-in scheme',
      { ...ready, ios: { ...ready.ios, xcconfig: { ...ready.ios.xcconfig, GOOGLE_REVERSED_CLIENT_ID: 'com.googleusercontent.apps.unset' } } },
      'GOOGLE_REVERSED_CLIENT_ID is not set',
    ],
    ['no GoogleService-Info.plist', { ...ready, ios: { ...ready.ios, serviceInfoPlist: null } }, 'ios/App/App/GoogleService-Info.plist is missing'],
    [
      "another app's GoogleService-Info.plist",
      { ...ready, ios: { ...ready.ios, serviceInfoPlist: serviceInfoPlist(undefined, 'com.other') } },
      'is for the app "com.other"',
    ],
  ])('refuse %s', (_case, input, problem) => {
    const problems = releaseProblems(input);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('check only the platforms released, and name every problem at once', () => {
    const androidOnly: ReleaseInput = { ...ready, platforms: ['android'], ios: { serviceInfoPlist: null, xcconfig: {} } };
    expect(releaseProblems(androidOnly)).toEqual([]);
    const fresh: ReleaseInput = {
      ...ready,
      env: {},
      android: { servicesJson: null, admobAppId: undefined },
      ios: { serviceInfoPlist: null, xcconfig: {} },
    };
    // A checkout with no settings at all: the emulator edition, no pages, test ids, no files.
    expect(releaseProblems(fresh).map((problem) => problem.split(' ')[0])).toEqual([
      'There',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_CONTACT_EMAIL',
      'VITE_REWARD_ID_ANDROID',
      'VITE_REWARD_ID_IOS',
      'ADMOB_APP_ID',
      'android/app/google-services.json',
      'GAD_APPLICATION_IDENTIFIER',
      'GOOGLE_REVERSED_CLIENT_ID',
      'ios/App/App/GoogleService-Info.plist',
    ]);
  });
});

describe('the native settings the checks read', () => {
  it.each([
    [{ ADMOB_APP_ID: ' ca-app-pub-1~2 ' }, 'ADMOB_APP_ID=ca-app-pub-3~4', 'ca-app-pub-1~2'],
    [{}, 'sdk.dir=/opt/android\nADMOB_APP_ID = ca-app-pub-3~4\n', 'ca-app-pub-3~4'],
    [{}, null, undefined],
  ])('ADMOB_APP_ID from the environment %j before local.properties', (environment, properties, value) => {
    expect(admobAppIdSetting(environment, properties)).toBe(value);
  });

  it('reads an xcconfig without its comments', () => {
    expect(readXcconfig('// the real ids\nGAD_APPLICATION_IDENTIFIER = ca-app-pub-1~2 // iOS\n#include "x"\n')).toEqual({
      GAD_APPLICATION_IDENTIFIER: 'ca-app-pub-1~2',
    });
  });
});
