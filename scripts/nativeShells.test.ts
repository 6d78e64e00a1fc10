// @vitest-environment node
// The phone shells' settings that no build here can exercise: the Gradle and Xcode
// builds need SDKs this machine lacks.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { CColors } from '../src/util/colors/CColors.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/** The ad network's published sample publisher: its ids are the only ones allowed in the repo. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('has the app id and runs in both portrait orientations only', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/);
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

  it('checks on a device that the app runs under its own id', () => {
    expect(read('android/app/src/androidTest/java/com/velkorra/game/AppPackageTest.java')).toContain(`"${config.appId}"`);
  });

  it('takes the ad app id from a setting, with only the sample id as default', () => {
    expect(manifest).toContain('android:value="${admobAppId}"');
    const ids = read('android/app/build.gradle').match(/ca-app-pub-[\d~/]+/g);
    expect(ids).toEqual([`${TEST_PUBLISHER}~3347511713`]);
  });
});

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');

  it('runs in both portrait orientations only, with light status icons', () => {
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    expect(orientations?.match(/UIInterfaceOrientation\w+/g)).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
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
  ];
  const ignored = execFileSync('git', ['check-ignore', ...files], { cwd: root, encoding: 'utf8' }).trim().split('\n');
  expect(ignored).toEqual(files);
});
