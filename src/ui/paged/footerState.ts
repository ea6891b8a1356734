/** The load-more footer of every paged list. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'end';

/** The footer's text by state; loading shows a spinner instead. */
export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: 'Pull up to load',
  failed: 'Load Failed! Retry!',
  ready: 'Release to load more',
  end: 'No more data',
};
