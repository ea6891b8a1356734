/** Screens that answer the back action themselves, newest first (the web's history back uses these). */
const handlers: (() => boolean)[] = [];

export function addBackAction(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** True when a screen handled the back action. */
export function runBackActions(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}
