import { Observable } from '@/core/observable';

import type { FooterState } from './footerState';

/** One page of a paged query. */
export interface Page<T, C> {
  items: readonly T[];
  /** Where the next page starts (the last document); absent when the page is empty. */
  cursor: C | undefined;
  /** No further page to ask for; defaults to `items.length === 0`. */
  end?: boolean;
  /** A first page from the device's reading cache, shown until the live one arrives. */
  saved?: boolean;
}

/** What a list shows: its items and where the next page starts. */
export interface Shown<T, C> {
  items: readonly T[];
  cursor: C | undefined;
}

export interface LivePageListener<T, C> {
  next(page: Page<T, C>): void;
  error(error: unknown): void;
  /**
   * Newer posts at the top that keep the pages below them: `update` gets
   * what is shown and returns what to show instead. Ignored while the first
   * page is loading or only its saved copy shows.
   */
  merge?(update: (shown: Shown<T, C>) => Shown<T, C>): void;
}

/**
 * Where the pages come from. The first page is either read once (`first`) or
 * kept live (`watchFirst`: every result replaces the first page and drops the
 * pages loaded below it). Further pages are read once after the cursor.
 */
export type PagedSource<T, C> = {
  next(cursor: C): Promise<Page<T, C>>;
  /** A first page known at once (a saved copy read ahead), drawn from the first frame while the first load runs. */
  ready?(): Page<T, C> | undefined;
} & (
  { first(): Promise<Page<T, C>>; watchFirst?: undefined } | { watchFirst(listener: LivePageListener<T, C>): () => void; first?: undefined }
);

export interface PagedState<T> {
  items: readonly T[];
  footer: FooterState;
  /** True while the list waits for its first page (the list area is empty). */
  loading: boolean;
  /** True from a pull-down until its first page arrives. */
  refreshing: boolean;
  /** Set when the first page failed; cleared by the next successful page. */
  error: unknown;
  /** The first page shown is the saved copy; no further page is asked for until the live one replaces it. */
  saved: boolean;
}

const initial: PagedState<never> = { items: [], footer: 'idle', loading: true, refreshing: false, error: undefined, saved: false };

const isEnd = <T, C>(page: Page<T, C>) => page.end ?? page.items.length === 0;

/** The state that shows `page` as the first page. */
function shown<T, C>(page: Page<T, C>): Omit<PagedState<T>, 'items'> & { items: T[] } {
  const saved = page.saved === true;
  return {
    items: [...page.items],
    loading: false,
    refreshing: false,
    error: undefined,
    footer: !saved && isEnd(page) ? 'end' : 'idle',
    saved,
  };
}

/**
 * The bookkeeping every paged list shares: first page, next page after the
 * cursor, footer transitions, and newest request wins. Each run (a start or a
 * refresh) and each live result gets a new token; an answer that arrives
 * under an older token is dropped, so pages of two runs never mix.
 */
export class PagedLoader<T, C> {
  readonly state: Observable<PagedState<T>>;

  private cursor: C | undefined;
  /** Bumped by every run; first-page answers of older runs are dropped. */
  private run = 0;
  /** Bumped by every run and every first-page result; next-page answers of older ones are dropped. */
  private pageEpoch = 0;
  private firstPending = false;
  private nextPending = false;
  private lastFailure: 'first' | 'next' | undefined;
  private unwatch: (() => void) | undefined;
  private disposed = false;
  /** The page the loader was made with stays up while the first run loads. */
  private keepReady: boolean;

  constructor(private readonly source: PagedSource<T, C>) {
    const ready = source.ready?.();
    this.keepReady = ready !== undefined;
    this.state = new Observable<PagedState<T>>(ready ? { ...initial, ...shown(ready) } : initial);
  }

  get value(): PagedState<T> {
    return this.state.value;
  }

  /** Loads the first page (opens the live query for a live source). */
  start(): void {
    // A disposed loader may be started again (React runs effects twice in development).
    this.disposed = false;
    this.beginRun(false);
  }

  /** Starts over from the first page; answers of earlier loads are dropped. */
  refresh(): void {
    this.beginRun(true);
  }

