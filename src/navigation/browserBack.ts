/** Devices get the system back action from the navigator itself. */
export function installBrowserBack(_handle: () => boolean, _entryAddress?: (href: string) => string): () => void {
  return () => {};
}
