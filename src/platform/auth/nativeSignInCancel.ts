import { codeOf } from '../failures.ts';

/**
 * The texts with which the sign-in plugin rejects when the player closes the phone's own
 * sheet. The plugin hands the platform's error text on and gives a code only to Firebase's
 * own errors (FirebaseAuthenticationHelper.createErrorCode on both platforms), which never
 * come with skipNativeAuth: a cancel is known by its text alone.
 */
const CANCELLED: readonly RegExp[] = [
  // Apple's sheet (ASAuthorizationError.canceled): the system's description, in the phone's
  // language, ends with the error's domain and code.
  /\(com\.apple\.AuthenticationServices\.AuthorizationError error 1001\.\)$/,
  // Google's on an iPhone (GIDSignInError.canceled): the Google Sign-In SDK's own words.
  /^The user canceled the sign-in flow\.$/,
  // Google's on Android: Credential Manager's GetCredentialCancellationException.
  /^activity is cancelled by the user\.?$/i,
];

/** Whether the plugin's rejection is the player's cancel: their choice, not a failure. */
export function isNativeSignInCancel(error: unknown): boolean {
  if (!(error instanceof Error) || codeOf(error) !== undefined) return false;
  return CANCELLED.some((text) => text.test(error.message));
}

/** The sign-in's answer, or null when the player cancelled it; any other failure rejects as it came. */
export async function unlessCancelled<T>(signIn: Promise<T>): Promise<T | null> {
  try {
    return await signIn;
  } catch (error) {
    if (isNativeSignInCancel(error)) return null;
    throw error;
  }
}
