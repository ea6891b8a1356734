import type { ReactElement } from 'react';

/**
 * The app-wide navigator, usable without a screen context. Screens are passed
 * as elements; `name` is the route's name (used for logs and screen tracking).
 */
export interface AppNavigator {
  push(screen: ReactElement, name?: string): void;
  /** Replaces the current route. */
  replace(screen: ReactElement, name?: string): void;
  /** Replaces the whole stack with one route. */
  replaceAll(screen: ReactElement, name?: string): void;
  /** Replaces the whole stack with the screen at a web address ("/post/…"); the home shell when it names none. */
  openAddress(path: string): void;
  /** Goes back one screen; a screen opened on its own from its address goes back to the home shell. */
  pop(): boolean;
  canPop(): boolean;
  /** A modal dialog over everything, named `label` for assistive technology; resolves when it is closed. */
  showDialog(render: (close: () => void) => ReactElement, label?: string): Promise<void>;
  /** A sheet from the bottom, named `label` for assistive technology; resolves when it is closed. */
  showBottomSheet(render: (close: () => void) => ReactElement, label?: string): Promise<void>;
  showToast(message: string): void;
}

let impl: AppNavigator | undefined;
let beforeOpen: ((screen: ReactElement) => Promise<void> | undefined) | undefined;

/**
 * What a push or replace waits for first (the named screens install it): the
 * screen's code, when it is already on its way, so that no blank fallback
 * shows between the two screens.
 */
export function setBeforeOpen(hook: typeof beforeOpen): void {
  beforeOpen = hook;
}

function opening(screen: ReactElement, open: () => void): void {
  const wait = beforeOpen?.(screen);
  if (wait) void wait.then(open);
  else open();
}

export function installNavigator(next: AppNavigator | undefined): void {
  impl = next;
}

const missing = (): never => {
  throw new Error('Navigator is not mounted yet');
};

export const navigator: AppNavigator = {
  push: (s, n) => opening(s, () => (impl ?? missing()).push(s, n)),
  replace: (s, n) => opening(s, () => (impl ?? missing()).replace(s, n)),
  replaceAll: (s, n) => (impl ?? missing()).replaceAll(s, n),
  openAddress: (p) => (impl ?? missing()).openAddress(p),
  pop: () => (impl ? impl.pop() : false),
  canPop: () => (impl ? impl.canPop() : false),
  showDialog: (r, l) => (impl ?? missing()).showDialog(r, l),
  showBottomSheet: (r, l) => (impl ?? missing()).showBottomSheet(r, l),
  showToast: (m) => (impl ?? missing()).showToast(m),
};
