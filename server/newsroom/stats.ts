import type { DocumentEngine } from '../../common/engine';
import { STATS_COLLECTION, statsDay } from '../../common/newsroom/stats';

/**
 * Counts one sent push in the day's `stats` entry, by the store's clock. The
 * engine's read and commit run in one step of the process, so no other write
 * comes between them; a failure is the caller's to log, and never stops a send.
 */
export function countPush(engine: DocumentEngine): void {
  const path = `${STATS_COLLECTION}/${statsDay(engine.now())}`;
  const doc = engine.getDoc(path);
  const was = doc?.data.pushes;
  const pushes = (typeof was === 'number' && Number.isSafeInteger(was) && was > 0 ? was : 0) + 1;
  engine.commit([{ kind: doc ? 'update' : 'set', path, data: { pushes } }]);
}
