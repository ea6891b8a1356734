/*
 * Drives newsroom picture uploads end to end with a fake picture picker, a recording file storage
 * and an in-process store under the rules. The feature picture field and the body upload share one
 * path: the bytes are checked, uploaded under a generated name, and then a document for that name
 * is awaited. The tests play the service side by writing that document themselves, with either the
 * sizes or an error, so a wait stays open until a test writes it or its time runs out. Store,
 * identity and storage are installed globally, and therefore set before each test and cleared
 * after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { OverlayHost, overlayStore } from '@/navigation/overlays';
import { setIdentity } from '@/platform/identity';
import { installPicturesPort } from '@/platform/pictures';
import { FakePictures } from '@/platform/pictures/testing/fakePictures';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { setFileStorage, UploadLimitError, type FileStoragePort } from '@/platform/storage';
import { createFakeIdentity } from '@/features/account/testing/fakeIdentity';

import { DocumentEngine } from '@common/engine';
import {
  MAX_NEWSROOM_UPLOAD_BYTES,
  NEWSROOM_TOO_LARGE_MESSAGE,
  NOT_A_PICTURE_MESSAGE,
  pictureDocument,
  pictureJobOf,
  picturesDocPath,
  readFeaturePicture,
} from '@common/pictures/sizes';

import { FeaturePictureField, uploadBodyPicture, type ImageMap } from './index';
import { SIZES_TIMED_OUT, SIZES_UNREADABLE, UPLOAD_FAILED, waitForSizes } from './newsroomUpload';

/**
 * An empty async `act` lets promises already under way settle and their state updates draw before
 * the next check.
 */
const flush = () => act(async () => {});
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Enough to pass the picture check, and short enough to compare byte for byte with what was
 * uploaded.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const EDITOR = { uid: 'demo-editor', displayName: 'Demo Editor', email: 'editor@zelkor.local', photoURL: null, provider: 'google' };

interface Upload {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  owner: string;
}

/** The file storage of the test: uploads are recorded, and answered as the test says. */
function recordingStorage() {
  const uploads: Upload[] = [];
  // Read at the time of each upload, so a test can set the refusal after the storage has been
  // installed.
  let refuse: Error | null = null;
  const storage: FileStoragePort = {
    downloadUrl: async (path) => `https://files.test/${path}?token=t`,
    async upload(path, file, contentType, owner) {
      // Thrown before the upload is recorded, so a refused upload leaves `uploads` empty.
      if (refuse) throw refuse;
      uploads.push({ path, bytes: await file.bytes(), contentType, owner });
      return true;
    },
  };
  return { storage, uploads, refuseWith: (error: Error | null) => (refuse = error) };
}

/** What the service side writes for a stored upload: its sizes' addresses. */
function sizesWritten(engine: DocumentEngine, path: string) {
  // The path must be one that `pictureJobOf` recognises, with a newsroom folder and a generated
  // name; otherwise there is no job to write for.
  const job = pictureJobOf(path)!;
  const url = (p: string) => `https://files.test/${p}?token=t`;
  // Cuts the ending so the size goes before it: `newsroom/1-a.png` gives `newsroom/1-a-s600.png`.
  // The path has to end in `.png`.
  const stem = path.slice(0, -'.png'.length);
  // All five addresses are offered whatever the folder, and `pictureDocument` picks by job: a
  // feature picture's document has no `w1200`, while a body picture's has.
  const doc = pictureDocument(job, {
    original: url(path),
    s600: url(`${stem}-s600.png`),
    s200: url(`${stem}-s200.png`),
    s100: url(`${stem}-s100.png`),
    w1200: url(`${stem}-w1200.png`),
  });
  // This write is what ends the wait in the code under test, which looks for the document under
  // the uploaded file's name.
  engine.set(picturesDocPath(job.fileName), doc as unknown as Record<string, unknown>);
  return doc;
}

