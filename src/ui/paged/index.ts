export type { FooterState } from './footerState';
export { FOOTER_TEXT } from './footerState';
export type { LivePageListener, Page, PagedSource, PagedState } from './PagedLoader';
export { PagedLoader } from './PagedLoader';
export type { PagedLiveListProps } from './PagedLiveList';
export { PagedLiveList } from './PagedLiveList';
export type { PagedLoaderHandle } from './usePagedLoader';
export { usePagedLoader } from './usePagedLoader';
