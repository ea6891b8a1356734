/*
 * Checks the storage endpoint over HTTP: who may write a picture under which name, how many
 * uploads an account gets per hour, and who may read a file afterwards. The server takes its time
 * for the caps from the variable `clock`, so the tests move through hours without waiting. The
 * clock jumps two hours before each case, which empties the window of counted uploads. Files are
 * checked on disk or through a second `StoredFiles` on the same data folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { signIn, start, type Target } from './harness';
import { uploadBody } from '../../common/rules/storageCases';
import { StoredFiles } from '../storage';

jest.setTimeout(30_000);

/**
 * Small caps keep the loops short. They must differ, or the case comparing staff with readers
 * would prove nothing.
 */
const CAP = 3;
const STAFF_CAP = 6;
const HOUR = 60 * 60 * 1000;

let target: Target;
let clock = Date.UTC(2026, 0, 2, 12);
let reader: string;
let admin: string;

beforeAll(async () => {
  // `now` reads the variable afresh at every call, so a change to `clock` takes effect with the
  // next upload.
  target = await start({ uploadLimits: { perWindow: CAP, staffPerWindow: STAFF_CAP, now: () => clock } });
  [reader, admin] = await Promise.all([signIn(target, 'demo-reader'), signIn(target, 'demo-admin')]);
});
afterAll(() => target.close());
// Every case starts on a fresh hour: the cap's own cases are the only ones that reach it.
beforeEach(() => (clock += 2 * HOUR));

/**
 * Written as 32 hex digits after the time, so names stay distinct even while the clock stands
 * still.
 */
let serial = 0;
/** A fresh name of the form the app gives. */
const freshName = () => `${clock}-${(++serial).toString(16).padStart(32, '0')}.png`;

/**
 * Signs in with an address made from the name, which gives an account that has no uploads counted
 * against it yet.
 */
async function signUp(name: string): Promise<{ uid: string; token: string }> {
  const res = await fetch(`${target.url}/identity/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email: `${name.toLowerCase()}@example.test` }),
  });
  const { token, account } = (await res.json()) as { token: string; account: { uid: string } };
  return { uid: account.uid, token };
}

/**
 * A null token leaves out the header and a null owner leaves out the query, so both absences can
 * be tested. The content type stays `image/jpg` whatever the body holds.
 */
function upload(stored: string, token: string | null, owner: string | null, body = uploadBody('jpeg')) {
  return fetch(`${target.url}/storage/${stored}${owner === null ? '' : `?owner=${encodeURIComponent(owner)}`}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpg', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: Buffer.from(body),
  });
}

const onDisk = (stored: string) => path.join(target.dataDir, 'storage', stored);

describe("uploads: another account's pictures", () => {
  it.each([
    ['with its own owner mark', 'demo-admin'],
    ["with the owner's mark", 'demo-reader'],
    ['with no mark at all', null],
  ])("refuses an overwrite of another account's picture %s, which stays as it was", async (_label, owner) => {
    const stored = `Profile-Pic/${freshName()}`;
    expect((await upload(stored, reader, 'demo-reader')).status).toBe(200);
    const before = fs.readFileSync(onDisk(stored));

    // Sends PNG bytes over a stored JPEG: with the same body, an overwrite that went through would
    // leave the file looking unchanged.
    const answer = await upload(stored, admin, owner, uploadBody('png'));
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as { error: string }).error).toEqual(expect.any(String));
    expect(fs.readFileSync(onDisk(stored))).toEqual(before);
    // The owner mark has to survive as well, not just the bytes.
    expect(new StoredFiles(target.dataDir).metadata(stored)?.owner).toBe('demo-reader');
  });

  it('refuses the name of an avatar address, taken from where it shows, and an earlier name found by counting milliseconds', async () => {
    const stored = `Profile-Pic/${freshName()}`;
    const { downloadUrl } = (await (await upload(stored, reader, 'demo-reader')).json()) as { downloadUrl: string };
    // Recovers the stored name from the public address, as anyone who sees the picture could;
    // knowing the name gives no right to write to it.
    const shown = decodeURIComponent(new URL(downloadUrl).pathname.slice('/storage/'.length));
    expect((await upload(shown, admin, 'demo-admin')).status).toBe(403);

    // An earlier upload, named by milliseconds only: never written again, by anyone.
    const earlier = `Profile-Pic/${clock}.png`;
    // Writes straight to the storage folder, since the endpoint no longer takes a name of this
    // form.
    new StoredFiles(target.dataDir).write(earlier, Buffer.from(uploadBody('webp')));
    expect((await upload(earlier, admin, 'demo-admin')).status).toBe(400);
    // No file has this name, and it is refused with 400 all the same: the form of the name
    // decides, not whether it is taken.
    expect((await upload(`Profile-Pic/${clock + 1}.png`, admin, 'demo-admin')).status).toBe(400);
    expect(fs.readFileSync(onDisk(earlier))).toEqual(Buffer.from(uploadBody('webp')));
  });

  it("refuses an upload that carries another account's owner mark", async () => {
    const stored = `Profile-Pic/${freshName()}`;
    expect((await upload(stored, admin, 'demo-reader')).status).toBe(403);
    // The refusal leaves no file behind under the name.
    expect(fs.existsSync(onDisk(stored))).toBe(false);
  });
});

