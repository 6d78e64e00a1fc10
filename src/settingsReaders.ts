// The settings' defaults and the rules that read and check them: pure, so that the build's
// scripts (the release checks, the store pages) read the same settings as the game does.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
}

export { DEMO_PROJECT_ID } from './demoProject.mjs';
/** The ad network's sample publisher: its app and unit ids serve test ads only. */
export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
/** The ad network's published test rewarded-video units, one per platform: a unit belongs to one app on one platform. */
export const TEST_REWARD_IDS = Object.freeze({
  android: `${TEST_AD_PUBLISHER}/5224354917`,
  ios: `${TEST_AD_PUBLISHER}/1712485313`,
});
export const DEFAULT_FOLLOW_US_ADDRESS = 'https://www.instagram.com/velkorra.game/';
export const DEFAULT_PRIVACY_POLICY_ADDRESS = 'https://velkorra.game/privacy/';
export const DEFAULT_CONTACT_ADDRESS = 'privacy@velkorra.game';

export type Env = Readonly<Record<string, string | undefined>>;

const present = (value: string | undefined): string | undefined => (value?.trim() ? value.trim() : undefined);

export function readFirebaseConfig(env: Env): FirebaseWebConfig | null {
  const apiKey = present(env.VITE_FIREBASE_API_KEY);
  const projectId = present(env.VITE_FIREBASE_PROJECT_ID);
  if (!apiKey && !projectId) return null;
  if (!apiKey || !projectId) {
    throw new Error('Set both VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID, or neither to use the emulators.');
  }
  return {
    apiKey,
    projectId,
    authDomain: present(env.VITE_FIREBASE_AUTH_DOMAIN) ?? `${projectId}.firebaseapp.com`,
    storageBucket: present(env.VITE_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: present(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    appId: present(env.VITE_FIREBASE_APP_ID),
  };
}

export type AdPlatform = keyof typeof TEST_REWARD_IDS;
export type RewardIds = Readonly<Record<AdPlatform, string>>;

/** The setting that names each platform's rewarded unit. */
export const REWARD_ID_SETTINGS: Readonly<Record<AdPlatform, string>> = { android: 'VITE_REWARD_ID_ANDROID', ios: 'VITE_REWARD_ID_IOS' };

/** Each platform's rewarded-video unit, the published test unit where none is set. */
export function readRewardIds(env: Env): RewardIds {
  // A unit belongs to one platform's app: a single setting for both would leave one without ads, so it is refused, not ignored.
  if (present(env.VITE_REWARD_ID)) {
    throw new Error("VITE_REWARD_ID is no longer read: set VITE_REWARD_ID_ANDROID and VITE_REWARD_ID_IOS, one unit of each platform's app.");
  }
  const read = (platform: AdPlatform): string => {
    const name = REWARD_ID_SETTINGS[platform];
    const value = present(env[name]) ?? TEST_REWARD_IDS[platform];
    if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(value)) {
      throw new Error(`${name} must look like ca-app-pub-<16 digits>/<10 digits>, not "${value}".`);
    }
    return value;
  };
  return { android: read('android'), ios: read('ios') };
}

/** The e-mail address in the setting `name`, or the default when it is not set. */
export function readEmailAddress(env: Env, name: string, fallback: string): string {
  const value = present(env[name]) ?? fallback;
  // One address, nothing that could add a header or a second recipient to a mailto: link.
  if (!/^[^\s@<>()[\],;:"\\?&%#/]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i.test(value)) {
    throw new Error(`${name} must be one e-mail address, not "${value}".`);
  }
  return value;
}

/** The https address in the setting `name`, or the default when it is not set. */
export function readWebAddress(env: Env, name: string, fallback: string): string {
  const value = present(env[name]) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be a web address, not "${value}".`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https address, not "${value}".`);
  return url.href;
}
