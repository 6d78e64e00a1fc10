// Test accounts of the emulator build: the e-mail and display name of each account used
// on this device, so the chooser can offer them again. Nothing secret is kept.

export interface TestAccount {
  readonly email: string;
  /** The display name; empty for an account without one. */
  readonly name: string;
}

/** Where each kind of test account used on this device is remembered. */
export const TEST_ACCOUNT_BOOKS = { google: 'velk.testAccounts', apple: 'velk.testAppleAccounts' } as const;
export type TestAccountKind = keyof typeof TEST_ACCOUNT_BOOKS;

export const normalEmail = (email: string): string => email.trim().toLowerCase();

/** One "@", something before it, and a dotted domain after it, with no spaces. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim());
}

const isTestAccount = (value: unknown): value is TestAccount =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as TestAccount).email === 'string' &&
  typeof (value as TestAccount).name === 'string' &&
  isEmailAddress((value as TestAccount).email);

/** The accounts used on this device, most recent first; damaged entries are skipped. */
export function usedTestAccounts(storage: Storage = localStorage, kind: TestAccountKind = 'google'): TestAccount[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(TEST_ACCOUNT_BOOKS[kind]) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isTestAccount) : [];
  } catch {
    return [];
  }
}

export function rememberTestAccount(account: TestAccount, storage: Storage = localStorage, kind: TestAccountKind = 'google'): void {
  const others = usedTestAccounts(storage, kind).filter((used) => normalEmail(used.email) !== normalEmail(account.email));
  storage.setItem(TEST_ACCOUNT_BOOKS[kind], JSON.stringify([{ email: account.email, name: account.name }, ...others]));
}

/** A stable account id for the e-mail, so the same e-mail is always the same account. */
async function subjectOf(email: string, kind: TestAccountKind = 'google'): Promise<string> {
  const text = kind === 'google' ? normalEmail(email) : `${kind}:${normalEmail(email)}`;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest).slice(0, 10)].map((byte) => byte.toString().padStart(3, '0')).join('');
}

/**
 * The id token the auth emulator takes for a Google account: the unsigned claims as JSON.
 * An account without a name gets no name claim, so Firebase reports no display name.
 */
export async function emulatorIdToken(account: TestAccount): Promise<string> {
  const name = account.name.trim();
  return JSON.stringify({
    sub: await subjectOf(account.email),
    email: normalEmail(account.email),
    ...(name === '' ? {} : { name }),
    email_verified: true,
  });
}

/** The domain of the addresses Apple relays mail through for a player who hides their own. */
export const APPLE_RELAY_DOMAIN = 'privaterelay.appleid.com';

/**
 * The id token the auth emulator takes for an Apple account. Like a player who chose to hide
 * their e-mail, it carries a relay address in place of the one typed; like Apple's, it never
 * carries a name (Apple hands the name to the app beside the token, at the first sign-in only).
 */
export async function emulatorAppleIdToken(account: TestAccount): Promise<string> {
  const sub = await subjectOf(account.email, 'apple');
  return JSON.stringify({ sub, email: `${sub}@${APPLE_RELAY_DOMAIN}`, email_verified: true, is_private_email: true });
}