  /**
   * The footer's action: the next page after the cursor, or the first page
   * again while there is no cursor. Ignored while a load runs or at the end.
   */
  loadMore(): void {
    if (this.disposed || this.firstPending || this.nextPending) return;
    const { footer } = this.state.value;
    if (footer === 'end') return;
    if (footer === 'failed' && this.lastFailure === 'first') {
      this.beginRun(false);
      return;
    }
    if (this.state.value.saved) return;
    if (this.cursor === undefined) {
      this.beginRun(false);
      return;
    }
    this.loadNext(this.cursor);
  }

  /** Tap on a failed footer. */
  retry(): void {
    if (this.state.value.footer === 'failed') this.loadMore();
  }

  /** The connection is back: a page that failed is asked for again. */
  connectionBack(): void {
    if (this.state.value.footer === 'failed') this.loadMore();
  }

  /** The pull-up gesture is past its threshold (or back under it). */
  setReady(ready: boolean): void {
    const { footer } = this.state.value;
    if (ready && footer === 'idle') this.patch({ footer: 'ready' });
    else if (!ready && footer === 'ready') this.patch({ footer: 'idle' });
  }

  /** The screen is gone: closes the live query and drops every later answer. */
  dispose(): void {
    this.disposed = true;
    this.run++;
    this.pageEpoch++;
    this.closeWatch();
  }

  private beginRun(refreshing: boolean): void {
    if (this.disposed) return;
    const run = ++this.run;
    this.pageEpoch++;
    this.cursor = undefined;
    this.nextPending = false;
    this.firstPending = true;
    this.closeWatch();
    if (this.keepReady && !refreshing) this.keepReady = false;
    else this.patch({ items: [], loading: true, refreshing, footer: 'loading', saved: false });

    const { source } = this;
    if (source.watchFirst) {
      this.unwatch = source.watchFirst({
        next: (page) => run === this.run && this.applyFirst(page),
        error: (error) => run === this.run && this.failFirst(error),
        merge: (update) => run === this.run && this.applyMerge(update),
      });
      return;
    }
    source.first().then(
      (page) => run === this.run && this.applyFirst(page),
      (error: unknown) => run === this.run && this.failFirst(error),
    );
  }

  private applyFirst(page: Page<T, C>): void {
    // A live result also replaces the pages below it: drop their pending answer.
    this.pageEpoch++;
    this.firstPending = false;
    this.nextPending = false;
    this.lastFailure = undefined;
    // A saved page's documents are not the store's: no cursor can start after them.
    this.cursor = page.saved === true ? undefined : page.cursor;
    this.patch(shown(page));
  }

  private applyMerge(update: (shown: Shown<T, C>) => Shown<T, C>): void {
    const { items, loading, saved, footer } = this.state.value;
    if (this.disposed || this.firstPending || loading || saved) return;
    const next = update({ items, cursor: this.cursor });
    let dropped = false;
    if (next.cursor !== this.cursor) {
      // A next page asked for after the old cursor would no longer follow on.
      this.pageEpoch++;
      dropped = this.nextPending;
      this.nextPending = false;
      this.cursor = next.cursor;
    }
    this.patch({ items: [...next.items], ...(dropped && footer === 'loading' ? { footer: 'idle' as const } : {}) });
  }

  private failFirst(error: unknown): void {
    this.firstPending = false;
    this.lastFailure = 'first';
    // A live query that fails after delivering keeps what it showed.
    this.patch({ loading: false, refreshing: false, error, footer: 'failed' });
  }

  private loadNext(cursor: C): void {
    const epoch = this.pageEpoch;
    this.nextPending = true;
    this.patch({ footer: 'loading' });
    this.source.next(cursor).then(
      (page) => {
        if (epoch !== this.pageEpoch) return;
        this.nextPending = false;
        this.lastFailure = undefined;
        if (page.cursor !== undefined) this.cursor = page.cursor;
        this.patch({
          items: page.items.length ? [...this.state.value.items, ...page.items] : this.state.value.items,
          footer: isEnd(page) ? 'end' : 'idle',
        });
      },
      () => {
        if (epoch !== this.pageEpoch) return;
        this.nextPending = false;
        this.lastFailure = 'next';
        this.patch({ footer: 'failed' });
      },
    );
  }

  private closeWatch(): void {
    const unwatch = this.unwatch;
    this.unwatch = undefined;
    unwatch?.();
  }

  private patch(next: Partial<PagedState<T>>): void {
    this.state.value = { ...this.state.value, ...next };
  }
}
