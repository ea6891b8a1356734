/**
 * The browser's back button drives the app's back action: one history entry is
 * kept above the app's own, and each time the browser goes back to it the app
 * handles the action and arms the entry again. When the app has nothing to
 * close, the browser leaves the app as it normally would.
 */
export function installBrowserBack(handle: () => boolean, entryAddress: (href: string) => string = (href) => href): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const arm = () => window.history.pushState({ zelkor: true }, '', window.location.href);
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    if (handle()) {
      arm();
    } else {
      leaving = true;
      window.history.back();
    }
  };
  // Every back action lands on the entry below the guard and arms the guard again
  // from its address: that entry keeps no address the app must not reopen (the
  // link it was opened with), or a reload after going back would open it again.
  const opened = window.location.href;
  const below = entryAddress(opened);
  if (below !== opened) {
    window.history.replaceState(window.history.state, '', below);
    window.history.pushState({ zelkor: true }, '', opened);
  } else {
    arm();
  }
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
