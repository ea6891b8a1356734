/*
 * Drives the live text feed, its composer, sharing and the single-update page through the rendered
 * screen, against an in-memory document engine. Each test gets a new engine and new fakes for
 * links, files, ads and analytics. The test then signs a user in, draws the screen and acts on it
 * through the accessible labels and roles. Results are read in two places: what the screen shows,
 * and what the engine or a fake recorded. Signing in has to come before drawing, because it
 * installs the store and the user controller that the screens work with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { overrideSettings, resetSettings } from '@/core/settings';
import { SizeConfig } from '@/core/sizeConfig';
import { UserController } from '@/features/account/UserController';
import { UserModel } from '@/features/account/UserModel';
import { AdController } from '@/features/ads/AdController';
import type { AdModel } from '@/features/ads/AdModel';
import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { OverlayHost } from '@/navigation/overlays';
import type { IdentityPort } from '@/platform/identity';
import { ownShareLinkPrefixes } from '@/platform/links';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { DynamicLinkService, type TextLinkInput } from '@/services/DynamicLinkService';
import { FileService } from '@/services/FileService';
import type { PicturePipelineOptions, PictureSource } from '@/ui/pictures/picturePipeline';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { CollectionReference } from '@common/store/types';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { liveTextRowAds } from './feedRows';
import { COMPOSER_HINT, SEND_FAILED } from './LiveTextComposer';
import { HomeLiveTextDlink } from './HomeLiveTextDlink';
import { LiveTextFeed } from './LiveTextFeed';
import { resetScreenTest } from '@/services/testing/resetScreenTest';

// The picture pipeline is another module's work: here it is a switchboard the test drives.
const pipeline: { busy: boolean; started: PictureSource[]; options?: PicturePipelineOptions } = { busy: false, started: [] };
// The factory only defines the hook; pipeline is read when a component calls it. A test must
// therefore set busy before drawing, and the latest draw's options are the ones left in
// pipeline.options for the test to call.
jest.mock('@/ui/pictures/picturePipeline', () => ({
  usePicturePipeline: (options: PicturePipelineOptions) => {
    pipeline.options = options;
    return { busy: pipeline.busy, start: (source: PictureSource) => pipeline.started.push(source) };
  },
}));

// The expected card time is written for this zone, five and a half hours ahead of UTC, so it would
// fail under another one.
runInTimeZone('Asia/Kolkata');

/**
 * An empty async act lets promise callbacks that are already queued run and their state updates
 * render before the test looks at the screen.
 */
const flush = () => act(async () => {});
/**
 * Months count from 0, so this is 3 March 2021, 12:00 UTC. It only anchors the fixture's ages; the
 * clock is not set to it.
 */
const NOW = Date.UTC(2021, 2, 3, 12);
/**
 * One base serves the setting, the fake's links and the stored link of one fixture update, so they
 * all fall under the configured link domain.
 */
const LINKS = 'https://zelkor.test/links';

/**
 * Builds the link from the id alone, so "null-picture" gives LINKS followed by /live/null-picture.
 * The length of made tells a newly made link from a reused one.
 */
class FakeLinks extends DynamicLinkService {
  made: TextLinkInput[] = [];
  override async createTextLink(input: TextLinkInput) {
    this.made.push(input);
    return `${LINKS}/live/${input.id}`;
  }
}

/**
 * Not a subclass of FileService, hence the cast where it is registered. It has saveImage and
 * nothing else, so code under test that calls another method of the service would throw. The
 * returned address is the same whatever is saved.
 */
class FakeFiles {
  saved: [Uint8Array, string, string][] = [];
  async saveImage(bytes: Uint8Array, name: string, folder: string) {
    this.saved.push([bytes, name, folder]);
    return 'https://storage.test/LiveText-Images/1.jpg';
  }
}

/**
 * Answers undefined, so no ad is supplied, and keeps one entry per request. The override never
 * reaches the collection, which is why an empty object can stand in for it.
 */
class RecordingAds extends AdController {
  asked: [string][] = [];
  override async getAdFor(location: string): Promise<AdModel | undefined> {
    this.asked.push([location]);
    return undefined;
  }
}

