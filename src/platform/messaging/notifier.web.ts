/*
 * Shows pushes as browser notifications while the page is hidden, asking for permission only while
 * it is undecided.
 */
import type { SystemNotifier } from './local';

/** The browser's notifications, shown while the page is hidden. */
export function systemNotifier(): SystemNotifier | undefined {
  // Without a document there is no notifier, and the local messaging then hands its pushes to
  // `onMessage`.
  if (typeof document === 'undefined') return undefined;
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    isForeground: () => document.visibilityState === 'visible',
    async askPermission() {
      if (api && api.permission === 'default') await api.requestPermission();
    },
    show({ title, body, tag }, onClick) {
      if (!api || api.permission !== 'granted') return false;
      const shown = new api(title, { body, tag });
      shown.onclick = () => {
        // Focus comes first, so the page is in front when the click is handled as a resume.
        window.focus();
        shown.close();
        onClick();
      };
      return true;
    },
  };
}
