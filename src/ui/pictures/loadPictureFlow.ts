/** The picture flow's chunk, fetched with the first press of a picture button. */
export const loadPictureFlow = () => import('./flowChunk');