describe('the feature picture field', () => {
  let engine: DocumentEngine;
  let pictures: FakePictures;
  let files: ReturnType<typeof recordingStorage>;
  let changes: (ImageMap | null)[];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    engine = new DocumentEngine();
    // The rules take the role from this record. Without a staff role the sizes could not be read,
    // as the reader's case in the last test shows.
    engine.set('users/demo-editor', { name: 'Demo Editor', role: 'editor' });
    setStore(createInProcessStore(engine, { uid: 'demo-editor', rules: true }));
    setIdentity(createFakeIdentity(EDITOR));
    files = recordingStorage();
    setFileStorage(files.storage);
    pictures = new FakePictures({ edited: JPEG });
    installPicturesPort(pictures);
    changes = [];
  });
  afterEach(async () => {
    // The overlay store outlives a single test, so leftovers would show up in the next one. It is
    // emptied inside `act` because a host that is still mounted may redraw.
    await act(async () => {
      overlayStore.overlays.value = [];
      overlayStore.toasts.value = [];
    });
    installPicturesPort(undefined);
    setFileStorage(undefined);
    setStore(undefined);
    setIdentity(undefined);
    engine.close();
    jest.restoreAllMocks();
  });

  /** The field inside a form that keeps what it is handed, as the editor does. */
  function Form({ initial = null, disabled }: { initial?: ImageMap | null; disabled?: boolean }) {
    // The value has to come back to the field as a prop, or the picture it handed over would never
    // be shown.
    const [value, setValue] = useState<ImageMap | null>(initial);
    return (
      <FeaturePictureField
        value={value}
        disabled={disabled}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
      />
    );
  }

  const show = async (props: { initial?: ImageMap | null; disabled?: boolean } = {}) => {
    await render(
      <>
        <AppNavigatorHost home={<Form {...props} />} />
        <OverlayHost />
      </>,
    );
    await flush();
  };

  /** Add picture, then the crop editor's Done. */
  const addAndCrop = async () => {
    await press('Add picture');
    // Picking and compressing are asynchronous, so the crop editor's button has to be waited for
    // before it can be pressed.
    await screen.findByRole('button', { name: 'Done' });
    await press('Done');
    await flush();
  };

  it('chooses, crops at 16:9, uploads into the newsroom folder, waits for the sizes, then shows them and hands them over', async () => {
    await show();
    await addAndCrop();
    expect(pictures.calls).toEqual(['permission:gallery', 'pick:gallery', 'compress', 'edit']);
    // A 1600 × 900 picture under a 16:9 frame, nothing moved: all of it, so no crop step.
    expect(pictures.edits[0]).toEqual([]);
    expect(files.uploads).toHaveLength(1);
    const [upload] = files.uploads;
    // The stored name ends in `.png` even though the content type is `image/jpg`; the name is
    // generated and does not follow the file's format.
    expect(upload.path).toMatch(/^newsroom\/\d{13}-[0-9a-f]{32}\.png$/);
    expect([upload.contentType, upload.owner, Array.from(upload.bytes)]).toEqual(['image/jpg', 'demo-editor', Array.from(JPEG)]);
    expect(screen.getByLabelText('Making picture sizes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add picture' })).toBeDisabled();
    // A finished upload is not yet a result: nothing may be handed over until the sizes' document
    // exists.
    expect(changes).toEqual([]);

    // `act` passes on what its callback returns, so `doc` is the very document the field should
    // hand over.
    const doc = await act(async () => sizesWritten(engine, upload.path));
    await waitFor(() => expect(changes).toEqual([doc]));
    expect(Object.keys(doc).sort()).toEqual(['original', 'originalUrl', 's100', 's200', 's600']);
    expect(screen.queryByLabelText('Making picture sizes')).toBeNull();
    for (const width of [600, 200, 100])
      expect(screen.getAllByLabelText(`Feature picture, ${width} pixels wide`).length).toBeGreaterThan(0);

    await press('Remove picture');
    expect(changes).toEqual([doc, null]);
    expect(screen.getByRole('button', { name: 'Add picture' })).toBeTruthy();
    expect(screen.queryByLabelText('Feature picture, 600 pixels wide')).toBeNull();
  });

  it('says why the service side refused the picture, and hands nothing over', async () => {
    await show();
    await addAndCrop();
    const { fileName } = pictureJobOf(files.uploads[0].path)!;
    // The refusal goes to the same document the sizes would, with an `error` field in their place,
    // and so ends the wait too.
    await act(async () => engine.set(picturesDocPath(fileName), { error: NOT_A_PICTURE_MESSAGE }));
    expect((await screen.findByRole('alert')).props.children).toBe(NOT_A_PICTURE_MESSAGE);
    expect(changes).toEqual([]);
    expect(screen.queryByLabelText('Making picture sizes')).toBeNull();
  });

  it.each([
    ['bytes that are no picture', () => new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c]), null, NOT_A_PICTURE_MESSAGE],
    [
      'a picture over the limit',
      () => {
        // Starts with the JPEG bytes so that it passes as a picture, and is a single byte over the
        // limit, which leaves size as the only reason to refuse it.
        const big = new Uint8Array(MAX_NEWSROOM_UPLOAD_BYTES + 1);
        big.set(JPEG);
        return big;
      },
      null,
      NEWSROOM_TOO_LARGE_MESSAGE,
    ],
    ['an upload that fails', () => JPEG, new Error('offline'), UPLOAD_FAILED],
    ['an upload past the hourly cap', () => JPEG, new UploadLimitError('p', 'Try again in 5 minutes.'), 'Try again in 5 minutes.'],
  ])('says so for %s, and the editor can try again', async (_label, edited, refusal, message) => {
    // The fake's answer and the refusal must both be in place before the picture is added, since
    // the upload follows straight after Done.
    pictures.edited = edited();
    files.refuseWith(refusal);
    await show();
    await addAndCrop();
    expect((await screen.findByRole('alert')).props.children).toBe(message);
    // Rows without a refusal must be stopped before the upload. For the others the storage throws
    // before recording, so an empty list would prove nothing.
    if (!refusal) expect(files.uploads).toEqual([]);
    expect(changes).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add picture' })).toBeEnabled());
  });

  it('says so when the chosen file cannot be opened as a picture', async () => {
    // The failure comes at the picking step, so no crop editor opens and the test presses only the
    // first button, not `addAndCrop`.
    pictures.picked = new Error('The picture could not be read.');
    await show();
    await press('Add picture');
    expect((await screen.findByRole('alert')).props.children).toBe(NOT_A_PICTURE_MESSAGE);
    expect(files.uploads).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add picture' })).toBeEnabled();
  });

  it('shows a stored picture, and offers nothing while disabled', async () => {
    // An invented path in the generated form, so that `pictureJobOf` accepts it. The resulting
    // document is passed in as the field's value, with no upload.
    const initial = sizesWritten(engine, 'newsroom/1766202000123-0123456789abcdef0123456789abcdef.png') as ImageMap;
    await show({ initial, disabled: true });
    expect(screen.getAllByLabelText('Feature picture, 600 pixels wide').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Remove picture' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Replace picture' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
  });
});

