/** What the game learns of a signed-in Firebase account. */
export interface Account {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
}

export const accountOf = (user: { uid: string; email: string | null; displayName: string | null }): Account => ({
  uid: user.uid,
  email: user.email ?? undefined,
  displayName: user.displayName ?? undefined,
});
