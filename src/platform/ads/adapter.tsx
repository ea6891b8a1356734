// Platforms without a file of their own (and the type checker) get the quiet web box.
export { adsAdapter } from './adapter.web';
