/** The phone's Firebase sign-in plugin, loaded on first use: a browser never needs it, and the first screen does not wait for it. */
export const nativeAuthPlugin = () => import('@capacitor-firebase/authentication').then((module) => module.FirebaseAuthentication);
