// The picture zoom and the crop editor travel in one chunk: they share the
// gesture and animation code, which would otherwise be split out into the
// chunk every screen loads at start.
export { ImageZoomPage } from './zoom/ImageZoomPage';
export { CropEditor } from './pictures/CropEditor';
