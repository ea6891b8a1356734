/** The page's signal for installing the offline worker; index.html listens for it (scripts/web-app.mjs). */
export const FIRST_SCREEN_EVENT = 'zelkor:first-screen';

let said = false;

/**
 * Said once the first screen with content is drawn. The offline worker's
 * install downloads the whole app (every screen's script, the fonts); begun
 * at the page's load it would compete with the first screen's own requests,
 * so the page waits for this, after the frame is painted.
 */
export function firstScreenShown(): void {
  if (said || typeof window === 'undefined') return;
  said = true;
  requestAnimationFrame(() => setTimeout(() => window.dispatchEvent(new Event(FIRST_SCREEN_EVENT)), 0));
}