describe('uploads: the hourly cap', () => {
  it('refuses the upload past the cap in words, before its body, lets other accounts on, and takes uploads again an hour on', async () => {
    // Kept because the window is measured from the first upload, while the loop moves the clock
    // on.
    const first = clock;
    for (let i = 0; i < CAP; i++) {
      expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader')).status).toBe(200);
      // The three uploads fall at minutes 0, 1 and 2, and the clock then stands at minute 3. The
      // first one leaves the window at minute 60, hence the 57 minutes in the message.
      clock += 60_000;
    }
    const past = await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader');
    expect(past.status).toBe(429);
    // Refused before the body is read: 429, not "too large".
    expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader', uploadBody('too-large'))).status).toBe(429);
    // The first upload leaves the window 57 minutes from now.
    expect(((await past.json()) as { error: string }).error).toBe(
      `You have uploaded ${CAP} pictures within the hour. Try again in 57 minutes.`,
    );
    const newcomer = await signUp('Newcomer');
    expect((await upload(`Profile-Pic/${freshName()}`, newcomer.token, newcomer.uid)).status).toBe(200);

    // One millisecond past the hour only the first upload has dropped out; those of minutes 1 and
    // 2 still count. That leaves room for exactly one more, and the next is refused again.
    clock = first + HOUR + 1;
    expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader')).status).toBe(200);
    expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader')).status).toBe(429);
  });

  it('counts refused uploads not at all, and uploads sent side by side, into either folder, one by one', async () => {
    // Twelve uploads refused for their names, twice the staff cap. Had they counted, none of the
    // uploads that follow would get through.
    for (let i = 0; i < STAFF_CAP * 2; i++) expect((await upload(`Profile-Pic/${clock}.png`, admin, 'demo-admin')).status).toBe(400);
    // Nine uploads at once, alternating between the folders, against a cap of 6. Exactly 6 pass,
    // so each is counted before the next is judged, and both folders draw on the same count.
    const answers = await Promise.all(
      Array.from({ length: STAFF_CAP + 3 }, (_, i) =>
        upload(`${i % 2 ? 'Profile-Pic' : 'LiveText-Images'}/${freshName()}`, admin, 'demo-admin'),
      ),
    );
    // Which of the uploads win is left open, so the statuses are sorted before they are compared.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(STAFF_CAP).fill(200), ...Array(3).fill(429)]);
  });

  it("gives the newsroom's staff their larger cap, and readers not", async () => {
    for (let i = 0; i < STAFF_CAP; i++) expect((await upload(`Profile-Pic/${freshName()}`, admin, 'demo-admin')).status).toBe(200);
    const past = await upload(`Profile-Pic/${freshName()}`, admin, 'demo-admin');
    expect(past.status).toBe(429);
    // A string given to `toMatch` is looked for as a part of the text, so the waiting time that
    // follows may vary.
    expect(((await past.json()) as { error: string }).error).toMatch(`You have uploaded ${STAFF_CAP} pictures within the hour.`);
    // The reader still has the full smaller cap in the same hour, as the administrator's uploads
    // count only for the administrator.
    for (let i = 0; i < CAP; i++) expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader')).status).toBe(200);
    expect((await upload(`Profile-Pic/${freshName()}`, reader, 'demo-reader')).status).toBe(429);
  });
});

describe('uploads: reading signed out', () => {
  it('serves an upload signed out through its download address only, and signed in by its path', async () => {
    const stored = `LiveText-Images/${freshName()}`;
    const { downloadUrl } = (await (await upload(stored, admin, 'demo-admin')).json()) as { downloadUrl: string };
    const bare = `${target.url}/storage/${stored}`;
    expect((await fetch(downloadUrl)).status).toBe(200);
    expect((await fetch(bare)).status).toBe(403);
    // Changes the first character of the token, A to B and anything else to A, so it surely
    // differs from the valid one while keeping its length.
    expect(
      (await fetch(`${bare}?token=${new URL(downloadUrl).searchParams.get('token')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`))
        .status,
    ).toBe(403);
    // The token of one file opens no other.
    const other = `LiveText-Images/${freshName()}`;
    expect((await upload(other, admin, 'demo-admin')).status).toBe(200);
    // `search` carries the query of the first file's download address, token included, over to the
    // second file.
    expect((await fetch(`${target.url}/storage/${other}${new URL(downloadUrl).search}`)).status).toBe(403);
    // The reader did not upload this file: any signed-in account may read it by its path, not just
    // the owner.
    expect((await fetch(bare, { headers: { Authorization: `Bearer ${reader}` } })).status).toBe(200);
    // Asking for JSON in place of the picture is no way round the token.
    expect((await fetch(`${bare}?alt=json`)).status).toBe(403);
  });

  it('keeps seeded pictures and earlier uploads readable by their plain addresses', async () => {
    // A name of milliseconds only, with no hex part, stays readable signed out and without a
    // token, unlike the names given now.
    const earlier = `Profile-Pic/${clock}.png`;
    new StoredFiles(target.dataDir).write(earlier, Buffer.from(uploadBody('png')));
    expect((await fetch(`${target.url}/storage/${earlier}`)).status).toBe(200);
    expect((await fetch(`${target.url}/storage/seed/placeholder-600.png`)).status).toBe(200);
  });
});
