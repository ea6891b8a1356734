/** Builds and reads share links through the links port. */
export class DynamicLinkService {}
