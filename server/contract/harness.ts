/*
 * Helpers for tests that need a real server process. spawnServer starts one and yields its address
 * once the start line is printed, localStore connects a client to that address over a WebSocket,
 * and killHard ends the process and waits until it is gone.
 */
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

/** Starts the fixture server as a child process and waits for its start line. */
export function spawnServer(dataDir: string, port = 0): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/contract/serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, ZELKOR_DATA_DIR: dataDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that may split the start line, so it is collected and searched as a
    // whole.
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${err}`)), 20_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /zelkor is running at (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr!.on('data', (chunk) => (err += chunk));
    // An exit after the start line also lands here, but rejecting a settled promise has no effect,
    // so a later kill causes no stray failure.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${err}`));
    });
  });
}

export function killHard(server: ServerProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process ended by a signal has a null exitCode and only signalCode set, so both are
    // checked; its exit event won't come again, and waiting for it would hang.
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
  });
}
