/**
 * What a failed write tells the reader: a store that refused it for want of
 * room or rate ("resource-exhausted": a full disk, too many writes) says why,
 * and trying again at once would not help; anything else gets `fallback`.
 */
export function writeFailureMessage(error: unknown, fallback: string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const exhausted = code === 'resource-exhausted' || code === 'firestore/resource-exhausted';
  return exhausted && typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
