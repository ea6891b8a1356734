// Starts the Firestore emulator (the Google Cloud CLI's component, on Java) and
// the Auth emulator (firebase-tools) on free loopback ports, for a test run.
//
//   node scripts/emulators.mjs -- npx jest server/contract
//
// runs the command with FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST
// set and stops both emulators afterwards. `npm test` uses startEmulators().
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/** The project every emulator client uses; a demo- project never reaches a real one. */
export const EMULATOR_PROJECT = 'demo-zelkor';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function onPath(command) {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** The Firestore emulator's launcher, or why there is none. */
export function findFirestoreEmulator() {
  const gcloud = onPath('gcloud');
  if (!gcloud) return { missing: 'the Google Cloud CLI (gcloud) is not installed' };
  if (!onPath('java')) return { missing: 'Java is not installed' };
  const sdk = path.dirname(path.dirname(realpathSync(gcloud)));
  const launcher = path.join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
  if (!existsSync(launcher))
    return { missing: "gcloud's Firestore emulator component is not installed (Debian: google-cloud-cli-firestore-emulator)" };
  return { launcher };
}

/** The Firestore rules the emulator starts with: the repository's, share links and the picture bucket filled in for tests. */
function writeRules(dir) {
  const out = path.join(dir, 'firestore.rules');
  const made = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'scripts', 'firestore-rules.ts'),
      'https://zelkor.test/links',
      out,
      `${EMULATOR_PROJECT}.appspot.com`,
    ],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (made.status !== 0) throw new Error(`could not fill in firestore.rules: ${made.stderr}`);
  return out;
}

async function waitUntilAnswering(url, child, name, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the ${name} emulator exited (${child.exitCode}) before answering`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the ${name} emulator did not answer at ${url}`);
}

function launch(command, args, options) {
  const log = [];
  // A process group of its own, so that stopping it also stops the JVM or Node it starts.
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk) => {
    log.push(String(chunk));
    if (log.length > 200) log.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return { child, log };
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/**
 * Starts both emulators. Resolves with their environment and a stop function,
 * or with `{ skipped: reason }` where the Firestore emulator cannot run.
 */
export async function startEmulators() {
  const firestore = findFirestoreEmulator();
  if (firestore.missing) return { skipped: firestore.missing };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelkor-emulators-'));
  const rules = writeRules(dir);
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);

  const fs = launch(
    firestore.launcher,
    ['start', `--host=${HOST}`, `--port=${firestorePort}`, '--database-mode=firestore-native', `--rules=${rules}`],
    {
      cwd: dir,
    },
  );
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // CI=1 keeps firebase-tools from fetching its message of the day; no update check either.
  const auth = launch(
    path.join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
  );

  // Should this process end without stopping them, its emulators end with it.
  const killNow = () => {
    for (const child of [fs.child, auth.child]) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', killNow);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      killNow();
      process.exit(130);
    });
  }
  const stopAll = async () => {
    await Promise.all([stop(fs.child), stop(auth.child)]);
    process.off('exit', killNow);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitUntilAnswering(`http://${HOST}:${firestorePort}/`, fs.child, 'Firestore'),
      waitUntilAnswering(`http://${HOST}:${authPort}/`, auth.child, 'Auth'),
    ]);
  } catch (error) {
    await stopAll();
    throw new Error(`${error.message}\n--- Firestore emulator\n${fs.log.join('')}\n--- Auth emulator\n${auth.log.join('')}`);
  }
  return {
    env: {
      FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
      FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
      GCLOUD_PROJECT: EMULATOR_PROJECT,
    },
    stop: stopAll,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--');
  const command = at >= 0 ? process.argv.slice(at + 1) : [];
  const started = await startEmulators();
  if (started.skipped) {
    console.log(`emulators not started: ${started.skipped}`);
    process.exit(1);
  }
  console.log(
    Object.entries(started.env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  if (!command.length) {
    console.log('running until interrupted');
    await new Promise(() => {});
  }
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, ...started.env } });
  const code = await new Promise((resolve) => child.once('exit', (c) => resolve(c ?? 1)));
  await started.stop();
  process.exit(code);
}
