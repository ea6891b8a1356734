import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';
import { createLocalStore } from '../../src/platform/store/local';

const ROOT = path.resolve(__dirname, '../..');

export const socketUrl = (httpUrl: string) => `${httpUrl.replace(/^http/, 'ws')}/ws`;

export function localStore(httpUrl: string, token: string | null = null) {
  return createLocalStore({
    url: socketUrl(httpUrl),
    getToken: () => token,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
}

/** A start that takes longer than this has hung: the child is killed and the start fails. */
const START_LIMIT_MS = 120_000;

export interface SpawnOptions {
  port?: number;
  startLimitMs?: number;
}

const running = new Set<ChildProcess>();

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** Kills the child's whole process group (it leads one of its own) and resolves once the child has exited. */
function killGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    running.delete(child);
    if (hasExited(child)) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  });
}

/**
 * Starts the fixture server as a child process and resolves once it prints its start line. A start
 * that fails or hangs kills the child before it rejects, so no server outlives the test that made it.
 */
export function spawnServer(dataDir: string, { port = 0, startLimitMs = START_LIMIT_MS }: SpawnOptions = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/contract/serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, ZELKOR_DATA_DIR: dataDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.add(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void killGroup(child).then(() => reject(error));
    };
    const timer = setTimeout(() => fail(new Error(`server did not start in ${startLimitMs} ms: ${err}`)), startLimitMs);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /zelkor is running at (\S+)/.exec(out);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.on('error', (error) => fail(error));
    child.on('exit', (code, signal) => {
      running.delete(child);
      fail(new Error(`server exited with ${code ?? signal}: ${err}`));
    });
  });
}

/** Kills the server at once, as a crash would. */
export function killHard(server: ServerProcess): Promise<void> {
  return killGroup(server.child);
}

/** Kills every server `spawnServer` started that is still running: for a test's teardown. */
export async function killAllServers(): Promise<void> {
  await Promise.all([...running].map(killGroup));
}
