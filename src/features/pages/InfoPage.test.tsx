/*
 * Checks the four information pages from storage to screen. Before each test the settings name
 * four page ids, an engine holds one document per id, and an in-process store and a recording
 * analytics service replace the real ones. Each test then renders a page, lets its read settle and
 * looks at the text shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '@/core/locator';
import { overrideSettings, resetSettings } from '@/core/settings';
import { createRecordingAnalytics } from '@/platform/analytics/local';
import { setStore, type DocumentStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';

import { DocumentEngine } from '@common/engine';
import { AboutUsPage } from './AboutUsPage';
import { FAQPage } from './FAQPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { TermsOfUse } from './TermsOfUse';

/**
 * An empty async `act` lets the promise callbacks of the store read run and their state updates
 * reach the screen.
 */
const flush = () => act(async () => {});

describe('information pages', () => {
  let engine: DocumentEngine;
  let analytics: ReturnType<typeof createRecordingAnalytics>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    engine = new DocumentEngine();
    overrideSettings({ pageIds: { faq: 'p-faq', aboutUs: 'p-about', privacyPolicy: 'p-privacy', termsOfUse: 'p-terms' } });
    for (const id of ['p-faq', 'p-about', 'p-privacy', 'p-terms'])
      engine.set(`pages/${id}`, { content: `<p>Body of ${id}</p>`, title: 'x' });
    // Signed out: the pages are public.
    setStore(createInProcessStore(engine, { rules: true }));
    analytics = createRecordingAnalytics();
    // `InfoPage` gets its service from the locator, so the override has to be in place before the
    // first render.
    locator.override(AnalyticsService, new AnalyticsService(analytics));
  });
  afterEach(() => {
    setStore(undefined);
    resetSettings();
    engine.close();
    jest.restoreAllMocks();
  });

  it.each([
    ['FAQ', FAQPage, 'p-faq', 'faq'],
    ['About Us', AboutUsPage, 'p-about', 'aboutUs'],
    ['Privacy Policy', PrivacyPolicyPage, 'p-privacy', 'privacyPolicy'],
    ['Terms of Use', TermsOfUse, 'p-terms', 'tnc'],
  ])('"%s" shows its title, its stored content and reports its screen once', async (title, Page, id, screenName) => {
    await render(<Page />);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`Body of ${id}`)).toBeTruthy();
    await screen.rerender(<Page />);
    await flush();
    // The rerender keeps the page mounted with the same `screenName`, so its logging effect does
    // not run again. Comparing the whole list makes a second entry fail the test.
    expect(analytics.entries).toEqual([{ kind: 'screen', name: screenName }]);
  });

  it('shows the new content on the next visit', async () => {
    const first = await render(<TermsOfUse />);
    await flush();
    // The page reads once with `get()` and does not listen for changes, so the old text stays
    // until the screen is mounted anew.
    engine.set('pages/p-terms', { content: '<p>Changed terms</p>' });
    expect(screen.getByText('Body of p-terms')).toBeTruthy();
    await first.unmount();
    await render(<TermsOfUse />);
    await flush();
    expect(screen.getByText('Changed terms')).toBeTruthy();
  });

  it('shows the progress bar while waiting, and after a failed read why, with "Retry", which reads again', async () => {
    let fail!: (e: Error) => void;
    // A store whose read stays pending until the test calls `fail`. Each `get()` puts its own
    // reject function there, so `fail` is set only once the page has rendered.
    const failing = { doc: () => ({ get: () => new Promise((_r, reject) => (fail = reject)) }) } as unknown as DocumentStore;
    setStore(failing);
    await render(<TermsOfUse />);
    expect(screen.getByTestId('my-linear-progress')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('my-linear-progress')).toBeNull();
    expect(screen.getByText('Terms of Use')).toBeTruthy();
    expect(screen.queryByTestId('info-page-content')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Retry started a second read that nothing settles, so the progress bar stays.
    expect(screen.getByTestId('my-linear-progress')).toBeTruthy();
  });

  it('says so when the page has no content', async () => {
    // The document exists but has no `content`, which gives the notice. A missing document would
    // give the error page instead.
    engine.set('pages/p-faq', { title: 'FAQ' });
    await render(<FAQPage />);
    await flush();
    expect(screen.getByText('No information available')).toBeTruthy();
  });
});
