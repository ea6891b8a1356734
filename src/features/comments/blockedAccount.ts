import { controllers } from '@/core/controllers';
import { writeFailureMessage } from '@/core/writeFailure';
import { UserController } from '@/features/account/UserController';

/** What a blocked account is told wherever it would comment, reply or vote. */
export const BLOCKED_MESSAGE = 'Your account can no longer comment.';

/**
 * Whether a refused write was refused because the newsroom blocked the
 * account: the record is read again (a block may have come after sign-in),
 * and every screen that draws from it learns it too.
 */
export async function refusedAsBlocked(error: unknown): Promise<boolean> {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (code !== 'permission-denied' && code !== 'firestore/permission-denied') return false;
  const users = controllers.maybeFind(UserController);
  const userId = users?.user?.userId;
  if (!users || !userId) return false;
  await users.getUserData({ userId });
  return users.user?.blocked === true;
}

/** The text a failed comment, reply, vote or edit shows: the block, when it was that, else `fallback` as usual. */
export async function failureText(error: unknown, fallback: string): Promise<string> {
  const blocked = await refusedAsBlocked(error).catch(() => false);
  return blocked ? BLOCKED_MESSAGE : writeFailureMessage(error, fallback);
}
