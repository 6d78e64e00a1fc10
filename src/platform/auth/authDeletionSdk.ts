// An account's deletion, loaded only when it is used.
export { deleteUser, reauthenticateWithCredential, reauthenticateWithPopup } from 'firebase/auth';
