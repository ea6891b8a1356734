// The abuse benchmark's server: a child process so that its memory is measured
// alone. Answers IPC messages: { cmd: 'memory' } (after a full GC) and
// { cmd: 'touch', path } (a trusted write, as the service side makes them) and
// { cmd: 'count', path } (the documents of a collection).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/app';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-abuse-'));

startServer({ port: 0, dataDir, seed: true, webDir: '/nonexistent', authSecret: 'abuse-bench-secret', userCreateDelayMs: 0 }).then(
  (server) => {
    let n = 0;
    process.on('message', (message: { cmd: string; path?: string; seq: number }) => {
      if (message.cmd === 'memory') {
        (globalThis as { gc?: () => void }).gc?.();
        const { rss, heapUsed } = process.memoryUsage();
        process.send?.({ seq: message.seq, rss, heapUsed });
      } else if (message.cmd === 'touch' && message.path) {
        server.engine.update(message.path, { benchTouch: ++n });
        process.send?.({ seq: message.seq });
      } else if (message.cmd === 'count' && message.path) {
        process.send?.({ seq: message.seq, count: server.engine.listCollection(message.path).length });
      }
    });
    process.on('disconnect', () => {
      server.close().then(() => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    });
    process.send?.({ seq: 0, url: server.url });
  },
);
