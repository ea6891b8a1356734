import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { RuleTable } from '../../common/rules/table';

const rulesDir = path.resolve(__dirname, '../../common/rules');

/** Every rule table of common/rules (each `*Cases.ts` file's `ruleTable` or `ruleTables`), for both runners. */
export function loadRuleTables(): RuleTable[] {
  return readdirSync(rulesDir)
    .filter((name) => /Cases\.ts$/.test(name))
    .sort()
    .flatMap((name) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- files found by name
      const mod = require(path.join(rulesDir, name)) as { ruleTable?: RuleTable; ruleTables?: RuleTable[] };
      return [...(mod.ruleTable ? [mod.ruleTable] : []), ...(mod.ruleTables ?? [])];
    });
}
