// npm test: typecheck, lint, the Jest projects, then the browser scenarios.
// Ends with one line totalling every test that ran.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulators } from './emulators.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A fresh folder for each run, so the Jest summary read later cannot be one left by an earlier
 * run.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'zelkor-test-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Runs one stage and resolves with its exit code instead of rejecting on a failed one, so the
 * caller notes the failure and later stages still run. With capture, stdout is echoed as it
 * arrives and also kept in `out`; otherwise `out` stays empty. Stderr is inherited either way, so
 * it is never part of `out`.
 */
function run(name, command, args, { capture = false, env = process.env } = {}) {
  console.log(`\n== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    // The code is null when a signal ended the child; that counts as a failure.
    child.once('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
let broken = [];

const typecheck = await run('typecheck', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (typecheck.code !== 0) broken.push('typecheck');
const format = await run('formatting', npx, ['prettier', '--check', '.']);
if (format.code !== 0) broken.push('formatting');
const lint = await run('lint', npx, ['eslint', '--max-warnings', '0', 'src', 'common', 'server', 'scripts', 'e2e', 'bench']);
if (lint.code !== 0) broken.push('lint');
const cycles = await run('import cycles', npx, ['depcruise', 'src', 'common', 'server', '--config', '.dependency-cruiser.cjs']);
if (cycles.code !== 0) broken.push('import cycles');

// The Firebase adapters, the Firestore rules, the functions and the Firebase web build run on the emulators.
console.log('\n== emulators');
let emulators;
try {
  emulators = await startEmulators();
} catch (error) {
  console.log(error.message);
  broken.push('emulators');
  emulators = { env: {}, stop: async () => {} };
}
if (emulators.skipped) console.log(`emulator suites skipped: ${emulators.skipped}`);
else
  console.log(
    `Firestore emulator at ${emulators.env.FIRESTORE_EMULATOR_HOST ?? '-'}, Auth emulator at ${emulators.env.FIREBASE_AUTH_EMULATOR_HOST ?? '-'}`,
  );

const jestJson = path.join(tmp, 'jest.json');
const jest = await run('unit, component and back-end tests', npx, ['jest', '--ci', '--json', `--outputFile=${jestJson}`], {
  env: { ...process.env, ...emulators.env },
});
try {
  const summary = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that crashes while loading reports no failed tests of its own, so the totals alone
  // would hide it.
  if (summary.numRuntimeErrorTestSuites > 0) broken.push('jest suites that did not run');
} catch {
  broken.push('jest');
}
// An unreadable summary has already listed this stage; the check keeps it from appearing twice.
if (jest.code !== 0 && !broken.includes('jest')) broken.push('jest');

// The Firebase web build's scenario runs on the same emulators.
const e2e = await run('browser scenarios', process.execPath, ['e2e/run.mjs'], { capture: true, env: { ...process.env, ...emulators.env } });
await emulators.stop?.();
/**
 * Reads the runner's summary from the captured output: a line "# pass 12" gives 12, and a missing
 * line gives 0.
 */
const count = (label) => Number(new RegExp(`^# ${label} (\\d+)`, 'm').exec(e2e.out)?.[1] ?? 0);
passed += count('pass');
failed += count('fail');
if (e2e.code !== 0) broken.push('browser scenarios');

rmSync(tmp, { recursive: true, force: true });
if (broken.length) console.log(`\nfailed stages: ${broken.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
// A stage can break without any failed test, such as lint, so both are checked.
process.exit(broken.length || failed ? 1 : 0);
