/** The crop editor's chunk (shared with the picture zoom), fetched when a picture is first cropped. */
export const loadCropEditor = () => import('../gestureViews');
