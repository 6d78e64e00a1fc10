/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

/** Emulator addresses compiled in by vite.config.ts. */
declare const __EMULATOR_HOSTS__: { readonly auth: string; readonly firestore: string };

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FOLLOW_US_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_REWARD_ID_ANDROID?: string;
  readonly VITE_REWARD_ID_IOS?: string;
  /** "1" in the benchmark's build only. */
  readonly VITE_BENCH?: string;
}