describe('body pictures and the wait for sizes', () => {
  let engine: DocumentEngine;
  let files: ReturnType<typeof recordingStorage>;

  beforeEach(() => {
    engine = new DocumentEngine();
    engine.set('users/demo-editor', { name: 'Demo Editor', role: 'editor' });
    // Used only by the last test, which needs an account whose role does not let it read the
    // sizes.
    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user' });
    setStore(createInProcessStore(engine, { uid: 'demo-editor', rules: true }));
    setIdentity(createFakeIdentity(EDITOR));
    files = recordingStorage();
    setFileStorage(files.storage);
  });
  afterEach(() => {
    // Restores the clock here as well, so a failure while the timers are faked cannot leave later
    // tests waiting on a stopped clock.
    jest.useRealTimers();
    setFileStorage(undefined);
    setStore(undefined);
    setIdentity(undefined);
    engine.close();
  });

  // The upload starts only after asynchronous work on the blob, so its generated path is known
  // once the recording appears.
  const uploaded = async () => {
    await waitFor(() => expect(files.uploads).toHaveLength(1));
    return files.uploads[0];
  };

  it('uploads into the body folder and resolves with the 1200-pixel address once it is made', async () => {
    // Not awaited yet: the promise settles only after the sizes are written, and the path to write
    // them for comes from the upload it starts.
    const result = uploadBodyPicture(new Blob([JPEG], { type: 'image/jpeg' }), 'goal.jpg');
    const upload = await uploaded();
    expect(upload.path).toMatch(/^newsroom-body\/\d{13}-[0-9a-f]{32}\.png$/);
    const doc = sizesWritten(engine, upload.path) as { w1200: string };
    await expect(result).resolves.toBe(doc.w1200);
  });

  it.each([
    ['not a picture', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']), `notes.svg: ${NOT_A_PICTURE_MESSAGE}`],
    ['over the limit', new Blob([JPEG, new Uint8Array(MAX_NEWSROOM_UPLOAD_BYTES)]), `notes.svg: ${NEWSROOM_TOO_LARGE_MESSAGE}`],
  ])('refuses a file %s before sending it, naming the file', async (_label, blob, message) => {
    // Both rows use the name `notes.svg`, yet the second is refused for its size: its content
    // passes as a picture, so the ending does not decide. It is the 12 JPEG bytes plus a full
    // limit's worth, hence 12 bytes over.
    await expect(uploadBodyPicture(blob, 'notes.svg')).rejects.toThrow(message);
    expect(files.uploads).toEqual([]);
  });

  it("rejects with the service side's refusal", async () => {
    const result = uploadBodyPicture(new Blob([JPEG]));
    const { fileName } = pictureJobOf((await uploaded()).path)!;
    engine.set(picturesDocPath(fileName), { error: NOT_A_PICTURE_MESSAGE });
    await expect(result).rejects.toThrow(NOT_A_PICTURE_MESSAGE);
  });

  it('gives up after its time with a message, and says so when the sizes may not be read', async () => {
    jest.useFakeTimers();
    // The clock is faked before this call so that the timeout is set on it. No document exists for
    // the name, so moving on by exactly 60,000 ms reaches the deadline.
    const waiting = waitForSizes('1766202000123-0123456789abcdef0123456789abcdef.png', readFeaturePicture, { timeoutMs: 60_000 });
    jest.advanceTimersByTime(60_000);
    await expect(waiting).rejects.toThrow(SIZES_TIMED_OUT);
    jest.useRealTimers();

    // A reader's store: the rules refuse the read.
    const asReader = createInProcessStore(engine, { uid: 'demo-reader', rules: true });
    // The store passed in takes the place of the installed editor's. The refused read must reject
    // with its own message, not leave the caller waiting for the timeout.
    await expect(waitForSizes('x.png', readFeaturePicture, { store: asReader })).rejects.toThrow(SIZES_UNREADABLE);
  });
});
