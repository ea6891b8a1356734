/*
 * Drives a real server, and the storage and seeding code under it, through storage faults and
 * checks what callers, logs and the data folder look like afterwards. The full-disk block shares
 * one running server: setup stores a document and then fills the database, and its tests run in
 * order from refused writes, through reads, to the limit being lifted. The blocks on unreadable
 * documents and on seeding work in a fresh temporary folder per test, prepared on disk before the
 * code under test opens it. The log-line and HTTP blocks need no data folder and use a fake clock
 * and an injected request instead.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import WebSocket from 'ws';
import { openSocket, signIn, start, type Target } from './harness';
import { DISK_FULL_MESSAGE, DiskFullError, DiskFullReporter } from '../persistence/diskFull';
import { DATABASE_FILE, SqliteStorage } from '../persistence/sqlite';
import { buildServer } from '../app';
import { createHttpApp } from '../http/fastify';
import { SECRET_FILE } from '../auth';
import { seedIfEmpty } from '../seed';
import { checkData } from '../../scripts/check-data';
import { DocumentEngine } from '../../common/engine';
import { StoreTimestamp } from '../../common/store/timestamp';
import { WS_PATH } from '../../common/protocol/messages';
import { createLocalStore, type LocalStore } from '../../src/platform/store/local';
import { UserModel } from '../../src/features/account/UserModel';
import { postNewLiveText } from '../../src/features/livetext/postNewLiveText';

jest.setTimeout(30_000);

const execFileAsync = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The stream parses what it is given straight away, so each write must be one whole JSON line;
 * anything else would throw inside the logger's call. Callers keep the returned array and see
 * entries as they arrive.
 */
function logLines() {
  const lines: Record<string, unknown>[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) } };
}

/**
 * Fills the database up to a page limit set on it, as a full disk would:
 * SQLite itself then refuses every write that needs another page (SQLITE_FULL).
 */
function fillDisk(target: Target): void {
  const storage = target.server.engine.storage as SqliteStorage;
  // With 100 pages in use the cap becomes 108, so filling takes few rows. SQLite holds this cap
  // per connection, which is why it is set on the storage's own handle and not through a second
  // one.
  storage.database.pragma(`max_page_count = ${Number(storage.database.pragma('page_count', { simple: true })) + 8}`);
  // Rows bigger than the slack of a page: every new one needs a page of its own.
  for (let i = 0; ; i++) {
    // The refused commit is the only normal way out of the endless loop. An error of another kind
    // fails the expectation, which throws and ends it too.
    try {
      target.server.engine.commit([{ kind: 'set', path: `filler/f${i}`, data: { pad: 'x'.repeat(3000) } }]);
    } catch (error) {
      expect(error).toBeInstanceOf(DiskFullError);
      return;
    }
  }
}

