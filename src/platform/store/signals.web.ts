import type { ConnectionSignals } from './connection';

/**
 * The web: the page's visibility and the browser's online state. A hidden page
 * keeps running and keeps its socket (live results and pushes still arrive);
 * coming back into view reconnects at once if it was lost meanwhile.
 */
export function connectionSignals(): ConnectionSignals {
  const doc = globalThis.document as Document | undefined;
  const win = globalThis.window as Window | undefined;
  return {
    onForeground(listener) {
      if (!doc?.addEventListener) return () => {};
      const onChange = () => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onNetwork(listener) {
      if (!win?.addEventListener) return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      // A page opened without a network hears no event: it starts from what the browser knows.
      if (win.navigator?.onLine === false) listener(false);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
