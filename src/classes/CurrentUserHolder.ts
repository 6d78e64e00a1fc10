import { createSharedModel } from '../platform/sharedModel.tsx';
import { useExternalState } from '../platform/useExternalState.ts';
import { CurrentUser, defaultCurrentUserServices } from './CurrentUser.ts';

/** The one CurrentUser of the run, made on its first lookup. */
export const { Provider: CurrentUserProvider, useModel: useCurrentUser } = createSharedModel(() => new CurrentUser(defaultCurrentUserServices()));

/** The shared CurrentUser, for a screen that redraws whenever the held record changes. */
export function useFollowedCurrentUser(): CurrentUser {
  const currentUser = useCurrentUser();
  useExternalState(currentUser.subscribe, currentUser.snapshot);
  return currentUser;
}
