/*
 * Runs the picture flow from pick to upload against a fake pictures port and a sheet that the
 * tests operate by hand. `setup` records what the flow reports: busy changes, toasts, upload
 * attempts and delivered addresses. A typical test starts the flow, flushes so that it reaches the
 * open sheet, calls one of the sheet's callbacks and flushes again. The exact lists matter, since
 * an extra busy change or toast fails the test.
 */
import type { ReactElement } from 'react';

import { FakePictures } from '@/platform/pictures/testing/fakePictures';
import { UploadLimitError } from '@/platform/storage/types';

import type { CropSheetProps } from './CropSheet';
import type { EditDetails } from './editList';
import { EDIT_FAILED_MESSAGE, PICTURE_DISCARDED_MESSAGE, PictureFlow, UPLOAD_FAILED_MESSAGE } from './pictureFlow';

/**
 * The vertical flip is off so that the tests also show it being left out of the edit list.
 */
const details: EditDetails = {
  natural: { width: 1600, height: 900 },
  crop: { originX: 350, originY: 0, width: 900, height: 900 },
  flipHorizontal: true,
  flipVertical: false,
  rotation: 90,
};

/**
 * A timer fires after the pending promise callbacks, so a chain of already settled steps has run
 * through by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A flow on the fake port with a sheet the test answers itself. */
function setup({ port = new FakePictures(), upload = async () => 'https://files.test/p.png' as string | undefined } = {}) {
  const busy: boolean[] = [];
  const toasts: string[] = [];
  const uploaded: string[] = [];
  const uploads: Uint8Array[] = [];
  const sheet: { props?: CropSheetProps; open: boolean; dismiss?: () => void } = { open: false };
  const flow = new PictureFlow(
    {
      port,
      sheets: {
        // The returned promise stands for the sheet's lifetime and resolves when it closes,
        // whichever way that happens.
        showBottomSheet: (render) =>
          new Promise<void>((resolve) => {
            const close = () => {
              // Closing a second time does nothing, so the flow may close a sheet that is already
              // gone.
              if (!sheet.open) return;
              sheet.open = false;
              resolve();
            };
            // Set before `render` runs, because `close` returns early while the sheet does not
            // count as open.
            sheet.open = true;
            sheet.dismiss = close;
            // The element is never rendered. Its props are read directly, so the tests can press
            // close and done without a crop editor.
            sheet.props = (render(close) as ReactElement<CropSheetProps>).props;
          }),
        showToast: (message) => toasts.push(message),
      },
      setBusy: (value) => busy.push(value),
    },
    {
      aspect: 1,
      upload: (bytes) => {
        // Recorded before the upload is answered, so attempts that fail are counted too.
        uploads.push(bytes);
        return upload();
      },
      onUploaded: (url) => uploaded.push(url),
    },
  );
  return { flow, port, busy, toasts, uploaded, uploads, sheet, leave: () => flow.setShown(false) };
}

