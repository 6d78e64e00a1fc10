// @vitest-environment node
// The phone shells' settings that no build here can exercise: the Gradle and Xcode
// builds need SDKs this machine lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { settings } from '../src/settings.ts';
import { CColors } from '../src/util/colors/CColors.ts';
import { parseOpenStepPlist, type PlistValue } from '../test-support/openStepPlist.ts';
import { readXcconfig } from './release/releaseChecks.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/** The ad network's published sample publisher: its ids are the only ones allowed in the repo. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('has the app id and runs in both portrait orientations only, which nothing at run time narrows to one', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/);
    // The manifest and Info.plist are the one source: a runtime lock would allow one portrait only.
    expect(Object.keys(JSON.parse(read('package.json')).dependencies)).not.toContain('@capacitor/screen-orientation');
  });

  it('starts with the dark-blue status bar and light icons', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      const body = new RegExp(`<style name="${theme.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1];
      expect(body, theme).toContain('<item name="android:statusBarColor">@color/velk_dark_blue</item>');
      expect(body, theme).toContain('<item name="android:windowLightStatusBar">false</item>');
    }
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(CColors.darkBlue);
  });

  it('paints the padding it puts under the bars dark blue, and knows the page covers the screen before it loads', () => {
    // Capacitor's SystemBars pads the page and paints the padding with the window's
    // background (until the page has loaded, and always on a WebView older than 140) in the
    // theme BridgeActivity sets, and reads the page's viewport-fit from its hint until then.
    const systemBars = read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java');
    expect(systemBars).toContain('getThemeColor(getContext(), android.R.attr.windowBackground)');
    expect(systemBars).toContain('getConfig().getString("initialViewportFitValueHint", "")');
    expect(read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java')).toContain(
      'setTheme(R.style.AppTheme_NoActionBar)',
    );
    const theme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(read('android/app/src/main/res/values/styles.xml'))?.[1];
    expect(theme).toContain('<item name="android:windowBackground">@color/velk_dark_blue</item>');
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    expect(config.plugins?.SystemBars).toMatchObject({ initialViewportFitValueHint: 'cover' });
  });

  it('pins the ads SDK at a version the ad plugin asks for, so that every build takes the same', () => {
    const asked = /playServicesAdsVersion = .*: '(\d+\.\d+)\.\+'/.exec(read('node_modules/@capacitor-community/admob/android/build.gradle'))?.[1];
    const pinned = /playServicesAdsVersion = '([^']+)'/.exec(read('android/variables.gradle'))?.[1];
    expect(pinned).toMatch(new RegExp(`^${asked?.replace('.', '\\.')}\\.\\d+$`));
  });

  it('may ask whether a browser opens the follow-us address, which Android 11 and later answer only when declared', () => {
    const launcher = read('node_modules/@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java');
    expect(launcher).toContain('pm.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)');
    expect(new URL(settings.followUsAddress).protocol).toBe('https:');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<category android:name="android\.intent\.category\.BROWSABLE" \/>\s*<data android:scheme="https" \/>\s*<\/intent>/,
    );
  });

  it('checks on a device that the app runs under its own id', () => {
    expect(read('android/app/src/androidTest/java/com/velkorra/game/AppPackageTest.java')).toContain(`"${config.appId}"`);
  });

  it('takes the ad app id from a setting, with only the sample id as default', () => {
    expect(manifest).toContain('android:value="${admobAppId}"');
    const ids = read('android/app/build.gradle').match(/ca-app-pub-[\d~/]+/g);
    expect(ids).toEqual([`${TEST_PUBLISHER}~3347511713`]);
  });

  it('fails a release build, before any task runs, without the Firebase file, with the test ad app or without the upload key', () => {
    const gradle = read('android/app/build.gradle');
    // The template's silent skip of the Firebase plugin is gone.
    expect(gradle).not.toMatch(/catch\s*\(|logger\.info/);
    expect(gradle).toMatch(/if \(servicesJson\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    expect(gradle).toMatch(/if \(!servicesJson\.exists\(\)\) \{\s*releaseProblems << 'android\/app\/google-services\.json is missing/);
    expect(gradle).toMatch(/if \(admobAppId == testAdmobAppId\) \{\s*releaseProblems << "ADMOB_APP_ID is not set/);
    expect(gradle).toMatch(/if \(!keystore\) \{\s*releaseProblems << 'ANDROID_KEYSTORE_FILE is not set/);
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
    // Groovy's ==~ matches the whole name, as an anchored JavaScript pattern does.
    const releaseTask = new RegExp(`^${/it\.name ==~ \/(.+?)\//.exec(gradle)?.[1]}$`);
    const tasks = [
      'assembleRelease',
      'bundleRelease',
      'packageReleaseBundle',
      'installRelease',
      'assembleDebug',
      'lintRelease',
      'lintVitalAnalyzeRelease',
      'preReleaseBuild',
    ];
    expect(tasks.filter((task) => releaseTask.test(task))).toEqual(['assembleRelease', 'bundleRelease', 'packageReleaseBundle', 'installRelease']);
  });

  it('starts the crash reporter only with the Firebase file, with the build id its SDK needs', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /if \(servicesJson\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*apply plugin: 'com\.google\.firebase\.crashlytics'\s*\}/,
    );
    expect(gradle.match(/com\.google\.firebase\.crashlytics/g)).toHaveLength(1);
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:3\.\d+\.\d+'/);
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-firebase-crashlytics')");
  });

  it('signs a release with the upload key the environment names, and numbers it from a setting', () => {
    const gradle = read('android/app/build.gradle');
    for (const name of ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD', 'ANDROID_VERSION_CODE']) {
      expect(gradle).toContain(`setting('${name}')`);
    }
    expect(gradle).toMatch(/release \{\s*if \(keystore\) signingConfig signingConfigs\.release/);
  });
});

