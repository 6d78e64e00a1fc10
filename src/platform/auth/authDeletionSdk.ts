// An account's deletion, loaded only when it is used.
export { deleteUser, getIdTokenResult, reauthenticateWithCredential, reauthenticateWithPopup } from 'firebase/auth';
