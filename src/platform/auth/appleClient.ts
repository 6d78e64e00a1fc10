import { Capacitor } from '@capacitor/core';
import { usesEmulators } from '../../settings.ts';
import { TEST_IOS_LAYOUT_KEY } from '../startUpScript.ts';
import { nativeAppleClient } from './nativeAppleClient.ts';
import { testAppleClient } from './testAppleClient.ts';

/** What Apple's sign-in hands the app: its id token (with the nonce it was asked with) and, at the first sign-in only, the name. */
export interface AppleSignIn {
  readonly idToken: string;
  readonly rawNonce?: string;
  readonly name?: string;
}

/** Sign in with Apple, beside the Google client on iPhones. */
export interface AppleClient {
  readonly kind: 'apple';
  /** Apple's sign-in sheet; null when the player cancels it. */
  signIn(): Promise<AppleSignIn | null>;
  /**
   * Apple's sheet that authorises the revocation of the app's Apple tokens of the account
   * `uid`, as Apple requires when the account is deleted; rejects when the player cancels it.
   * Gives the revocation itself, which the deletion runs once nothing can be cancelled.
   */
  authorizeRevocation(uid: string): Promise<() => Promise<void>>;
}

/** The game's own chooser on the emulators, Apple's own sheet on an iPhone. */
export function appleClient(): AppleClient {
  return usesEmulators ? testAppleClient : nativeAppleClient;
}

/** Sign in with Apple is offered on iPhones only (the App Store asks for it beside Google's). */
export function offersAppleSignIn(): boolean {
  if (Capacitor.getPlatform() === 'ios') return true;
  return usesEmulators && globalThis.localStorage?.getItem(TEST_IOS_LAYOUT_KEY) === '1';
}
