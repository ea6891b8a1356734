import leagues from '../football/simulator/leagues.json';
import { publicOrigin } from './publicOrigin';

/**
 * The simulator's leagues, as the app reads them. Their logos are the
 * simulator's badges, given as full addresses, as the real API's are.
 */
export function seed() {
  const origin = publicOrigin();
  const docs: Record<string, Record<string, unknown>> = {};
  for (const [id, doc] of Object.entries(leagues as Record<string, Record<string, unknown>>)) {
    docs[id] = typeof doc.logo === 'string' && doc.logo.startsWith('/') ? { ...doc, logo: `${origin}${doc.logo}` } : doc;
  }
  return { livescoreLeagues: docs };
}
