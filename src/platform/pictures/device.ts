// Platforms without a file of their own (and the type checker) get the page's adapter.
export { devicePictures } from './device.web';
