import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { openSocket, outcome, probeHealthDuring, signIn, start, type Target } from './harness';
import type { EngineDoc } from '../../common/engine';
import { NOT_A_PICTURE_MESSAGE, TOO_MANY_PIXELS_MESSAGE } from '../../common/pictures/sizes';

jest.setTimeout(60_000);

let target: Target;
let admin: string;
let reader: string;

beforeAll(async () => {
  target = await start();
  [admin, reader] = await Promise.all([signIn(target, 'demo-admin'), signIn(target, 'demo-reader')]);
});
afterAll(() => target.close());

let serial = 0;
/**
 * The six-digit serial keeps names in this run apart, and the padding keeps them equally long: the
 * first is `1766202000001-` followed by 32 hex digits. No name is then the start of another, which
 * the prefix search in `storedBeside` relies on.
 */
const freshName = () => `1766202${String(++serial).padStart(6, '0')}-${'cd'.repeat(16)}.png`;

function upload(stored: string, token: string, uid: string, body: Buffer) {
  return fetch(`${target.url}/storage/${stored}?owner=${uid}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpg', Authorization: `Bearer ${token}` },
    body: new Uint8Array(body),
  });
}

function pictureDoc(fileName: string): Promise<EngineDoc> {
  return new Promise((resolve) => {
    // The listener may run before `listenDoc` has returned, when `stop` is still undefined.
    // `found` records that case, and the check after the call then ends the subscription; without
    // it the listener would stay registered.
    let stop: (() => void) | undefined;
    let found = false;
    stop = target.server.engine.listenDoc(`pictures/${fileName}`, (doc) => {
      if (!doc || found) return;
      found = true;
      stop?.();
      resolve(doc);
    });
    if (found) stop();
  });
}

/**
 * Finds the files whose names start with the name's stem, so a resized copy saved next to the
 * original would show up as well.
 */
const storedBeside = (folder: string, name: string) =>
  fs.readdirSync(path.join(target.dataDir, 'storage', folder)).filter((f) => f.startsWith(name.slice(0, -'.png'.length)));

describe('newsroom pictures under attack', () => {
  it('refuses a picture that unpacks to 56 million pixels without decoding it, and keeps answering', async () => {
    // 177 KB on the wire.
    const bomb = await sharp({ create: { width: 8000, height: 7000, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const name = freshName();
    const run = await probeHealthDuring(target, async () => {
      // The upload itself succeeds with 200. The refusal for 8000 × 7000 = 56,000,000 pixels is
      // reported only in the pictures document.
      expect((await upload(`newsroom/${name}`, admin, 'demo-admin', bomb)).status).toBe(200);
      return (await pictureDoc(name)).data;
    });
    expect(run.result).toEqual({ error: TOO_MANY_PIXELS_MESSAGE });
    expect(run.failures).toBe(0);
    // Just the original is left in the folder: no resized file was written for the refused
    // picture.
    expect(storedBeside('newsroom', name)).toEqual([name]);
  });

  it('answers a burst of uploads at once, sizes each in turn, and the server stays up throughout', async () => {
    const picture = await sharp({ create: { width: 2400, height: 1350, channels: 3, background: '#258' } })
      .jpeg()
      .toBuffer();
    const names = Array.from({ length: 12 }, freshName);
    const run = await probeHealthDuring(target, async () => {
      const answers = await Promise.all(names.map((name) => upload(`newsroom-body/${name}`, admin, 'demo-admin', picture)));
      expect(answers.map((a) => a.status)).toEqual(names.map(() => 200));
      // The keys are compared as a list, so their order counts too.
      return Promise.all(names.map(async (name) => Object.keys((await pictureDoc(name)).data)));
    });
    expect(run.failures).toBe(0);
    expect(run.result).toEqual(names.map(() => ['original', 'originalUrl', 'w1200']));
  });

  it('never lets a client write a pictures document, nor a reader read one', async () => {
    const name = freshName();
    await upload(`newsroom/${name}`, admin, 'demo-admin', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'));
    // Refused by the upload check before any sizing: the bytes are no picture by their signature.
    expect(target.server.engine.getDoc(`pictures/${name}`)).toBeUndefined();

    const fake = freshName();
    // Four bytes of a JPEG signature and 100 zero bytes: enough to pass the check at upload, but
    // not a picture that can be read. The error therefore lands in the document and not in the
    // HTTP answer.
    const spoof = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    expect((await upload(`newsroom/${fake}`, admin, 'demo-admin', spoof)).status).toBe(200);
    expect((await pictureDoc(fake)).data).toEqual({ error: NOT_A_PICTURE_MESSAGE });

    // Even the administrator's socket may not write here, though it may read the same document
    // further down.
    for (const token of [admin, reader]) {
      const socket = await openSocket(target, token);
      const wrote = await socket.request({
        op: 'commit',
        writes: [{ kind: 'set', path: `pictures/${fake}`, data: { original: 'x', originalUrl: 'x', s600: 'x', s200: 'x', s100: 'x' } }],
      });
      expect(outcome(wrote)).toBe('permission-denied');
      socket.close();
    }
    const asReader = await openSocket(target, reader);
    expect(outcome(await asReader.request({ op: 'get', path: `pictures/${fake}` }))).toBe('permission-denied');
    const asAdmin = await openSocket(target, admin);
    expect(outcome(await asAdmin.request({ op: 'get', path: `pictures/${fake}` }))).toBe('ok');
    asAdmin.close();
    asReader.close();
    expect(target.server.engine.getDoc(`pictures/${fake}`)!.data).toEqual({ error: NOT_A_PICTURE_MESSAGE });
  });
});
