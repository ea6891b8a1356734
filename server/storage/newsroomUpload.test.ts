import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';
import type { DocumentEngine, EngineDoc } from '../../common/engine';
import type { SharpLib } from '../../common/pictures/render';
import { NOT_A_PICTURE_MESSAGE, pictureJobOf, SIZES_FAILED_MESSAGE } from '../../common/pictures/sizes';
import { NEWSROOM_LARGEST, NEWSROOM_UPLOAD_USERS, newsroomUploadCases, type NewsroomUploadBody } from '../../common/rules/picturesCases';
import { uploadBody } from '../../common/rules/storageCases';
import { TABLE_UIDS, type RuleWho } from '../../common/rules/table';
import { NewsroomSizer } from './newsroomSizes';

let server: BuiltServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-newsroom-upload-'));
  // The cap is raised so that the many uploads of one account are not answered with 429.
  // `UploadCounts` lifts the staff's cap to at least the same number.
  server = await buildServer({ webDir: '/nonexistent', dataDir, authSecret: 'newsroom-secret', uploadLimits: { perWindow: 1000 } });
  // The upload rules look up roles in user records, so these must be there before the first
  // upload.
  for (const [docPath, data] of Object.entries(NEWSROOM_UPLOAD_USERS)) server.engine.set(docPath, data);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const uidOf = (who: RuleWho) => (who === 'signed-out' ? undefined : TABLE_UIDS[who]);
/**
 * Signed with the server's own secret, or the upload would be refused with 401 before its body is
 * read.
 */
const tokenOf = (who: RuleWho) => (who === 'signed-out' ? undefined : signToken({ uid: TABLE_UIDS[who] }, server.authSecret));

