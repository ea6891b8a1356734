/*
 * Renders the profile page inside the real navigator and overlay hosts and drives it by button
 * names and labels, as a reader would. Behind it stand an in-memory document engine with its
 * access rules switched on, a fake identity, recording analytics, a fake picture port and a mocked
 * upload. Each test checks both ends: what the screen shows and what reached the engine or the
 * fakes. The services are put into the shared registries before every test, and this has to happen
 * before the page is rendered, because the page looks them up there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { OverlayHost, overlayStore } from '@/navigation/overlays';
import { registerScreen } from '@/navigation/screens';
import { createRecordingAnalytics } from '@/platform/analytics/local';
import { installPicturesPort } from '@/platform/pictures';
import { FakePictures } from '@/platform/pictures/testing/fakePictures';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';
import { FileService } from '@/services/FileService';
import { UPLOAD_FAILED_MESSAGE } from '@/ui/pictures/pictureFlow';

import { DocumentEngine } from '@common/engine';
import { ProfilePage } from './ProfilePage';
import { createFakeIdentity, reader } from './testing/fakeIdentity';
import { UserController } from './UserController';

/**
 * An empty async act lets promise callbacks that are already queued run and their state updates be
 * applied before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Finds the button by its accessible name and throws when there is none or more than one, so names
 * that occur twice, such as Close, are pressed through getAll instead.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('profile screen', () => {
  let engine: DocumentEngine;
  let controller: UserController;
  let identity: ReturnType<typeof createFakeIdentity>;
  let analytics: ReturnType<typeof createRecordingAnalytics>;
  let pictures: FakePictures;
  // The result type includes undefined because an upload may end without an address, a case tested
  // below.
  let saveImage: jest.Mock<Promise<string | undefined>, [Uint8Array, string, string]>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The registry is shared by all tests in the file, and the controller is put in as permanent,
    // so the previous one is cleared first.
    controllers.reset();
    engine = new DocumentEngine();
    // The record carries no avatarUrl, so a test can tell an untouched picture from a saved one.
    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'reader@zelkor.local', provider: 'google.com' });
    identity = createFakeIdentity(reader);
    controller = controllers.put(
      UserController,
      new UserController(
        identity,
        createInProcessStore(engine, { uid: 'demo-reader', rules: true, avatarPrefixes: () => ['https://files.test/'] }),
      ),
      { permanent: true },
    );
    analytics = createRecordingAnalytics();
    locator.override(AnalyticsService, new AnalyticsService(analytics));
    saveImage = jest.fn(
      async (_bytes: Uint8Array, _name: string, _folder: string): Promise<string | undefined> => 'https://files.test/Profile-Pic/1.png',
    );
    // Only saveImage is provided, as it is the one method of the file service the page calls.
    locator.override(FileService, { saveImage } as unknown as FileService);
    pictures = new FakePictures();
    installPicturesPort(pictures);
    // Logging out leads to the screen registered under this name, so a plain text stands in for it
    // and shows that the navigation took place.
    registerScreen('RootPage', () => <Text>root gate</Text>);
  });
  afterEach(async () => {
    // Overlays and toasts live in a module-level store and would otherwise leak into the next
    // test. Clearing them redraws a host that may still be mounted, hence the act.
    await act(async () => {
      overlayStore.overlays.value = [];
      overlayStore.toasts.value = [];
    });
    installPicturesPort(undefined);
    engine.close();
    jest.restoreAllMocks();
  });

  const show = async () => {
    await render(
      <>
        <AppNavigatorHost home={<ProfilePage />} />
        <OverlayHost />
      </>,
    );
    await flush();
  };
  // The record is loaded before rendering, so the page has its user on the first draw and takes
  // the displayed name from it.
  const signedIn = async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    await show();
  };

  it('shows only the progress bar until the record is there, then the record', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Edit name' })).toBeNull();
    expect(screen.queryByText('Demo Reader')).toBeNull();
    // Here the page is already mounted when the record arrives, so the load runs inside act and
    // the page must redraw by itself.
    await act(async () => controller.getUserData({ userId: 'demo-reader' }));
    expect(await screen.findByText('Demo Reader')).toBeTruthy();
    expect(screen.getByText('reader@zelkor.local')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeTruthy();
  });

  it('changes the name through the dialog, and keeps it when the dialog is dismissed', async () => {
    await signedIn();
    await press('Edit name');
    expect(screen.getByText('Change Name')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Demo Reader');
    // The changed text is held by the dialog alone; closing it without Confirm must reach neither
    // the page nor the store.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Someone Else'));
    // Dismissed: nothing changes.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Close').at(-1)!));
    expect(screen.queryByText('Change Name')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('Demo Reader');

    await press('Edit name');
    // The surrounding spaces are deliberate: '  Someone Else ' has to arrive both on the screen
    // and in the engine as 'Someone Else'.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), '  Someone Else '));
    await press('Confirm');
    await flush();
    expect(screen.queryByText('Change Name')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('Someone Else');
    expect(engine.getDoc('users/demo-reader')!.data.name).toBe('Someone Else');
  });

  // Each row gives a label for the test title, the text typed and the expected message. The 51
  // characters are one more than the limit of 50, and the three spaces show that a name of blanks
  // counts as empty.
  it.each([
    ['an empty name', '   ', 'Enter a name.'],
    ['a name that is too long', 'n'.repeat(51), 'A name can have at most 50 characters.'],
    ['a name with a line break', 'Demo\nAdmin', 'A name cannot hold line breaks or other control characters.'],
  ])('says why %s cannot be saved, sends nothing and keeps what was typed', async (_label, typed, message) => {
    await signedIn();
    await press('Edit name');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), typed));
    await press('Confirm');
    await flush();
    expect(screen.getByRole('alert').props.children).toBe(message);
    // The field keeps the raw text, so the reader can correct it rather than type it again.
    expect(screen.getByLabelText('Name').props.value).toBe(typed);
    expect(engine.getDoc('users/demo-reader')!.data.name).toBe('Demo Reader');
    // A good name clears the message.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Fine'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows a refused save's message and keeps the dialog with the typed name", async () => {
    // A store signed in as someone else: the rules refuse the write.
    const refusing = new UserController(identity, createInProcessStore(engine, { uid: 'intruder', rules: true }));
    // The record is read through the permitted controller and then handed to the refusing one, so
    // the page has a user to show while its writes fail. The swap in the registry must come before
    // show, as the page looks its controller up while rendering.
    await controller.getUserData({ userId: 'demo-reader' });
    refusing.user = controller.user;
    controllers.reset();
    controllers.put(UserController, refusing, { permanent: true });
    await show();
    await press('Edit name');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Mine now'));
    await press('Confirm');
    await flush();
    // The refusal carries the code permission-denied, which the page translates into this
    // sentence; other codes give other texts.
    expect(await screen.findByText('The name was not accepted. Try a shorter name without special characters.')).toBeTruthy();
    expect(screen.getByText('Change Name')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Mine now');
    expect(engine.getDoc('users/demo-reader')!.data.name).toBe('Demo Reader');
  });

  it('leaves the screen as it was when the source sheet is dismissed', async () => {
    await signedIn();
    await press('Change picture');
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Close').at(-1)!));
    await flush();
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    // An empty list proves that not even a permission was asked for: the picture port is first
    // used after a source has been chosen.
    expect(pictures.calls).toEqual([]);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeTruthy();
  });

  it('picks, crops square, uploads into Profile-Pic and shows the new picture', async () => {
    let answer!: (url: string | undefined) => void;
    // The upload is held open so the state in between can be examined. The executor stores its
    // resolve function when saveImage is called, so answer may be used only after Done has been
    // pressed.
    saveImage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await signedIn();
    await press('Change picture');
    await press('Gallery');
    await flush();
    // The order counts: permission first, then the pick, then the compression, all before the crop
    // editor opens.
    expect(pictures.calls).toEqual(['permission:gallery', 'pick:gallery', 'compress']);
    // The page already counts as uploading while the picture is being prepared and cropped, not
    // just during the transfer.
    expect(screen.getByTestId('profile-uploading')).toBeTruthy();
    await screen.findByRole('button', { name: 'Done' });
    for (const name of ['Close', 'Flip', 'Rotate left', 'Rotate right'])
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);

    // Confirming without moving anything crops the largest centred square: the side is the shorter
    // edge, 900, and the left offset is (1600 - 900) / 2 = 350, with 0 at the top.
    await press('Done');
    await flush();
    // The edited bytes are uploaded, not the picked ones, and the name is passed as an empty
    // string.
    expect(saveImage).toHaveBeenCalledWith(pictures.edited, '', 'Profile-Pic');
    // A 1600 × 900 picture under a square frame, nothing moved: its middle square.
    expect(pictures.edits[0]).toEqual([{ crop: { originX: 350, originY: 0, width: 900, height: 900 } }]);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.getByTestId('profile-uploading')).toBeTruthy();

    // Resolving the held promise finishes the upload; from here the page puts the address on the
    // record and redraws.
    await act(async () => answer('https://files.test/Profile-Pic/1.png'));
    await flush();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(JSON.stringify(screen.getByTestId('profile-avatar').props.source)).toContain('https://files.test/Profile-Pic/1.png');
    expect(controller.user?.avatarUrl).toBe('https://files.test/Profile-Pic/1.png');
    // The page starts the avatar write without awaiting it, so the engine may receive the address
    // later than the screen shows it.
    await waitFor(() => expect(engine.getDoc('users/demo-reader')!.data.avatarUrl).toBe('https://files.test/Profile-Pic/1.png'));
  });

  // A rejected upload and one that resolves to undefined must end the same way: a toast, the
  // button back and no write.
  it.each<[string, () => Promise<string | undefined>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['yields no address', async () => undefined],
  ])('brings the camera button back with a toast when the upload %s', async (_, upload) => {
    saveImage.mockImplementation(upload);
    await signedIn();
    await press('Change picture');
    await press('Camera');
    await screen.findByRole('button', { name: 'Done' });
    await press('Done');
    await flush();
    expect(screen.getByText(UPLOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeTruthy();
    // The seeded record had no picture, so undefined means that nothing was written.
    expect(engine.getDoc('users/demo-reader')!.data.avatarUrl).toBeUndefined();
  });

  it("the crop editor's close button brings the picture and the camera button back", async () => {
    await signedIn();
    await press('Change picture');
    await press('Gallery');
    await screen.findByRole('button', { name: 'Done' });
    // More than one button can be named Close while the editor is open; the last one in the tree
    // is taken.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!));
    await flush();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(saveImage).not.toHaveBeenCalled();
  });

  it('logs out only once the dialog is confirmed, with its event', async () => {
    await signedIn();
    await press('Log out');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // Cancelling must leave no trace in the analytics, which is why the recorded events are
    // checked before the second attempt.
    await press('Cancel');
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(analytics.entries.filter((e) => e.name === 'button')).toEqual([]);

    await press('Log out');
    await press('Confirm');
    await flush();
    // The page sends this event before it signs out and waits for it up to a second, so it has to
    // be recorded by the time the user is gone.
    expect(analytics.entries).toContainEqual({
      kind: 'event',
      name: 'button',
      parameters: { type: 'logout', location: 'profile', item: '' },
    });
    expect(await identity.currentUser()).toBeNull();
    expect(controller.user).toBeUndefined();
    expect(await screen.findByText('root gate')).toBeTruthy();
  });
});
