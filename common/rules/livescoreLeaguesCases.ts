/*
 * Lists the league cases: all three signed-in accounts may read, and nobody may write.
 */
import { serviceWrittenCases, type RuleTable } from './table';

export const ruleTable: RuleTable = {
  collection: 'livescoreLeagues',
  fixture: { 'livescoreLeagues/39': { name: 'Fixture' } },
  cases: serviceWrittenCases('livescoreLeagues/39', ['reader', 'admin', 'other']),
};
