/*
 * Declares the `fakna` rule cases, built by `serviceWrittenCases` around one ad.
 */
import { serviceWrittenCases, type RuleTable } from './table';

export const ruleTable: RuleTable = {
  collection: 'fakna',
  fixture: { 'fakna/ad-1': { name: 'Fixture' } },
  cases: serviceWrittenCases('fakna/ad-1', ['reader', 'admin', 'other']),
};
