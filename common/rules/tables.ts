import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { RuleTable } from './table';

/** Every rule table of this folder (each `*Cases.ts` file's `ruleTable`), for both runners. */
export function loadRuleTables(): RuleTable[] {
  return readdirSync(__dirname)
    .filter((name) => /Cases\.ts$/.test(name))
    .sort()
    .map((name) => (require(path.join(__dirname, name)) as { ruleTable?: RuleTable }).ruleTable)
    .filter((table): table is RuleTable => table !== undefined);
}
