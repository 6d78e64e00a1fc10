// What a checkout holds for a store release, read as the native builds read it.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AdPlatform, Env } from '../../src/settingsReaders.ts';
import { ANDROID_SETTINGS, androidSetting, readXcconfig, type AndroidSettingName, type ReleaseInput } from './releaseChecks.ts';

/**
 * The release of `platforms` from the checkout at `root`: `env` is the build's settings (the
 * environment over the .env files), from which Gradle's settings are read before
 * android/local.properties.
 */
export function readReleaseInput(root: string, env: Env, appId: string, platforms: readonly AdPlatform[]): ReleaseInput {
  const readIfThere = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);
  const localProperties = readIfThere('android/local.properties');
  const settings: Partial<Record<AndroidSettingName, string>> = {};
  for (const name of ANDROID_SETTINGS) settings[name] = androidSetting(name, env, localProperties);
  // Gradle's file() in the app's build file resolves a relative path from android/app/.
  const keystore = settings.ANDROID_KEYSTORE_FILE;
  return {
    env,
    appId,
    platforms,
    android: {
      servicesJson: readIfThere('android/app/google-services.json'),
      settings,
      keystoreFound: keystore !== undefined && existsSync(resolve(root, 'android', 'app', keystore)),
    },
    ios: {
      serviceInfoPlist: readIfThere('ios/App/App/GoogleService-Info.plist'),
      xcconfig: readXcconfig(readIfThere('ios/secrets.xcconfig') ?? ''),
    },
  };
}