describe('the picture pipeline', () => {
  it('asks for the permission, picks, compresses and opens the cropper with the compressed picture', async () => {
    const t = setup({ port: new FakePictures({ granted: false }) });
    t.flow.start('camera');
    await flush();
    expect(t.port.calls).toEqual(['permission:camera', 'pick:camera', 'compress']);
    // No `false` yet: an open cropper still counts as busy.
    expect(t.busy).toEqual([true]);
    expect(t.sheet.open).toBe(true);
    expect(t.sheet.props).toMatchObject({ aspect: 1, picture: { uri: 'file:///picked.jpg.compressed.jpg' } });
  });

  it.each([
    ['a cancelled pick', new FakePictures({ picked: undefined })],
    ['a failing picker', new FakePictures({ picked: new Error('no camera') })],
  ])('ends quietly after %s', async (_, port) => {
    const t = setup({ port });
    t.flow.start('gallery');
    await flush();
    // A picker that throws ends just like a cancelled pick, with no toast, and the flow is free
    // for another start.
    expect(t.busy).toEqual([true, false]);
    expect(t.sheet.open).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.flow.busy).toBe(false);
  });

  it('ignores a second start while one picture is on its way', async () => {
    const t = setup();
    t.flow.start('gallery');
    // Called in the same tick as the first start, so the flow has to mark itself busy before it
    // waits for anything.
    t.flow.start('camera');
    await flush();
    expect(t.port.calls.filter((c) => c.startsWith('pick'))).toEqual(['pick:gallery']);
  });

  it('the close button discards the picture, uploads nothing and ends quietly', async () => {
    const t = setup();
    t.flow.start('gallery');
    await flush();
    // Goes through the sheet's own callback, which is how the flow can tell a deliberate close
    // from a dismissal. Here that means no toast, and the compressed picture is released.
    t.sheet.props!.onClose();
    await flush();
    expect(t.sheet.open).toBe(false);
    expect(t.busy).toEqual([true, false]);
    expect(t.uploads).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.port.released).toEqual(['file:///picked.jpg.compressed.jpg']);
  });

  it('a sheet dismissed another way ends the attempt and says so', async () => {
    const t = setup();
    t.flow.start('gallery');
    await flush();
    // Closes the sheet without calling any of its props, as a dismissal from outside does. The
    // flow learns of it just from the sheet's promise resolving, and this time it shows a toast.
    t.sheet.dismiss!();
    await flush();
    expect(t.busy).toEqual([true, false]);
    expect(t.toasts).toEqual([PICTURE_DISCARDED_MESSAGE]);
    expect(t.uploads).toEqual([]);
  });

  it('done edits, closes the sheet before the upload returns, then hands over the address', async () => {
    // Replaced by the promise's `resolve` when the flow calls upload, which lets the test hold the
    // upload open and look at the state in between.
    let answer: (url: string | undefined) => void = () => undefined;
    const t = setup({ upload: () => new Promise((resolve) => (answer = resolve)) });
    t.flow.start('gallery');
    await flush();
    void t.sheet.props!.onDone(details);
    // Still uploading: the sheet has closed, the pipeline is busy.
    await flush();
    expect(t.sheet.open).toBe(false);
    // The order counts: the crop is in the original's pixels, so it comes before the mirror and
    // the turn.
    expect(t.port.edits).toEqual([[{ crop: details.crop }, { flip: 'horizontal' }, { rotate: 90 }]]);
    expect(t.uploads).toEqual([t.port.edited]);
    expect(t.busy).toEqual([true]);
    answer('https://files.test/p.png');
    await flush();
    expect(t.uploaded).toEqual(['https://files.test/p.png']);
    expect(t.busy).toEqual([true, false]);
    expect(t.toasts).toEqual([]);
  });

  // Passed as the error's message and expected word for word in the toast, while other upload
  // errors give the general text.
  const LIMIT = 'You have uploaded 30 pictures within the hour. Try again in 12 minutes.';
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['yields no address', async () => undefined, UPLOAD_FAILED_MESSAGE],
    ['yields an empty address', async () => '', UPLOAD_FAILED_MESSAGE],
    ['fails', async () => Promise.reject(new Error('offline')), UPLOAD_FAILED_MESSAGE],
    ['is past the hourly cap', async () => Promise.reject(new UploadLimitError('Profile-Pic/x.png', LIMIT)), LIMIT],
  ])('an upload that %s ends the attempt and says so', async (_, upload, toast) => {
    const t = setup({ upload });
    t.flow.start('camera');
    await flush();
    void t.sheet.props!.onDone(details);
    await flush();
    await flush();
    expect(t.uploaded).toEqual([]);
    expect(t.busy).toEqual([true, false]);
    expect(t.toasts).toEqual([toast]);
    // A failed upload must also free the flow, or the next start would be ignored.
    expect(t.flow.busy).toBe(false);
  });

  it('a failing edit closes the sheet, uploads nothing and says so', async () => {
    const port = new FakePictures();
    // Replaced on this one instance, so the other tests keep the working edit.
    port.edit = async () => Promise.reject(new Error('bad picture'));
    const t = setup({ port });
    t.flow.start('camera');
    await flush();
    // Awaited without a catch: `onDone` has to resolve even when the edit fails, because a
    // rejection would fail the test here.
    await t.sheet.props!.onDone(details);
    expect(t.sheet.open).toBe(false);
    expect(t.uploads).toEqual([]);
    expect(t.toasts).toEqual([EDIT_FAILED_MESSAGE]);
    expect(t.busy).toEqual([true, false]);
  });

  it('still hands over the address after the screen has gone, without touching its state', async () => {
    const t = setup();
    t.flow.start('gallery');
    await flush();
    // The screen goes while the sheet is still open, before done is pressed.
    t.leave();
    await t.sheet.props!.onDone(details);
    await flush();
    expect(t.uploaded).toEqual(['https://files.test/p.png']);
    // The closing `false` is missing on purpose: after `setShown(false)` the flow no longer
    // reports busy changes, yet the finished upload is still delivered.
    expect(t.busy).toEqual([true]);
  });
});
