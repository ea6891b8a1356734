// React Native Web draws into the DOM, so the web tests render with react-dom
// into jsdom and send real mouse, touch and keyboard events.
import type { ReactNode } from 'react';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without types here; this is the part the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/** A fresh element in the document with a React root drawing into it; unmount the root and remove the element after. */
export function mountInDocument(): { container: HTMLDivElement; root: Root } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return { container, root: createRoot(container) };
}
