/*
 * Runs the web share function against faked browser share and clipboard objects, checking which of
 * the two it uses and which toast follows. The fakes sit on the global navigator, and the app's
 * own navigator is mocked to record toasts.
 */
import { navigator } from '@/navigation/navigation';

import { openShareSheet } from './shareSheet.web';

jest.mock('@/navigation/navigation', () => ({ navigator: { showToast: jest.fn() } }));

/**
 * Reached through globalThis because the import above shadows the browser's global of the same
 * name.
 */
const nav = globalThis.navigator as unknown as { share?: unknown; clipboard?: unknown };
const LINK = 'https://z.test/links/live/a';

describe('sharing on the web', () => {
  afterEach(() => {
    delete nav.share;
    delete nav.clipboard;
    jest.clearAllMocks();
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    Object.assign(nav, { share });
    await openShareSheet(LINK, 'Goal');
    expect(share).toHaveBeenCalledWith({ title: 'Goal', text: 'Goal', url: LINK });
    expect(navigator.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the link and says so', () => ({ writeText: jest.fn().mockResolvedValue(undefined) }), 'Link copied to the clipboard'],
    [
      'shows the link when the clipboard refuses',
      () => ({ writeText: jest.fn().mockRejectedValue(new Error('denied')) }),
      `Share link: ${LINK}`,
    ],
    ['shows the link when there is no clipboard', () => undefined, `Share link: ${LINK}`],
  ])('otherwise %s', async (_name, clipboard, toast) => {
    // Configurable, so the delete in afterEach can remove it; an undefined value takes the "no
    // clipboard" path even if the environment had one.
    Object.defineProperty(nav, 'clipboard', { value: clipboard(), configurable: true, writable: true });
    await openShareSheet(LINK, 'Goal');
    expect(navigator.showToast).toHaveBeenCalledWith(toast);
  });
});
