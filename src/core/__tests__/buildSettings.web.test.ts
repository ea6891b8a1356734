/*
 * Checks that the web build reads the same settings as the app config from the same environment.
 * The variable names are taken from the text of settingsFromEnv.js, so one added there is covered
 * without a change here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..', '..');
const names = [...new Set(readFileSync(path.join(root, 'src/core/settingsFromEnv.js'), 'utf8').match(/EXPO_PUBLIC_[A-Z0-9_]+/g))];
/**
 * Each value contains its own name, so two swapped variables would make the results differ.
 */
const everySet = Object.fromEntries(names.map((name) => [name, `value of ${name}`]));

describe("the web build's settings", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['nothing set', {}],
    ['every variable set', everySet],
  ])("are the app config's, with %s", (_, vars: Record<string, string>) => {
    // Clears what the machine may have set; otherwise the empty case would not be empty.
    for (const name of names) delete process.env[name];
    Object.assign(process.env, vars);
    let fromConfig: unknown;
    let fromWeb: unknown;
    jest.isolateModules(() => {
      // Both read the variables when loaded, so each case loads them afresh.
      /* eslint-disable @typescript-eslint/no-require-imports */
      fromConfig = (require(path.join(root, 'app.config')) as { default: { extra: { settings: unknown } } }).default.extra.settings;
      fromWeb = (require('../buildSettings.web') as typeof import('../buildSettings.web')).buildSettings();
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(fromWeb).toEqual(fromConfig);
  });
});