function put(who: RuleWho, objectPath: string, body: Uint8Array, contentType = 'image/jpg') {
  const token = tokenOf(who);
  const slash = objectPath.indexOf('/');
  // The folder stays a segment of its own and the rest is encoded, so characters with a meaning in
  // an address reach the route as part of the name.
  const url = `/storage/${objectPath.slice(0, slash)}/${encodeURIComponent(objectPath.slice(slash + 1))}?owner=${uidOf(who) ?? ''}`;
  return server.app.inject({
    method: 'PUT',
    url,
    payload: Buffer.from(body),
    headers: { 'content-type': contentType, host: '127.0.0.1:19220', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

function bodyOf(body: NewsroomUploadBody): Uint8Array {
  if (body === 'largest' || body === 'too-large') {
    // The exact limit, or one byte more. The start of a JPEG is laid over zeros, so the size
    // decides the outcome and not the kind of file.
    const bytes = new Uint8Array(NEWSROOM_LARGEST + (body === 'too-large' ? 1 : 0));
    bytes.set(uploadBody('jpeg'));
    return bytes;
  }
  return uploadBody(body);
}

/**
 * Shared by both ways of making names. `freshName` turns 7 into 1766202000007, while the rule
 * cases count up from 1766202100000, so the two ranges stay apart for the first 99,999 names.
 */
let serial = 0;
/** A fresh upload name each time: nothing stored is ever replaced. */
const freshName = () => `17662020${String(++serial).padStart(5, '0')}-${'ab'.repeat(16)}.png`;

/** The `pictures` document once the service side has written it. */
function pictureDoc(engine: DocumentEngine, fileName: string): Promise<EngineDoc> {
  return new Promise((resolve) => {
    // Stays undefined while `listenDoc` runs. If the listener is called with the document during
    // that call, `stop?.()` does nothing yet, and the check after the call ends the listening
    // instead.
    let stop: (() => void) | undefined;
    let found: EngineDoc | undefined;
    stop = engine.listenDoc(`pictures/${fileName}`, (doc) => {
      // No document yet means the sizing is still under way, so the wait goes on; later changes to
      // a found document are ignored.
      if (!doc || found) return;
      found = doc;
      stop?.();
      resolve(doc);
    });
    if (found) stop();
  });
}

/** What an address of the document answers, signed out, as a reader's browser asks for it. */
async function fetchPicture(address: string) {
  // `inject` needs no origin, but the query must stay: it carries the token, which alone opens the
  // file for a request without a sign-in.
  const { pathname, search } = new URL(address);
  const answer = await server.app.inject({ url: pathname + search });
  expect(answer.statusCode).toBe(200);
  return answer.rawPayload;
}

const widthOf = async (bytes: Buffer) => (await sharp(bytes).metadata()).width;

describe('newsroom uploads: the rule cases', () => {
  it.each(newsroomUploadCases.map((c) => [`${c.who} ${c.path} (${c.label})`, c] as const))('%s', async (_label, c) => {
    const slash = c.path.indexOf('/');
    // Cases share one number in their names, and a name already stored counts as existing for the
    // upload rules. Swapping in a fresh number keeps one case from spoiling the next; a path
    // without that number is sent unchanged.
    const objectPath = `${c.path.slice(0, slash)}/${c.path.slice(slash + 1).replace('1766202000123', String(1766202100000 + ++serial))}`;
    const answer = await put(c.who, objectPath, bodyOf(c.body), c.contentType);
    expect([answer.statusCode, answer.json().error]).toEqual([c.status, c.status === 200 ? undefined : expect.any(String)]);
    // The file is written before the answer is sent, so it can be looked for at once.
    expect(fs.existsSync(path.join(dataDir, 'storage', objectPath))).toBe(c.status === 200);
  });
});

describe('newsroom picture sizes', () => {
  it('stores a feature picture, answers at once, then writes its five sizes, each answering with a picture of its width', async () => {
    const name = freshName();
    const original = await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#2a7' } })
      .jpeg()
      .toBuffer();
    const answer = await put('other', `newsroom/${name}`, original);
    expect(answer.statusCode).toBe(200);

    const doc = await pictureDoc(server.engine, name);
    // Five keys in all: the original's stored path, its address, and the addresses of three sizes.
    expect(Object.keys(doc.data).sort()).toEqual(['original', 'originalUrl', 's100', 's200', 's600']);
    expect(doc.data.original).toBe(`newsroom/${name}`);
    expect(await fetchPicture(doc.data.originalUrl as string)).toEqual(original);
    for (const [key, width] of [
      ['s600', 600],
      ['s200', 200],
      ['s100', 100],
    ] as const) {
      const address = doc.data[key] as string;
      // The host is the one `put` sent, since addresses are built on the origin the upload came
      // to.
      expect(address).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:19220/storage/newsroom/.+-${key}\\.png\\?token=`));
      expect(await widthOf(await fetchPicture(address))).toBe(width);
      // A size is read as its upload is: by its download address or signed in, never by its bare path signed out.
      expect((await server.app.inject({ url: new URL(address).pathname })).statusCode).toBe(403);
    }
  });

  it('makes a body picture 1200 wide, and keeps a narrower one as wide as it is', async () => {
    // The pairs are the width sent and the width expected: 2400 shrinks to 1200, while 700 is not
    // enlarged.
    for (const [width, want] of [
      [2400, 1200],
      [700, 700],
    ]) {
      const name = freshName();
      const original = await sharp({ create: { width, height: 500, channels: 4, background: '#0000' } })
        .png()
        .toBuffer();
      expect((await put('admin', `newsroom-body/${name}`, original)).statusCode).toBe(200);
      const doc = await pictureDoc(server.engine, name);
      expect(Object.keys(doc.data).sort()).toEqual(['original', 'originalUrl', 'w1200']);
      expect(await widthOf(await fetchPicture(doc.data.w1200 as string))).toBe(want);
    }
  });

  it('writes the error document for bytes that only start like a picture, and stores no sizes', async () => {
    const name = freshName();
    // A JPEG's first bytes followed by zeros pass the check at upload, hence the 200 below, and
    // fail later when the library reads the picture.
    const fake = new Uint8Array(2048);
    fake.set(uploadBody('jpeg'));
    expect((await put('other', `newsroom/${name}`, fake)).statusCode).toBe(200);
    expect((await pictureDoc(server.engine, name)).data).toEqual({ error: NOT_A_PICTURE_MESSAGE });
    // Looked at after the document has arrived, when sizing is over. Dropping ".png" from the name
    // makes the prefix match sizes such as "-s600.png" as well.
    const stored = fs.readdirSync(path.join(dataDir, 'storage', 'newsroom')).filter((f) => f.startsWith(name.slice(0, -4)));
    expect(stored).toEqual([name]);
  });

  it('refuses an upload over 10 MB with the limit in words, storing nothing', async () => {
    const name = freshName();
    const answer = await put('other', `newsroom/${name}`, bodyOf('too-large'));
    expect([answer.statusCode, answer.json().error]).toEqual([413, 'A picture may be at most 10 MB.']);
    expect(fs.existsSync(path.join(dataDir, 'storage', 'newsroom', name))).toBe(false);
    // A job is queued only after the file is stored, so a refused upload gets no document, not
    // even one with an error.
    expect(server.engine.getDoc(`pictures/${name}`)).toBeUndefined();
  });
});

describe('the sizing queue', () => {
  /** A stand-in for the library whose reads wait for `open`; it counts the pictures begun. */
  function gatedSharp() {
    // The promise runs its function at once, so `open` is set before anyone can call it.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const state = { begun: 0, open: () => open() };
    const pipeline = {
      metadata: async () => {
        // Counted before the wait, so `begun` includes pictures held at the gate.
        state.begun++;
        await gate;
        return { format: 'jpeg' };
      },
      // The steps return the same object, so they can be chained in any order and number.
      rotate: () => pipeline,
      resize: () => pipeline,
      toFormat: () => pipeline,
      toBuffer: async () => ({ data: Buffer.from('sized'), info: { width: 1, height: 1 } }),
    };
    return { lib: (() => pipeline) as unknown as SharpLib, state };
  }

  it('sizes at most its bound at once and the rest in turn, then writes every document', async () => {
    const { lib, state } = gatedSharp();
    const written: string[] = [];
    const engine = { set: (docPath: string) => written.push(docPath) } as unknown as DocumentEngine;
    const files = { read: () => Buffer.from('picture'), create: () => {} };
    const sizer = new NewsroomSizer({ files, engine, downloadUrlOf: (_o, p) => p, concurrency: 2, sharp: lib });
    const names = [freshName(), freshName(), freshName(), freshName(), freshName()];
    for (const name of names)
      sizer.enqueue(pictureJobOf(`newsroom/${name}`)!, 'http://x', { owner: 'e', contentType: 'image/jpeg', uploadedAt: 1 });
    // Lets the waiting promise callbacks run, so the sizer gets as far as the closed gate.
    await new Promise((resolve) => setImmediate(resolve));
    // Two are held at the gate and three are queued; `pending` counts both, which makes 5.
    expect([state.begun, sizer.pending]).toEqual([2, 5]);
    // The gate stays open from here on, so the three queued pictures pass it without waiting.
    state.open();
    // `pending` drops only after a picture's document is written, so at 0 the five writes are
    // done.
    while (sizer.pending > 0) await new Promise((resolve) => setImmediate(resolve));
    expect(written.sort()).toEqual(names.map((n) => `pictures/${n}`).sort());
  });

  it('writes a failure document when the original is gone, so the editor does not wait in vain', async () => {
    const set = jest.fn();
    // Sizing throws as soon as `read` finds nothing, before the library is used, so none is passed
    // in. `warn` is left out too, as it is optional.
    const sizer = new NewsroomSizer({
      files: { read: () => undefined, create: () => {} },
      engine: { set } as unknown as DocumentEngine,
      downloadUrlOf: (_o, p) => p,
    });
    const name = freshName();
    sizer.enqueue(pictureJobOf(`newsroom/${name}`)!, 'http://x', { owner: 'e', contentType: 'image/jpeg', uploadedAt: 1 });
    while (sizer.pending > 0) await new Promise((resolve) => setImmediate(resolve));
    // This is the message for failures that are not the picture's own, unlike
    // `NOT_A_PICTURE_MESSAGE` above.
    expect(set).toHaveBeenCalledWith(`pictures/${name}`, { error: SIZES_FAILED_MESSAGE });
  });
});
