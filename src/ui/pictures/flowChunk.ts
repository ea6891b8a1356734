// What the first press of a picture button loads: the flow and the device's pictures.
export { PictureFlow } from './pictureFlow';
export { picturesPort } from '@/platform/pictures';
