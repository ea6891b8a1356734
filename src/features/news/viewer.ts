import { controllers } from '@/core/controllers';
import { UserController } from '@/features/account/UserController';

/** The signed-in reader's user id for the reading events; null while no user is known. */
export function currentViewerId(): string | null {
  return controllers.maybeFind(UserController)?.user?.userId ?? null;
}
