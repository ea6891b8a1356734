/**
 * Bounds of the newsroom's categories and pages, shared by both rule sets'
 * local half and the newsroom's own checks. It imports nothing, so the
 * newsroom's chunk takes it without the rules themselves.
 */
export const CATEGORY_NAME_MAX = 100;
export const CATEGORY_DESCRIPTION_MAX = 1000;
export const CATEGORY_ICON_MAX = 2048;
export const PAGE_TITLE_MAX = 300;
