import type { NavigationState, PartialState } from '@react-navigation/native';

import { log } from '@/core/log';

type AnyState = NavigationState | PartialState<NavigationState>;

/** What the browser's history needs of the app: the addresses of its states and a way to show one. */
export interface HistoryHost {
  /** The address that shows `state`; undefined while no screen on it has an address of its own. */
  pathOf(state: NavigationState): string | undefined;
  /** The state for an address this page holds no record of (an entry of an earlier load). */
  stateAt(path: string): AnyState;
  /** The browser moved to another entry: show its state. */
  show(state: AnyState): void;
  /** The browser went back one entry: true when that only closed something on the screen (a dialog, a sheet). */
  backTaken(): boolean;
}

interface Entry {
  id: string;
  /** The navigation state last shown in this entry. */
  state?: NavigationState;
}

/** How long the browser may take to move through its history before it is taken to have stayed. */
const TRAVERSAL_TIMEOUT_MS = 1000;

// Entry ids live in `history.state` across reloads, so each load numbers its own after a mark of its own.
const LOAD_MARK = Math.random().toString(36).slice(2, 8);
let lastId = 0;
const newId = () => `${LOAD_MARK}-${++lastId}`;

const idOf = (state: unknown): string | undefined => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

const historyLength = (state: AnyState) => state.history?.length ?? (state.index ?? 0) + 1;

/**
 * How many entries a state change adds (or, below zero, removes): the change
 * in history length of the deepest navigator both states share, as a push
 * onto a stack or a tab chosen after the first one adds an entry. Zero when
 * the entry is only rewritten (a replace, another navigator).
 */
export function entriesAdded(before: AnyState, after: AnyState): number {
  if (!before.key || before.key !== after.key) return 0;
  const change = historyLength(after) - historyLength(before);
  if (change !== 0) return change;
  const a = before.routes[before.index ?? 0];
  const b = after.routes[after.index ?? 0];
  if (!a || !b || a.key !== b.key || !a.state || !b.state) return 0;
  return entriesAdded(a.state, b.state);
}

/**
 * Keeps the browser's address and history in step with the navigation state:
 * a push adds a history entry, a pop goes back to the one before, anything
 * else rewrites the current entry; the browser's back and forward buttons
 * show the state each entry was left in. Entries of an earlier load of the
 * page (after a reload) show the screen at their address.
 */
export class WebHistory {
  private entries: Entry[] = [];
  private index = 0;
  /** Until a screen with an address is shown, the address bar keeps the one the page was opened with. */
  private opened: string | undefined;
  /** Set while the browser moves through its history for this class, not for the user. */
  private traversal: (() => void) | undefined;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: HistoryHost,
    private readonly win: Window = window,
  ) {}

  /** Records the first state in the entry the page opened on, and follows the browser's buttons until `stop`. */
  start(state: NavigationState): void {
    const { location, history } = this.win;
    this.opened = location.pathname + location.search;
    this.entries = [{ id: idOf(history.state) ?? newId(), state }];
    this.index = 0;
    this.write('replace', this.entries[0], this.pathOf(state));
    this.win.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** The navigation state changed. Changes are taken one at a time: going back in the browser takes a moment. */
  update(state: NavigationState): void {
    this.work = this.work.then(() => this.follow(state)).catch((error) => log.info('The address bar could not follow the screens', error));
  }

  private async follow(state: NavigationState): Promise<void> {
    const path = this.pathOf(state);
    const shown = this.entries[this.index];
    const added = shown?.state ? entriesAdded(shown.state, state) : 0;
    if (added > 0) {
      // Entries ahead of this one can no longer be reached.
      const entry = { id: newId(), state };
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
      this.write('push', entry, path);
      return;
    }
    // Never further back than this load's first entry: that would leave the app.
    const back = Math.min(-added, this.index);
    if (back > 0) await this.go(-back);
    const entry = this.entries[this.index];
    entry.state = state;
    this.write('replace', entry, path);
  }

  private pathOf(state: NavigationState): string {
    const path = this.host.pathOf(state);
    if (path !== undefined) this.opened = undefined;
    return path ?? this.opened ?? '/';
  }

  private write(how: 'push' | 'replace', entry: Entry, path: string): void {
    const { location, history } = this.win;
    // A fragment stays while the address does.
    const url = path === location.pathname + location.search ? path + location.hash : path;
    if (how === 'push') history.pushState({ id: entry.id }, '', url);
    else history.replaceState({ id: entry.id }, '', url);
  }

  /** Moves the browser `delta` entries, resolved once it has (a `popstate` this class asked for). */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.traversal = undefined;
        this.index = this.currentIndex() ?? this.index;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_TIMEOUT_MS);
      this.traversal = done;
      this.win.history.go(delta);
    });
  }

  private currentIndex(): number | undefined {
    const id = idOf(this.win.history.state);
    const at = this.entries.findIndex((entry) => entry.id === id);
    return at >= 0 ? at : undefined;
  }

  private readonly onPopState = () => {
    if (this.traversal) {
      this.traversal();
      return;
    }
    const at = this.currentIndex();
    const { location, history } = this.win;
    if (at === undefined) {
      // An entry this load did not make: its address says what it shows, and the record starts again from it.
      const entry: Entry = { id: idOf(history.state) ?? newId() };
      this.entries = [entry];
      this.index = 0;
      this.host.show(this.host.stateAt(location.pathname + location.search));
      return;
    }
    const from = this.index;
    this.index = at;
    if (at === from - 1 && this.host.backTaken()) {
      // Back closed a dialog or a sheet: the screen and its address stay.
      this.work = this.work.then(() => this.go(1));
      return;
    }
    const { state } = this.entries[at];
    this.host.show(state ?? this.host.stateAt(location.pathname + location.search));
  };
}
