import { useSyncExternalStore } from 'react';
import { createSharedModel } from '../platform/sharedModel.tsx';
import { CurrentUser, defaultCurrentUserServices } from './CurrentUser.ts';

/** The one CurrentUser of the run, made on its first lookup. */
export const { Provider: CurrentUserProvider, useModel: useCurrentUser } = createSharedModel(
  () => new CurrentUser(defaultCurrentUserServices()),
);

/** The shared CurrentUser, for a screen that redraws whenever the held record changes. */
export function useFollowedCurrentUser(): CurrentUser {
  const currentUser = useCurrentUser();
  useSyncExternalStore(currentUser.subscribe, currentUser.snapshot);
  return currentUser;
}
