/** The crop editor's own chunk, fetched when a picture is first cropped. */
export const loadCropEditor = () => import('./CropEditor');
