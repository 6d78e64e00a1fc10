/** A kept sign-in's key, as the auth client names it in local storage, and a kept account. */
export const AUTH_KEY = 'firebase:authUser:demo-key:[DEFAULT]';
export const KEPT_ACCOUNT = JSON.stringify({ uid: 'u1', email: 'ada@example.com', displayName: 'Ada', stsTokenManager: { expirationTime: 0 } });

/** Local storage holding these items; `broken` throws on every read, as a refused storage does. */
export function storage(items: Record<string, string>, broken = false): Storage {
  const names = Object.keys(items);
  const guard = <T>(read: () => T) => {
    if (broken) throw new Error('SecurityError');
    return read();
  };
  return {
    get length() {
      return guard(() => names.length);
    },
    key: (index) => guard(() => names[index] ?? null),
    getItem: (name) => guard(() => items[name] ?? null),
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}
