// Test accounts of the emulator build: the e-mail and display name of each account used
// on this device, so the chooser can offer them again. Nothing secret is kept.

export interface TestAccount {
  readonly email: string;
  /** The display name; empty for an account without one. */
  readonly name: string;
}

const STORAGE_KEY = 'velk.testAccounts';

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
export function usedTestAccounts(storage: Storage = localStorage): TestAccount[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isTestAccount) : [];
  } catch {
    return [];
  }
}

export function rememberTestAccount(account: TestAccount, storage: Storage = localStorage): void {
  const others = usedTestAccounts(storage).filter((used) => normalEmail(used.email) !== normalEmail(account.email));
  storage.setItem(STORAGE_KEY, JSON.stringify([{ email: account.email, name: account.name }, ...others]));
}

/** A stable Google account id for the e-mail, so the same e-mail is always the same account. */
async function subjectOf(email: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(normalEmail(email)));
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
