import { serviceWrittenCases, type RuleTable } from './table';

/** Information pages are read before signing in: the only collection open to signed-out readers. */
export const ruleTable: RuleTable = {
  collection: 'pages',
  fixture: { 'pages/terms': { title: 'Terms', body: '<p>Terms</p>' } },
  cases: serviceWrittenCases('pages/terms', ['signed-out', 'reader', 'admin', 'other']),
};