// The tests depend on their order: the disk stays full until the last one lifts the cap.
describe('a full disk', () => {
  let target: Target;
  let store: LocalStore;
  let admin: UserModel;
  const log = logLines();

  beforeAll(async () => {
    target = await start({ log: { level: 'info', stream: log.stream } });
    const token = await signIn(target, 'demo-admin');
    store = createLocalStore({
      url: target.url.replace(/^http/, 'ws') + WS_PATH,
      getToken: () => token,
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    // The model is built from the stored user document, read directly from the engine, so the
    // posts carry a user that exists in this database.
    admin = UserModel.fromJson('demo-admin', target.server.engine.getDoc('users/demo-admin')!.data);
    // The write path works before the disk fills.
    await postNewLiveText(store, admin, { content: 'before', image: '', notification: false });
    // Filling has to come last in setup, since the post above must be stored for the recovery test
    // to find it.
    fillDisk(target);
  }, 120_000);
  afterAll(async () => {
    // The store is still undefined if setup failed before creating it.
    store?.close();
    await target.close();
  });

  // The 3500 letters keep a post from fitting into free space left in an existing page, where it
  // could succeed despite the cap. The leading number lets the recovery test tell the posts apart.
  const post = (i: number) => postNewLiveText(store, admin, { content: `${i} ${'w'.repeat(3500)}`, image: '', notification: false });

  it('answers every write with resource-exhausted and its reason, logging it once', async () => {
    for (let i = 0; i < 20; i++) {
      await expect(post(i)).rejects.toMatchObject({ code: 'resource-exhausted', message: DISK_FULL_MESSAGE });
    }
    // The filling write that first met the full disk logged it; the twenty after it, nothing.
    const written = log.lines;
    // Level 50 is the logger's error level. The lines cover the whole life of the server, so
    // exactly one entry here also rules out errors during setup.
    expect(written.filter((line) => line.level === 50)).toEqual([
      expect.objectContaining({ code: 'SQLITE_FULL', msg: expect.stringContaining(DISK_FULL_MESSAGE) }),
    ]);
    // No stack trace per refused write, and no generic failure line.
    expect(written.some((line) => line.err !== undefined)).toBe(false);
  });

  it('keeps serving reads, from the socket and over HTTP', async () => {
    const snapshot = await store.doc('users/demo-admin').get();
    expect(snapshot.exists).toBe(true);
    // This sign-in happens while the disk is full, so it has to succeed as well.
    const reader = await openSocket(target, await signIn(target, 'demo-reader'));
    const answer = await reader.request({ op: 'query', query: { collection: 'livetext', limit: 2 } });
    expect(answer).toMatchObject({ ok: true, docs: [expect.anything(), expect.anything()] });
    reader.close();
    expect((await fetch(`${target.url}/health`)).status).toBe(200);
  });

  it('takes writes again once there is room, with nothing lost from before', async () => {
    const storage = target.server.engine.storage as SqliteStorage;
    // Raising the cap on the same connection frees room without a restart, so the running server
    // itself has to recover.
    storage.database.pragma('max_page_count = 1073741823');
    await post(99);
    // Six characters are enough to identify a post: "before" is kept whole and post 99 becomes "99
    // www".
    const texts = target.server.engine.listCollection('livetext').map((doc) => String(doc.data.content).slice(0, 6));
    expect(texts).toEqual(expect.arrayContaining(['before', '99 www']));
    // Refused posts would show up as "0 wwww" to "19 www", which the pattern matches. An empty
    // result proves that none was stored halfway or replayed later.
    expect(texts.filter((text) => /^\d+ w/.test(text) && !text.startsWith('99'))).toEqual([]);
  });
});

describe('the disk-full log line', () => {
  it('comes at most once a minute, counting the writes refused since', () => {
    // The loop below moves this variable and the reporter reads it through the callback, so 150
    // seconds pass without waiting.
    let now = 0;
    const lines: object[] = [];
    const reporter = new DiskFullReporter(60_000, () => now);
    reporter.logTo({ error: (details) => void lines.push(details) });
    // One refusal a second from 0 to 149: the first is logged at once with count 1, the one at 60
    // s counts seconds 1 to 60, and the one at 120 s counts 61 to 120. The last 29 are not
    // reported, as no further minute has passed.
    for (now = 0; now < 150_000; now += 1000) reporter.refusedWrite({ code: 'SQLITE_FULL' });
    expect(lines).toEqual([
      { code: 'SQLITE_FULL', refusedWrites: 1 },
      { code: 'SQLITE_FULL', refusedWrites: 60 },
      { code: 'SQLITE_FULL', refusedWrites: 60 },
    ]);
  });
});

describe('a stored document that cannot be read', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-faults-'));
    // Rows are first written through the engine so that they have the real stored form; only then
    // are two of them damaged by raw SQL.
    const engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    engine.set('pages/good', { content: '<p>fine</p>', at: StoreTimestamp.fromMillis(1000) });
    engine.set('pages/stamp', { content: '<p>soon broken</p>', at: StoreTimestamp.fromMillis(1000) });
    engine.set('posts/p1', { title: 'soon broken' });
    // Closing first leaves the database to the plain connection that edits it.
    engine.close();
    // What a crash, a disk fault or a hand edit leaves behind.
    const db = new Database(path.join(dir, DATABASE_FILE));
    // This row is still valid JSON and fails only when its timestamp is decoded.
    db.prepare('UPDATE docs SET json = ? WHERE path = ?').run('{"content":"x","at":{"$timestamp":"soon"}}', 'pages/stamp');
    // This text breaks off inside a string, so it already fails as JSON. The two rows cover two
    // separate stages of reading.
    db.prepare('UPDATE docs SET json = ? WHERE path = ?').run('{"title": "cut of', 'posts/p1');
    db.close();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const databaseBytes = () => fs.readFileSync(path.join(dir, DATABASE_FILE));

  it('stops the start naming the database file and the document', async () => {
    // Two documents are damaged, but the start reports "pages/stamp" and points to check-data,
    // which lists them both.
    await expect(buildServer({ dataDir: dir, webDir: '/nonexistent', authSecret: 'faults-secret' })).rejects.toThrow(
      new RegExp(
        `${path.join(dir, DATABASE_FILE)} holds a document that cannot be read, "pages/stamp": Bad \\$timestamp value\\. .*check-data`,
      ),
    );
    // The refused start leaves the folder free for the next one.
    expect(() => new SqliteStorage(dir).close()).not.toThrow();
  });

  it('is listed by check-data with every other one, and nothing is changed', () => {
    const before = databaseBytes();
    // The count of 3 includes the two bad documents, so a bad row does not end the scan.
    expect(checkData(dir)).toEqual({
      file: path.join(dir, DATABASE_FILE),
      documents: 3,
      bad: [
        { path: 'pages/stamp', problem: 'Bad $timestamp value.' },
        { path: 'posts/p1', problem: 'its data is not JSON.' },
      ],
    });
    // Comparing the raw bytes also catches a change that reading the documents back would not
    // show.
    expect(databaseBytes().equals(before)).toBe(true);
  });

  it('makes npm run check-data exit non-zero, and a sound folder passes', async () => {
    // The script runs in a child process because its exit code is what matters. A non-zero exit
    // rejects the promise, so the second handler turns it into the same result shape as a success.
    const run = (dataDir: string) =>
      execFileAsync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'check-data.ts')], {
        cwd: ROOT,
        env: { ...process.env, ZELKOR_DATA_DIR: dataDir },
      }).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
      );
    const bad = await run(dir);
    expect(bad.code).toBe(1);
    expect(bad.stdout).toContain('pages/stamp: Bad $timestamp value.');
    expect(bad.stdout).toContain('posts/p1: its data is not JSON.');
    expect(bad.stdout).not.toContain('pages/good');

    const sound = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-faults-'));
    try {
      const engine = new DocumentEngine({ storage: new SqliteStorage(sound) });
      engine.set('pages/good', { content: 'fine' });
      engine.close();
      expect(await run(sound)).toEqual({ code: 0, stdout: expect.stringContaining('1 document in') });
      // A folder that does not exist gives 2, which keeps it apart from 1 for bad documents.
      expect((await run(path.join(sound, 'missing'))).code).toBe(2);
    } finally {
      fs.rmSync(sound, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('seeding only a new data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-faults-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The seed folder holds one document, which is why a successful seeding returns 1 in the tests
  // below.
  const seedDir = () => {
    const seeds = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-seeds-'));
    fs.writeFileSync(path.join(seeds, 'pages.json'), JSON.stringify({ about: { content: 'demo' } }));
    return seeds;
  };

  async function seedInto(data: string): Promise<number> {
    const seeds = seedDir();
    const engine = new DocumentEngine({ storage: new SqliteStorage(data) });
    try {
      // The await matters: returning the bare promise would let the finally block close the engine
      // and delete the seeds while seeding still runs.
      return await seedIfEmpty(engine, seeds);
    } finally {
      engine.close();
      fs.rmSync(seeds, { recursive: true, force: true });
    }
  }

  const secret = () => fs.writeFileSync(path.join(dir, SECRET_FILE), 'k'.repeat(64));
  // SQLite opens a zero-byte file as a database without tables, so this passes for a valid but
  // empty database.
  const emptyDatabase = () => fs.writeFileSync(path.join(dir, DATABASE_FILE), '');
  const upload = () => {
    fs.mkdirSync(path.join(dir, 'storage', 'Profile-Pic'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'storage', 'Profile-Pic', '1.png'), 'png');
  };

  it.each([
    ['an empty database beside the secret', [emptyDatabase, secret], /holds no documents though the folder holds auth-secret/],
    ['a missing database beside the secret and uploads', [secret, upload], /was missing though the folder holds auth-secret, storage/],
    ['an empty database alone', [emptyDatabase], /zelkor\.db holds no documents, so it is not seeded/],
  ])('refuses %s, saying what to do', async (_label, make, reason) => {
    // The table holds functions, not prepared folders, because it is built before beforeEach has
    // set the folder.
    for (const step of make) step();
    await expect(seedInto(dir)).rejects.toThrow(reason);
    // The second attempt also checks that the first one, which opened storage in this folder, did
    // not make it pass as new.
    await expect(seedInto(dir)).rejects.toThrow(/npm run reset/);
    const engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    expect(engine.size).toBe(0);
    engine.close();
  });

  it.each([
    ['a folder that does not exist yet', () => path.join(dir, 'new')],
    ['an empty folder', () => dir],
    ['a folder holding only files not of ours', () => (fs.writeFileSync(path.join(dir, 'notes.txt'), 'hi'), dir)],
  ])('seeds %s, and once only', async (_label, folder) => {
    const data = folder();
    expect(await seedInto(data)).toBe(1);
    // The second call opens the folder again with a new engine, so the answer 0 comes from what is
    // on disk and not from memory.
    expect(await seedInto(data)).toBe(0);
  });

  it('seeds a new folder whose first start ended before seeding', async () => {
    // Opening and closing the storage leaves a database it created itself, with no documents.
    // Together with the secret this must still count as new, unlike a zero-byte file beside the
    // secret.
    new SqliteStorage(dir).close();
    secret();
    expect(await seedInto(dir)).toBe(1);
  });

  it('refuses to start the server on such a folder', async () => {
    secret();
    emptyDatabase();
    await expect(buildServer({ dataDir: dir, seed: true, webDir: '/nonexistent' })).rejects.toThrow(/is not new/);
    // Refused again on the next try: the failed start did not make the folder look new.
    await expect(buildServer({ dataDir: dir, seed: true, webDir: '/nonexistent' })).rejects.toThrow(/is not new/);
  });
});

describe('a full disk over HTTP', () => {
  it('answers 507 with the reason, leaving the logging to the store', async () => {
    const log = logLines();
    const app = createHttpApp({ log: { level: 'info', stream: log.stream } });
    // The route throws the storage error directly, so the mapping to 507 is tested without a
    // database.
    app.post('/write', async () => {
      throw new DiskFullError();
    });
    try {
      const answer = await app.inject({ method: 'POST', url: '/write', payload: {} });
      expect([answer.statusCode, answer.json()]).toEqual([507, { error: DISK_FULL_MESSAGE }]);
      // The threshold takes in error and anything more severe, so the HTTP layer adds no second
      // report of the same fault.
      expect(log.lines.filter((line) => Number(line.level) >= 50)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
