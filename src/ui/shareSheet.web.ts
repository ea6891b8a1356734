import { navigator } from '@/navigation/navigation';

/**
 * The browser's share sheet where there is one; otherwise the link is copied
 * and a toast says so, through the browser's own clipboard.
 */
export async function openShareSheet(link: string, subject: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ title: subject, text: subject, url: link });
      return;
    } catch (error) {
      // The reader closed the sheet.
      if ((error as Error).name === 'AbortError') return;
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(link);
    navigator.showToast('Link copied to the clipboard');
  } catch {
    navigator.showToast(`Share link: ${link}`);
  }
}
