// Settings compiled in from VITE_* environment variables (see .env.example).
// Without a Firebase web config the game runs against the local emulators.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
}

export const DEMO_PROJECT_ID = 'demo-velk-orra';
/** The ad network's published test rewarded-video unit. */
export const TEST_REWARD_ID = 'ca-app-pub-3940256099942544/5224354917';
export const DEFAULT_FOLLOW_US_ADDRESS = 'https://www.instagram.com/velkorra.game/';
export const DEFAULT_PRIVACY_POLICY_ADDRESS = 'https://velkorra.game/privacy/';

type Env = Readonly<Record<string, string | undefined>>;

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

export function readRewardId(env: Env): string {
  const value = present(env.VITE_REWARD_ID) ?? TEST_REWARD_ID;
  if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(value)) {
    throw new Error(`VITE_REWARD_ID must look like ca-app-pub-<16 digits>/<10 digits>, not "${value}".`);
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

const env = import.meta.env as unknown as Env;

export const settings = Object.freeze({
  firebase: readFirebaseConfig(env),
  emulatorHosts: __EMULATOR_HOSTS__,
  followUsAddress: readWebAddress(env, 'VITE_FOLLOW_US_URL', DEFAULT_FOLLOW_US_ADDRESS),
  privacyPolicyAddress: readWebAddress(env, 'VITE_PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_ADDRESS),
  rewardId: readRewardId(env),
});

/** True when the game talks to the local emulators instead of a real project. */
export const usesEmulators = settings.firebase === null;
