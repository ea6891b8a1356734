// The store benchmark's server: a child process, so that the page queries and
// the fan-out measure the server from outside, as an app would. It seeds the
// benchmark's posts and sends { url, copy } once it listens: `copy` is a copy
// of its database for the direct reads (the server holds its own file
// exclusively). It stops when the benchmark disconnects.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/app';
import { UNTHROTTLED_WRITES } from '../../server/protocol/limits';
import type { SqliteStorage } from '../../server/persistence/sqlite';
import type { CollectionRules } from '../../common/rules';
import { benchPost } from './post';

const DOCS = Number(process.env.BENCH_DOCS || 1000);
const open = { read: () => true, list: () => true, create: () => true, update: () => true };
const rules: CollectionRules[] = [
  { match: 'bench_posts/{id}', ...open },
  { match: 'bench_live/{id}', ...open },
];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-bench-'));
startServer({ port: 0, dataDir, rules, webDir: '/nonexistent', sessionLimits: UNTHROTTLED_WRITES }).then(async (server) => {
  server.engine.commit(Array.from({ length: DOCS }, (_, i) => ({ kind: 'set' as const, path: `bench_posts/p${i}`, data: benchPost(i) })));
  const copy = path.join(os.tmpdir(), `${path.basename(dataDir)}-copy.db`);
  await (server.engine.storage as SqliteStorage).database.backup(copy);
  process.on('disconnect', () => {
    server.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(copy, { force: true });
      process.exit(0);
    });
  });
  process.send?.({ url: server.url, copy });
});
