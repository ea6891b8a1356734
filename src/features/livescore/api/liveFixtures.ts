import { LiveMatchModel } from '../models/liveMatchModel';
import { payloadMap, keepFollowed } from './payload';
import { apiPayload } from './footballClient';
import { requireMap } from '@/core/records';

/** The legacy live request: no "/v2" segment, and a fixed time-zone query. */
export const LIVE_FIXTURES_PATH = '/fixtures/live?timezone=Asia%2FKolkata';

/**
 * The live matches of followed leagues in a live answer text, or undefined
 * when the answer holds no fixtures at all. Throws on a malformed answer.
 */
export function parseLiveAnswer(text: string, leagues: readonly { id: string }[]): LiveMatchModel[] | undefined {
  const api = apiPayload(text);
  if (api.fixtures === undefined || api.fixtures === null) return undefined;
  const fixtures = payloadMap(api.fixtures, 'fixtures');
  const values = Object.values(fixtures);
  if (values.length === 0) return undefined;
  const matches = values.map((value, i) => LiveMatchModel.fromJson(requireMap(value, `fixtures[${i}]`)));
  return keepFollowed(matches, leagues, (m) => m.leagueId);
}
