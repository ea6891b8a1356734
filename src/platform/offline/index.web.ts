/** The page's signal for installing the offline worker; index.html listens for it (scripts/web-app.mjs). */
export const FIRST_SCREEN_EVENT = 'zelkor:first-screen';

let said = false;
let waiting: (() => void)[] = [];

/** Runs `task` when the page is next idle (soon after, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * Runs `task` at idle once the first screen is drawn: the code of the screens
 * a reader is likely to open next, fetched ahead so that they open at once,
 * without competing with the first screen for the network or the main thread.
 */
export function afterFirstScreen(task: () => void): void {
  if (said) whenIdle(task);
  else waiting.push(task);
}

/**
 * Said once the first screen with content is drawn. The offline worker's
 * install downloads the whole app (every screen's script, the fonts); begun
 * at the page's load it would compete with the first screen's own requests,
 * so the page waits for this, after the frame is painted.
 */
export function firstScreenShown(): void {
  if (said || typeof window === 'undefined') return;
  said = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
      for (const task of waiting) whenIdle(task);
      waiting = [];
    }, 0),
  );
}
