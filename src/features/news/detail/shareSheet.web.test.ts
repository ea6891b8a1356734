/*
 * Checks the three outcomes of sharing a post link in the browser: the browser's own share sheet,
 * a copy on the clipboard with a toast, and a toast that carries the link itself. The clipboard
 * and the toast are mocked; a test picks its path by whether it puts `share` on the global
 * navigator and by how the clipboard mock settles.
 */
import { setStringAsync } from 'expo-clipboard';

import { navigator } from '@/navigation/navigation';

import { openShareSheet } from './shareSheet.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ navigator: { showToast: jest.fn() } }));

/**
 * The imported `navigator` is the app's and hides the browser's, which is therefore reached
 * through `globalThis`.
 */
const nav = globalThis.navigator as unknown as { share?: unknown };

describe('sharing on the web', () => {
  afterEach(() => {
    // The global object outlives a test: a `share` left behind would keep the later tests from
    // reaching the clipboard.
    delete nav.share;
    // This forgets the calls but keeps the mocks' implementations, so both clipboard tests set
    // their own result.
    jest.clearAllMocks();
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    Object.assign(nav, { share });
    await openShareSheet('https://z.test/links/post/a', 'Title');
    expect(share).toHaveBeenCalledWith({ title: 'Title', text: 'Title', url: 'https://z.test/links/post/a' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('otherwise copies the link and says so', async () => {
    (setStringAsync as jest.Mock).mockResolvedValue(true);
    await openShareSheet('https://z.test/links/post/a', 'Title');
    expect(setStringAsync).toHaveBeenCalledWith('https://z.test/links/post/a');
    expect(navigator.showToast).toHaveBeenCalledWith('Link copied to the clipboard');
  });

  it('shows the link itself when the clipboard is refused', async () => {
    (setStringAsync as jest.Mock).mockRejectedValue(new Error('denied'));
    await openShareSheet('https://z.test/links/post/a', 'Title');
    expect(navigator.showToast).toHaveBeenCalledWith('Share link: https://z.test/links/post/a');
  });
});
