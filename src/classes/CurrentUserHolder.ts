import { createSharedModel } from '../platform/sharedModel.tsx';
import { CurrentUser, defaultCurrentUserServices } from './CurrentUser.ts';

/** The one CurrentUser of the run, made on its first lookup. */
export const { Provider: CurrentUserProvider, useModel: useCurrentUser } = createSharedModel(() => new CurrentUser(defaultCurrentUserServices()));