type Dict = { readonly [key: string]: PlistValue };

/** The Xcode project's objects, and the App target's build phases and settings. */
function xcodeProject() {
  const objects = (parseOpenStepPlist(read('ios/App/App.xcodeproj/project.pbxproj')) as Dict).objects as Record<string, Dict>;
  const target = Object.values(objects).find((object) => object.isa === 'PBXNativeTarget' && object.name === 'App')!;
  const phases = (target.buildPhases as string[]).map((id) => objects[id]!);
  const configurations = ((objects[target.buildConfigurationList as string]!.buildConfigurations as string[]) ?? []).map(
    (id) => objects[id]!.buildSettings as Dict,
  );
  const resources = (phases.find((phase) => phase.isa === 'PBXResourcesBuildPhase')!.files as string[]).map(
    (id) => objects[objects[id]!.fileRef as string]!.path,
  );
  return { phases, configurations, resources };
}

/** The plugin classes as `cap sync` lists them in the app's capacitor.config.json (tab-indented JSON). */
const syncedConfig = JSON.stringify(
  { appId: config.appId, packageClassList: ['AdMobPlugin', 'FirebaseAuthenticationPlugin', 'FirebaseCrashlyticsPlugin', 'AppPlugin'] },
  null,
  '\t',
);

/**
 * Runs the App target's script phase as Xcode would, in a scratch app folder with `plist` as
 * its GoogleService-Info.plist (none when null) and `bundledConfig` as its
 * capacitor.config.json; its exit status and output, and the plugin classes the bridge then
 * finds in the bundled config.
 */
