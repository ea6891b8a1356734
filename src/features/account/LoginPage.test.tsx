/*
 * Drives the sign-in screen inside the real navigator host, with an in-process store, a fake
 * identity and recording analytics in place of the services. Each test picks a platform, renders
 * through `show`, presses buttons by their visible text, and checks both what is drawn and what
 * analytics recorded. The platform, settings, store and identity are shared module state, so
 * `afterEach` puts them back for the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { registerScreen } from '@/navigation/screens';
import { InfoPageById } from '@/features/pages/InfoPageById';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { overrideSettings, resetSettings, settings } from '@/core/settings';
import { createRecordingAnalytics } from '@/platform/analytics/local';
import { setIdentity } from '@/platform/identity';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';

import { DocumentEngine } from '@common/engine';
import { LoginPage } from './LoginPage';
import { createFakeIdentity } from './testing/fakeIdentity';

/**
 * An empty async `act` lets promises already resolved, and the renders they cause, finish before
 * the next check.
 */
const flush = () => act(async () => {});

// The terms link opens its page by this screen name, so the name has to be registered before a
// test follows the link.
registerScreen('InfoPage', ({ pageId }) => <InfoPageById pageId={pageId} />);

describe('sign-in screen', () => {
  let engine: DocumentEngine;
  let analytics: ReturnType<typeof createRecordingAnalytics>;
  let identity: ReturnType<typeof createFakeIdentity>;
  // Read while the tests are being collected, before any of them replaces the platform.
  const os = Platform.OS;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    controllers.reset();
    engine = new DocumentEngine();
    // The override replaces `pageIds` as a whole, so the other ids are spread in again. The id
    // "terms" has to match the document path written below.
    overrideSettings({ pageIds: { ...settings().pageIds, termsOfUse: 'terms' } });
    engine.set('pages/terms', { content: '<h2>Terms and Conditions</h2><p>Be <strong>kind</strong>.</p>', title: 'T' });
    setStore(createInProcessStore(engine, { rules: true }));
    identity = createFakeIdentity(null);
    setIdentity(identity);
    analytics = createRecordingAnalytics();
    locator.override(AnalyticsService, new AnalyticsService(analytics));
  });
  afterEach(() => {
    // `restoreAllMocks` does not undo a redefined property, so the platform is put back by hand;
    // `configurable` lets the next test define it again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    setStore(undefined);
    setIdentity(undefined);
    resetSettings();
    engine.close();
    jest.restoreAllMocks();
  });

  // Settings, identity and platform must be in place before this is called.
  const show = async () => {
    await render(<AppNavigatorHost home={<LoginPage />} />);
    await flush();
  };

  describe('on Android', () => {
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true }));

    it('offers Google and no Apple button, shows the busy block while signing in, and the button again after a cancel', async () => {
      await show();
      expect(screen.queryByTestId('apple-sign-in')).toBeNull();
      // Assigned when the press calls `signInWithGoogle`, since a promise runs its executor at
      // once; until `finish` is called the sign-in stays pending and the busy block can be
      // checked.
      let finish!: (v: null) => void;
      identity.signInWithGoogle = () => new Promise((resolve) => (finish = resolve));

      await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
      expect(screen.getByText('Logging in...')).toBeTruthy();
      expect(screen.queryByText('Sign in with Google')).toBeNull();
      // An exact match: the press is the only thing recorded so far.
      expect(analytics.entries).toEqual([{ kind: 'event', name: 'button', parameters: { type: 'google' } }]);

      // Null is the answer of a cancelled sign-in.
      await act(async () => finish(null));
      expect(screen.getByText('Sign in with Google')).toBeTruthy();
    });

    it('opens the terms with their content from both states of the screen', async () => {
      await show();
      // Never settles, so the screen is still busy when the link is pressed.
      identity.signInWithGoogle = () => new Promise(() => {});
      await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
      await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Terms of Use' })));
      await flush();
      // The page is titled as the link names it (the sign-in screen below is hidden).
      expect(screen.getByText('Terms of Use')).toBeTruthy();
      // The word stands in its own `strong` element, so finding it alone shows that the stored
      // HTML was rendered as markup.
      expect(screen.getByText('kind')).toBeTruthy();
      // Looks for one entry among several, as the Google press was recorded before it.
      expect(analytics.entries).toContainEqual({
        kind: 'event',
        name: 'button',
        parameters: { type: 'tnc', location: 'loginPage', item: '' },
      });
      expect(analytics.entries).toContainEqual({ kind: 'screen', name: 'tnc' });
    });
  });

  it('offers Sign in with Apple and no Google button on iOS', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    await show();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    expect(screen.getByTestId('apple-sign-in')).toBeTruthy();
    expect(screen.getByText('Terms of Use')).toBeTruthy();
  });

  it('says why when the account cannot be set up, and tries again on "Try again"', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // With no wait for the service side's document, the app goes straight to writing its own.
    overrideSettings({ userRecordWaitMs: 0 });
    // No picture host is allowed by these rules: the app's own users document is refused.
    const account = { uid: 'u-1', displayName: 'New Reader', email: 'new@zelkor.test', photoURL: 'https://evil.example/p.png' };
    // Replaces the store from `beforeEach` with one acting as this user, over the same engine.
    setStore(createInProcessStore(engine, { uid: 'u-1', rules: true }));
    identity.answerNext(account);
    await show();
    await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
    // The refusal arrives asynchronously, so this query keeps looking until the text appears.
    expect(await screen.findByText('The service refused to set up your account.')).toBeTruthy();
    expect(screen.queryByText('Logging in...')).toBeNull();

    // One hour (60 × 60 × 1000 ms): the second try stays in its wait, so the busy text can be
    // seen. With 0 it could fail again before the check.
    overrideSettings({ userRecordWaitMs: 3_600_000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Logging in...')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