/**
 * The ids and roles agree with the users documents in the fixture. They are separate copies, so a
 * test can change one and leave the other as it was.
 */
const ADMIN = new UserModel('admin-1', 'Ed Itor', 'https://a.test/ed.png', 'admin', 'ed@zelkor.test', 'google.com');
const READER = new UserModel('reader-1', 'Rea Der', undefined, 'user', 'rea@zelkor.test', 'google.com');

/**
 * Written straight to the engine, not through the store with rules that signIn opens. The updates
 * differ in how they say "no picture" (the text "null", an empty string, no field at all) and in
 * their link: null, one of our own, one of another site, or none.
 */
function fixture(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set('users/admin-1', { name: 'Ed Itor', role: 'admin' });
  engine.set('users/reader-1', { name: 'Rea Der', role: 'user' });
  // A larger number is an older update, so newest first gives first, null-picture, shared,
  // foreign, then u5 to u8.
  const at = (minutes: number) => StoreTimestamp.fromMillis(NOW - minutes * 60_000);
  engine.set('livetext/first', {
    content: 'Kick-off!\nUnder way.',
    image: 'https://pictures.test/1.jpg',
    createdAt: at(1),
    deeplink: null,
    authorId: 'admin-1',
  } as never);
  engine.set('livetext/null-picture', {
    content: 'Warm-ups',
    image: 'null',
    createdAt: at(2),
    deeplink: null,
    authorId: 'admin-1',
  } as never);
  engine.set('livetext/shared', {
    content: 'Goal',
    image: '',
    createdAt: at(3),
    deeplink: `${LINKS}/live/old`,
    authorId: 'admin-1',
  } as never);
  engine.set('livetext/foreign', {
    content: 'Save',
    createdAt: at(4),
    deeplink: 'https://evil.example/live/x',
    authorId: 'admin-1',
  } as never);
  // These four bring the feed to eight cards, enough for the row at index 5 (u6) to exist and
  // carry the second ad slot.
  for (let n = 5; n <= 8; n++)
    engine.set(`livetext/u${n}`, { content: `Update ${n}`, image: '', createdAt: at(n), authorId: 'admin-1' } as never);
  return engine;
}

