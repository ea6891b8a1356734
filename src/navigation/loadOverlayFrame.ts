/** The frame of dialogs and sheets, fetched when the first one opens. */
export const loadOverlayFrame = () => import('./OverlayFrame');
