// npm run dev: the same back end, plus the Expo dev server for fast reloads.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { importServer } from './backend.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const devPort = Number(process.env.EXPO_DEV_PORT || 8081);
const devOrigins = [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`];

const { startServer } = importServer('app.ts');
const server = await startServer({
  host,
  port,
  dataDir: path.resolve(process.env.ZELKOR_DATA_DIR || '.data'),
  webDir: path.resolve(process.env.ZELKOR_WEB_DIR || 'dist'),
  seed: true,
  allowedOrigins: devOrigins,
});
console.log(`zelkor is running at ${server.url}`);
console.log(`The dev app opens at http://localhost:${devPort} and talks to ${server.url}`);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/**
 * Started only after the server is up, because the URL it listens on goes into Expo's environment.
 */
const expo = spawn(npx, ['expo', 'start', '--web', '--port', String(devPort)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_LOCAL_SERVER_URL: server.url },
});

/**
 * Killing Expo fires its exit event, which calls stop again; the flag makes that second call
 * return, so the first exit code stands.
 */
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null) expo.kill('SIGTERM');
  server.close().then(() => process.exit(code));
}
expo.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