function runFirebaseFilePhase(settings: Record<string, string>, plist: string | null, bundledConfig = syncedConfig) {
  const script = xcodeProject().phases.find((phase) => phase.isa === 'PBXShellScriptBuildPhase')!.shellScript as string;
  const folder = mkdtempSync(join(tmpdir(), 'velk-xcode-'));
  const bundledConfigPath = join(folder, 'build', 'App.app', 'capacitor.config.json');
  try {
    mkdirSync(join(folder, 'App'));
    mkdirSync(join(folder, 'build', 'App.app'), { recursive: true });
    writeFileSync(bundledConfigPath, bundledConfig);
    if (plist !== null) writeFileSync(join(folder, 'App', 'GoogleService-Info.plist'), plist);
    const env = {
      PATH: process.env.PATH ?? '',
      SRCROOT: folder,
      TARGET_BUILD_DIR: join(folder, 'build'),
      UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app',
      PRODUCT_BUNDLE_IDENTIFIER: config.appId,
      ...settings,
    };
    const run = spawnSync('/bin/sh', ['-c', script], { env, encoding: 'utf8' });
    const configAfter = readFileSync(bundledConfigPath, 'utf8');
    return {
      status: run.status,
      output: run.stdout + run.stderr,
      bundled: existsSync(join(folder, 'build', 'App.app', 'GoogleService-Info.plist')),
      configAfter,
      plugins: (JSON.parse(configAfter) as { packageClassList: string[] }).packageClassList.filter((name) => /^\w+$/.test(name)),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');

  it('is a project Xcode can read, as the reader of its format tells', () => {
    expect(() => xcodeProject()).not.toThrow();
    for (const broken of ['{ a = b }', '{ a = (b c); }', '{ a = "b; }', '{ a = b; a = c; }'])
      expect(() => parseOpenStepPlist(broken)).toThrow(SyntaxError);
  });

  it('is an iPhone app', () => {
    const { configurations } = xcodeProject();
    expect(configurations.map((settings) => settings.TARGETED_DEVICE_FAMILY)).toEqual(['1', '1']);
    expect(plist).not.toContain('~ipad');
  });

  it('declares its encryption exempt (HTTPS alone), so App Store Connect does not ask at each build', () => {
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it('bundles its privacy manifest, declaring the record it keeps, the ad data and the crash reports, tracking only through the ad network', () => {
    expect(xcodeProject().resources).toContain('PrivacyInfo.xcprivacy');
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyAccessedAPITypes<\/key>\s*<array\/>/);
    const declared = [
      ...manifest.matchAll(
        /<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataType(\w+)<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*<string>NSPrivacyCollectedDataTypePurpose(\w+)<\/string>/g,
      ),
    ].map(([, type, linked, tracking, purpose]) => `${type} linked:${linked} tracking:${tracking} ${purpose}`);
    expect(declared).toEqual([
      'UserID linked:true tracking:false AppFunctionality',
      'EmailAddress linked:true tracking:false AppFunctionality',
      'Name linked:true tracking:false AppFunctionality',
      'GameplayContent linked:true tracking:false AppFunctionality',
      'DeviceID linked:false tracking:true ThirdPartyAdvertising',
      'AdvertisingData linked:false tracking:true ThirdPartyAdvertising',
      'CrashData linked:false tracking:false AppFunctionality',
      'OtherDiagnosticData linked:false tracking:false AppFunctionality',
    ]);
  });

  it('copies GoogleService-Info.plist into the app after its resources, by a script that may read it', () => {
    const { phases, configurations } = xcodeProject();
    expect(phases.map((phase) => phase.isa)).toEqual([
      'PBXSourcesBuildPhase',
      'PBXFrameworksBuildPhase',
      'PBXResourcesBuildPhase',
      'PBXShellScriptBuildPhase',
    ]);
    expect(configurations.map((settings) => settings.ENABLE_USER_SCRIPT_SANDBOXING)).toEqual(['NO', 'NO']);
  });

  // A first submission's files (test-support/firstRelease), as Xcode's build settings hold them.
  const realPlist = read('test-support/firstRelease/GoogleService-Info.plist');
  const realIds = readXcconfig(read('test-support/firstRelease/secrets.xcconfig'));
  const sampleIds = { GAD_APPLICATION_IDENTIFIER: `${TEST_PUBLISHER}~1458002511`, GOOGLE_REVERSED_CLIENT_ID: 'com.googleusercontent.apps.unset' };
  const release = (changes: Record<string, string> = {}) => ({ CONFIGURATION: 'Release', ...realIds, ...changes });
  const withoutKey = (key: string) => realPlist.replace(new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`), '');
  it.each<[string, Record<string, string>, string | null, number, string]>([
    ['a Debug build without the file (the emulator edition)', { CONFIGURATION: 'Debug', ...sampleIds }, null, 0, ''],
    ['a Debug build with it', { CONFIGURATION: 'Debug', ...sampleIds }, realPlist, 0, ''],
    ['a Release build with the real settings', release(), realPlist, 0, ''],
    ['a Release build without the file', release(), null, 1, 'error: ios/App/App/GoogleService-Info.plist is missing'],
    [
      'a Release build with the test ad app',
      release({ GAD_APPLICATION_IDENTIFIER: sampleIds.GAD_APPLICATION_IDENTIFIER }),
      realPlist,
      1,
      "error: GAD_APPLICATION_IDENTIFIER is the ad network's test app",
    ],
    [
      'a Release build with an empty ad app id',
      release({ GAD_APPLICATION_IDENTIFIER: '' }),
      realPlist,
      1,
      'error: GAD_APPLICATION_IDENTIFIER is not set',
    ],
    [
      "a Release build with the example's ad app id",
      release({ GAD_APPLICATION_IDENTIFIER: readXcconfig(read('ios/secrets.xcconfig.example')).GAD_APPLICATION_IDENTIFIER! }),
      realPlist,
      1,
      'error: GAD_APPLICATION_IDENTIFIER is the placeholder of ios/secrets.xcconfig.example',
    ],
    [
      'a Release build with the unset sign-in scheme',
      release({ GOOGLE_REVERSED_CLIENT_ID: sampleIds.GOOGLE_REVERSED_CLIENT_ID }),
      realPlist,
      1,
      'error: GOOGLE_REVERSED_CLIENT_ID is not set',
    ],
    [
      'a Release build with a sign-in scheme of another client',
      release({ GOOGLE_REVERSED_CLIENT_ID: 'com.googleusercontent.apps.482913067354-other' }),
      realPlist,
      1,
      'error: GOOGLE_REVERSED_CLIENT_ID (ios/secrets.xcconfig) is not the REVERSED_CLIENT_ID of GoogleService-Info.plist',
    ],
    ['a Release build with a file without CLIENT_ID', release(), withoutKey('CLIENT_ID'), 1, 'error: GoogleService-Info.plist has no CLIENT_ID'],
    [
      'a Release build with a file without REVERSED_CLIENT_ID',
      release(),
      withoutKey('REVERSED_CLIENT_ID'),
      1,
      'error: GoogleService-Info.plist has no REVERSED_CLIENT_ID',
    ],
  ])('%s', (_case, settings, plist, status, output) => {
    const run = runFirebaseFilePhase(settings, plist);
    expect([run.status, run.bundled]).toEqual([status, plist !== null]);
    expect(run.output).toContain(output);
    // One fault, one line.
    expect(run.output.match(/^error: /gm) ?? []).toHaveLength(status);
  });

  it('loads the crash reporter only with the Firebase file, which its plugin configures as it loads', () => {
    // The phase renames the class the bridge registers, as cap sync finds it in the plugin's Swift.
    expect(read('node_modules/@capacitor-firebase/crashlytics/ios/Plugin/FirebaseCrashlyticsPlugin.swift')).toContain(
      '@objc(FirebaseCrashlyticsPlugin)',
    );
    const all = (JSON.parse(syncedConfig) as { packageClassList: string[] }).packageClassList;
    const debug = { CONFIGURATION: 'Debug', ...sampleIds };
    const without = runFirebaseFilePhase(debug, null);
    expect([without.status, without.plugins]).toEqual([0, all.filter((name) => name !== 'FirebaseCrashlyticsPlugin')]);
    // An incremental build keeps the app's copy: the file put in later brings the reporter back.
    expect(runFirebaseFilePhase(debug, realPlist, without.configAfter).plugins).toEqual(all);
    expect(runFirebaseFilePhase(release(), realPlist).plugins).toEqual(all);
  });

  it('takes the crash reporter through Swift Package Manager, linked beside the sign-in plugin', () => {
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    expect(spm).toContain('.package(name: "CapacitorFirebaseCrashlytics", path: "symlinks/CapacitorFirebaseCrashlytics")');
    expect(spm).toContain('.product(name: "CapacitorFirebaseCrashlytics", package: "CapacitorFirebaseCrashlytics")');
    expect(config.experimental?.ios?.spm?.packageOptions).toMatchObject({ '@capacitor-firebase/crashlytics': { symlink: true } });
  });

  it('runs in both portrait orientations only, with light status icons', () => {
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    expect(orientations?.match(/UIInterfaceOrientation\w+/g)).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it('reads the ad app id and sign-in scheme from settings, with only sample values committed', () => {
    expect(plist).toContain('<string>$(GAD_APPLICATION_IDENTIFIER)</string>');
    expect(plist).toContain('<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>');
    expect(read('ios/app.xcconfig')).toContain(`GAD_APPLICATION_IDENTIFIER = ${TEST_PUBLISHER}~1458002511`);
  });

  it('has the Sign in with Apple capability: its entitlement, referenced from the project for every build', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>\s*<\/array>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toMatch(/com\.apple\.SignInWithApple = \{\s*enabled = 1;/);
    expect(config.plugins?.FirebaseAuthentication).toMatchObject({ skipNativeAuth: true, providers: ['google.com', 'apple.com'] });
  });

  it('says why it asks for tracking, and names the ad network among its SKAdNetwork identifiers', () => {
    expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<$]{20,}<\/string>/);
    const items = /<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    const ids = [...items.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g)].map((match) => match[1]);
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    expect(ids.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id ?? ''))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

it('keeps the real project files out of the repository', () => {
  const files = [
    'android/app/google-services.json',
    'android/local.properties',
    'ios/App/App/GoogleService-Info.plist',
    'ios/secrets.xcconfig',
    '.env.production.local',
    // Signing keys, wherever they are put.
    'android/upload.jks',
    'android/app/release.keystore',
    'ios/AuthKey.p8',
    'AuthKey_ABC123.p8',
  ];
  const ignored = execFileSync('git', ['check-ignore', ...files], { cwd: root, encoding: 'utf8' })
    .trim()
    .split('\n');
  expect(ignored).toEqual(files);
});