describe('the live text tab and its page', () => {
  let engine: DocumentEngine;
  let analytics: RecordingAnalytics;
  let links: FakeLinks;
  let files: FakeFiles;
  let ads: RecordingAds;

  // Call it after beforeEach has reset the controllers and before show. The store acts as this
  // user with rules on, yet shares the test's engine, so writes can be inspected there directly.
  // The user is assigned to the controller without any sign-in, so the identity port can be empty.
  const signIn = (user: UserModel) => {
    const store = createInProcessStore(engine, { uid: user.userId, rules: true, shareLinkPrefixes: ownShareLinkPrefixes });
    setStore(store);
    controllers.put(UserController, new UserController({} as IdentityPort, store), { permanent: true }).user = user;
  };

  // The reset comes before the new ad controller is put in, or it would drop it. No user is signed
  // in here, as each test picks its own. pipeline.options is left alone and replaced at the next
  // draw of the composer, so read it only after show.
  beforeEach(() => {
    engine = fixture();
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    controllers.reset();
    overrideSettings({ dynamicLinkDomain: LINKS });
    analytics = new RecordingAnalytics();
    links = new FakeLinks();
    files = new FakeFiles();
    locator.override(AnalyticsService, analytics);
    locator.override(DynamicLinkService, links);
    locator.override(FileService, files as unknown as FileService);
    ads = new RecordingAds({} as CollectionReference);
    controllers.put(AdController, ads);
    pipeline.busy = false;
    pipeline.started = [];
    // Resolves at once in place of the native share sheet, and records the message and subject
    // that the sharing tests read.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    resetSettings();
    await resetScreenTest();
    engine.close();
  });

  // The closing flush lets the first answer of the live list arrive, so a test can query cards as
  // soon as this returns.
  const show = async (element = <LiveTextFeed />) => {
    await render(
      <>
        <AppNavigatorHost home={element} />
        <OverlayHost />
      </>,
    );
    await flush();
  };
  // The flush covers one round of async work after the press. Tests that wait for a longer chain,
  // such as a write followed by the list's answer, flush once more.
  const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
    await act(async () => fireEvent.press(element));
    await flush();
  };
  // A function, so the field is looked up again at each use and its props are those of the latest
  // draw.
  const field = () => screen.getByLabelText('Write New Live Text');
  const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
  const cards = () => screen.getAllByTestId('livetext-card');
  /** The updates the test wrote: not the fixture's (a store-chosen id may start with any letter). */
  const fixtureIds = new Set(['first', 'null-picture', 'shared', 'foreign', 'u5', 'u6', 'u7', 'u8']);
  // Reads the engine and not the screen, so it counts what was really stored.
  const written = () => engine.listCollection('livetext').filter((d) => !fixtureIds.has(d.id));

  describe('the feed', () => {
    it('shows the newest first with its time, pictures only where there is one, and reports the screen', async () => {
      signIn(READER);
      await show();
      expect(analytics.screens).toEqual(['livetext']);
      const first = within(cards()[0]);
      // The update is one minute older than NOW: 11:59 UTC, which is 17:29 in the test's zone.
      expect(first.getByTestId('livetext-time').props.children).toBe('MARCH 03, 2021 | 5:29 PM');
      // The newline is a line break of the rendered text.
      expect(first.getByText('Kick-off!\nUnder way.')).toBeTruthy();
      expect(first.getByTestId('livetext-picture')).toBeTruthy();
      // The remaining cards cover the "null" text, the empty string and the missing field, and
      // none of them may draw a picture.
      for (const card of cards().slice(1)) expect(within(card).queryByTestId('livetext-picture')).toBeNull();
      expect(screen.queryByText('No image')).toBeNull();
    });

    it('asks for one ad slot above the first card and one below the sixth of eight', async () => {
      signIn(READER);
      await show();
      expect(cards()).toHaveLength(8);
      // With eight rows only index 0 (above) and index 5 (below) have a slot; the next one, at
      // index 10, is out of reach. The exact list also rules out a third request.
      expect(ads.asked).toEqual([['livetext'], ['livetext']]);
    });

    // Index 0 has a slot above but none below, although later slots fall on multiples of five.
    it.each([
      [0, { above: 'largeBanner' }],
      [1, {}],
      [4, {}],
      [5, { below: 'mediumRectangle' }],
      [10, { below: 'mediumRectangle' }],
      [11, {}],
    ])('row %i has the ad slots %j', (index, ads) => {
      // Here ads is the expected value from the table and hides the recorder of the same name.
      // toEqual ignores undefined properties, so a row without slots may also return them as
      // undefined.
      expect(liveTextRowAds(index)).toEqual(ads);
    });

    // The last user has the administrator's id, and the stored record for that id says "admin".
    // The composer must still stay hidden: the role held by the controller decides, and its case
    // matters.
    it.each([
      ['a reader', false, READER],
      ['an administrator', true, ADMIN],
      ['a role of "Admin"', false, new UserModel('admin-1', 'A', undefined, 'Admin', 'a@z.test', 'google.com')],
    ])('composer for %s: %p', async (_who, shown, user) => {
      signIn(user);
      await show();
      expect(screen.queryByTestId('livetext-composer') !== null).toBe(shown);
    });

    // The user is cleared after signIn, so the store still acts as the administrator while the
    // controller has no record. Loading the record must bring the composer up without drawing the
    // screen again, and the cards show in the meantime.
    it('shows no composer while the user record has not arrived, and shows it once it does', async () => {
      signIn(ADMIN);
      const users = controllers.find(UserController);
      users.user = undefined;
      await show();
      expect(screen.queryByTestId('livetext-composer')).toBeNull();
      expect(cards().length).toBeGreaterThan(0);
      await act(() => users.getUserData({ userId: 'admin-1' }));
      expect(screen.getByTestId('livetext-composer')).toBeTruthy();
    });
  });

  describe('the composer', () => {
    it('posts the text as the administrator and shows it live; empties the field; an empty text does nothing', async () => {
      signIn(ADMIN);
      await show();
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(written()).toHaveLength(0);

      expect(field().props.placeholder).toBe(COMPOSER_HINT);
      await type('Corner\nto the home side');
      await press(screen.getByRole('button', { name: 'Send' }));
      await flush();
      expect(written()).toHaveLength(1);
      const stored = written()[0].data;
      // createdAt is left out here because its value depends on when the test runs; the key list
      // below still checks that it is there.
      expect(stored).toMatchObject({
        content: 'Corner\nto the home side',
        image: '',
        deeplink: null,
        authorId: 'admin-1',
        notification: false,
        author: {
          avatarUrl: 'https://a.test/ed.png',
          email: 'ed@zelkor.test',
          id: 'admin-1',
          name: 'Ed Itor',
          provider: 'google.com',
          role: 'admin',
        },
      });
      // Keys come in insertion order and the arrays are compared in order, so this fails on an
      // extra field, a missing one or a changed order.
      expect(Object.keys(stored)).toEqual(['content', 'image', 'createdAt', 'deeplink', 'authorId', 'notification', 'author']);
      expect(field().props.value).toBe('');
      expect(within(cards()[0]).getByText('Corner\nto the home side')).toBeTruthy();
    });

    it('shows the switch only while the field has the focus, toasts its state, and keeps the flag for later updates', async () => {
      signIn(ADMIN);
      await show();
      expect(screen.queryByLabelText('Notification')).toBeNull();
      await act(async () => fireEvent(field(), 'focus'));
      expect(screen.getByLabelText('Notification')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Notification' })));
      expect(screen.getByText('Notification ON')).toBeTruthy();

      // The switch was pressed once, before the loop. Both updates must carry true, so neither
      // sending nor losing the focus may reset the flag.
      for (const text of ['One', 'Two']) {
        await act(async () => fireEvent(field(), 'focus'));
        await type(text);
        await press(screen.getByRole('button', { name: 'Send' }));
        await act(async () => fireEvent(field(), 'blur'));
      }
      // Sorted because the ids are chosen by the store and the listing order need not be the
      // posting order.
      expect(
        written()
          .map((d) => [d.data.content, d.data.notification])
          .sort(),
      ).toEqual([
        ['One', true],
        ['Two', true],
      ]);
      await act(async () => fireEvent(field(), 'focus'));
      await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Notification' })));
      expect(screen.getByText('Notification OFF')).toBeTruthy();
    });

    it('starts the picture pipeline from the camera and gallery buttons, uploads into the live text folder, and posts the picture', async () => {
      signIn(ADMIN);
      await show();
      await press(screen.getByRole('button', { name: 'Camera' }));
      await press(screen.getByRole('button', { name: 'Gallery' }));
      expect(pipeline.started).toEqual(['camera', 'gallery']);
      expect(pipeline.options?.aspect).toBeCloseTo(16 / 9);
      const bytes = new Uint8Array([1, 2, 3]);
      // The test plays the pipeline's part: it calls the composer's upload, then hands the address
      // to onUploaded as a finished upload would.
      expect(await pipeline.options!.upload(bytes)).toBe('https://storage.test/LiveText-Images/1.jpg');
      expect(files.saved).toEqual([[bytes, '', 'LiveText-Images']]);

      await act(async () => pipeline.options!.onUploaded('https://storage.test/LiveText-Images/1.jpg'));
      expect(screen.getByTestId('livetext-composer-picture')).toBeTruthy();
      // A picture alone is not posted, and stays.
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(written()).toHaveLength(0);
      expect(screen.getByTestId('livetext-composer-picture')).toBeTruthy();

      await type('With a picture');
      await press(screen.getByRole('button', { name: 'Send' }));
      expect(written()[0].data).toMatchObject({ content: 'With a picture', image: 'https://storage.test/LiveText-Images/1.jpg' });
      expect(screen.queryByTestId('livetext-composer-picture')).toBeNull();

      // A picture attached can be taken off again before sending: the update goes without it.
      await act(async () => pipeline.options!.onUploaded('https://storage.test/LiveText-Images/2.jpg'));
      await press(screen.getByRole('button', { name: 'Remove picture' }));
      expect(screen.queryByTestId('livetext-composer-picture')).toBeNull();
      await type('Without it');
      await press(screen.getByRole('button', { name: 'Send' }));
      // Two updates are stored by now, so this one is found by its text and not by position.
      expect(written().find((d) => d.data.content === 'Without it')?.data).toMatchObject({ image: '' });
    });

    it('shows the busy indicator in place of the picture buttons while the pipeline works', async () => {
      signIn(ADMIN);
      pipeline.busy = true;
      await show();
      expect(screen.getByTestId('livetext-picture-busy')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    });

    it('puts the text and the picture back and says so when the update cannot be stored', async () => {
      // The record says administrator, the stored user record does not: the rules refuse the write.
      engine.set('users/admin-1', { name: 'Ed Itor', role: 'user' });
      signIn(ADMIN);
      await show();
      await act(async () => pipeline.options!.onUploaded('https://storage.test/p.jpg'));
      await type('Lost?');
      await press(screen.getByRole('button', { name: 'Send' }));
      await flush();
      // Nothing may be stored and the draft must be back in full, so the administrator can send
      // again without retyping or attaching anew.
      expect(written()).toHaveLength(0);
      expect(screen.getByText(SEND_FAILED)).toBeTruthy();
      expect(field().props.value).toBe('Lost?');
      expect(screen.getByTestId('livetext-composer-picture')).toBeTruthy();
    });
  });

  describe('sharing', () => {
    // Each card has its own Share button, so the search is limited to the card with this text. A
    // text that no card shows fails the test here.
    const shareOf = async (text: string) => {
      const card = cards().find((c) => within(c).queryByText(text));
      await press(within(card!).getByRole('button', { name: 'Share' }));
      await flush();
    };

    it('makes a link for an update never shared, stores it and logs nothing; the stored link is reused and logged', async () => {
      signIn(READER);
      await show();
      await shareOf('Warm-ups');
      // The reader, not an administrator, is signed in, so storing a first link has to be open to
      // ordinary users under the store's rules.
      expect(links.made).toEqual([{ category: 'live', id: 'null-picture' }]);
      expect(engine.getDoc('livetext/null-picture')!.data.deeplink).toBe(`${LINKS}/live/null-picture`);
      expect(Share.share).toHaveBeenLastCalledWith(
        expect.objectContaining({ message: `${LINKS}/live/null-picture` }),
        expect.objectContaining({ subject: 'Warm-ups' }),
      );
      expect(analytics.events).toEqual([]);

      // The live list brings the stored link back into the card.
      await shareOf('Warm-ups');
      // Still one link made after two shares, which shows that the second share took the stored
      // one.
      expect(links.made).toHaveLength(1);
      expect(analytics.events).toEqual([['button', { type: 'share', location: 'livetext', item: 'null-picture' }]]);
      expect(Share.share).toHaveBeenLastCalledWith(expect.objectContaining({ message: `${LINKS}/live/null-picture` }), expect.anything());
    });

    it('names the update to the link service, and never reuses nor overwrites a link of another site', async () => {
      signIn(READER);
      await show();
      await shareOf('Kick-off!\nUnder way.');
      expect(links.made[0]).toEqual({ category: 'live', id: 'first' });
      await shareOf('Save');
      expect(links.made).toHaveLength(2);
      expect(Share.share).toHaveBeenLastCalledWith(expect.objectContaining({ message: `${LINKS}/live/foreign` }), expect.anything());
      // The new link was shared but not written: an existing link stays in the document even when
      // it is not used.
      expect(engine.getDoc('livetext/foreign')!.data.deeplink).toBe('https://evil.example/live/x');
    });
  });

  describe('the page of one update', () => {
    it('shows the update under the ad slot', async () => {
      signIn(READER);
      await show(<HomeLiveTextDlink id="first" />);
      expect(screen.getByTestId('livetext-link')).toBeTruthy();
      expect(within(cards()[0]).getByText('Kick-off!\nUnder way.')).toBeTruthy();
      // One request, against two for the feed of eight: the page has a single slot.
      expect(ads.asked).toEqual([['livetext']]);
    });

    // The second id has a slash, so the path would be livetext/bad/id, three segments where a
    // document such as livetext/first has two. It must end on the same error page as an id with no
    // document.
    it.each([['missing'], ['bad/id']])('shows the error page for %p', async (id) => {
      signIn(READER);
      await show(<HomeLiveTextDlink id={id} />);
      expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    });
  });
});
