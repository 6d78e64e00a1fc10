// Settings compiled in from VITE_* environment variables (see .env.example).
// Without a Firebase web config the game runs against the local emulators.
import {
  DEFAULT_FOLLOW_US_ADDRESS,
  DEFAULT_PRIVACY_POLICY_ADDRESS,
  readFirebaseConfig,
  readRewardIds,
  readWebAddress,
  type Env,
} from './settingsReaders.ts';

export { DEMO_PROJECT_ID } from './settingsReaders.ts';

const env = import.meta.env as unknown as Env;

export const settings = Object.freeze({
  firebase: readFirebaseConfig(env),
  emulatorHosts: __EMULATOR_HOSTS__,
  followUsAddress: readWebAddress(env, 'VITE_FOLLOW_US_URL', DEFAULT_FOLLOW_US_ADDRESS),
  privacyPolicyAddress: readWebAddress(env, 'VITE_PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_ADDRESS),
  rewardIds: readRewardIds(env),
  /** The benchmark's build (VITE_BENCH=1), which hands the store's counters to the page. */
  bench: env.VITE_BENCH === '1',
});

/** True when the game talks to the local emulators instead of a real project. */
export const usesEmulators = settings.firebase === null;
