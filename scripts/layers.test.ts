/*
 * Proves that the repository's ESLint config enforces the import directions between its layers.
 * Each case pairs a made-up file path with one import line; restrictedImports lints that text as
 * if it lived at the path and returns the messages of the import rule. One table lists imports
 * that must be refused, the other imports that must pass, so a rule that became too loose or too
 * strict fails a test.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The import directions the lint holds, tried on small probe files (nothing is written).
const root = path.resolve(__dirname, '..');
// The config is handed over as it stands: ESLint's own loader needs dynamic imports, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * The path decides which of the config's per-folder rules apply, and the file need not exist since
 * the code is passed as text. Messages from other rules, such as one about the unused import, are
 * dropped so they cannot sway a case.
 */
async function restrictedImports(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import directions', () => {
  it.each([
    ['a feature imported by core', 'src/core/probe.ts', "import { HomeMainPage } from '@/features/news/HomeMainPage';"],
    ['the app imported by a feature', 'src/features/news/probe.ts', "import { RootPage } from '@/app/RootPage';"],
    ['a feature imported by the navigator', 'src/navigation/probe.ts', "import { openPost } from '@/features/news/openPost';"],
    ['a shared piece importing a feature', 'src/ui/probe.ts', "import { PostModel } from '../features/news/models/PostModel';"],
    ['a port importing the navigator', 'src/platform/links/probe.ts', "import { navigator } from '@/navigation/navigation';"],
    ['Firebase in a feature', 'src/features/news/probe.ts', "import { getFirestore } from 'firebase/firestore';"],
    ['native Firebase in the app', 'src/app/probe.ts', "import messaging from '@react-native-firebase/messaging';"],
    ['the app imported by the server', 'server/probe.ts', "import { getStore } from '../src/platform/store';"],
    ['Node imported by shared code', 'common/probe.ts', "import fs from 'node:fs';"],
    ["date-fns' index, which brings every function", 'src/features/news/probe.ts', "import { format } from 'date-fns';"],
  ])('refuses %s', async (_label, file, code) => {
    // Exactly one message is expected, so an import reported twice fails as well as one let
    // through.
    expect(await restrictedImports(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  // Two rows mirror refused ones: the same Firestore import passes under src/platform/store but
  // not in a feature, and `format` passes from date-fns/format but not from the index.
  it.each([
    ['core from a feature', 'src/features/news/probe.ts', "import { locator } from '@/core/locator';"],
    ['Firebase in its adapter', 'src/platform/store/probe.ts', "import { getFirestore } from 'firebase/firestore';"],
    ['shared code from the server', 'server/probe.ts', "import { DocumentEngine } from '../common/engine';"],
    ['one date-fns function', 'src/features/news/probe.ts', "import { format } from 'date-fns/format';"],
  ])('allows %s', async (_label, file, code) => {
    expect(await restrictedImports(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});
