/*
 * Declares the `categories` rule cases, which `serviceWrittenCases` builds around one fixture
 * document.
 */
import { serviceWrittenCases, type RuleTable } from './table';

export const ruleTable: RuleTable = {
  collection: 'categories',
  fixture: { 'categories/football': { name: 'Fixture' } },
  cases: serviceWrittenCases('categories/football', ['reader', 'admin', 'other']),
};
