import { useSyncExternalStore } from 'react';

import { controllers } from '@/core/controllers';

import { UserController } from './UserController';
import type { UserModel } from './UserModel';

const nobody = () => () => {};

/**
 * The signed-in user's record, drawn again whenever the controller reports a
 * change: the record's arrival after sign-in, a new name or picture.
 */
export function useSignedInUser(): UserModel | undefined {
  const users = controllers.maybeFind(UserController);
  // The record is changed in place, so its revision is what tells a change.
  useSyncExternalStore(
    users?.subscribe ?? nobody,
    () => users?.revision ?? 0,
    () => users?.revision ?? 0,
  );
  return users?.user;
}
