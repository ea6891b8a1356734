import path from 'node:path';
import { startServer } from './app';
import { DEFAULT_WATCH_MS } from './follows/matchWatcher';

/** The match watcher's interval: 5 seconds unless set; 0 turns it off. */
function watchInterval(setting: string | undefined): number {
  if (setting === undefined || setting === '') return DEFAULT_WATCH_MS;
  const ms = Number(setting);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`ZELKOR_MATCH_WATCH_MS must be a whole number of milliseconds, not "${setting}".`);
  return ms;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  const running = await startServer({
    host,
    port,
    dataDir: path.resolve(process.env.ZELKOR_DATA_DIR || '.data'),
    webDir: path.resolve(process.env.ZELKOR_WEB_DIR || 'dist'),
    seed: process.env.ZELKOR_SEED === '1' || process.env.ZELKOR_SEED === 'true',
    matchWatchMs: watchInterval(process.env.ZELKOR_MATCH_WATCH_MS),
  });
  // eslint-disable-next-line no-console -- the address to open, whatever the log level; scripts wait for it too
  console.log(`zelkor is running at ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  // eslint-disable-next-line no-console -- said to whoever started it, before there is a server and its log
  console.error(`zelkor could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
