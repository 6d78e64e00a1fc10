/** What the game learns of a signed-in Firebase account. */
export interface Account {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
}

/** The account of a sign-in, with whether the auth service made it by this sign-in. */
export interface SignedInAccount extends Account {
  readonly madeBySignIn: boolean;
}

export const accountOf = (user: { uid: string; email: string | null; displayName: string | null }): Account => ({
  uid: user.uid,
  email: user.email ?? undefined,
  displayName: user.displayName ?? undefined,
});
