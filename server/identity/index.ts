export { createIdentityHandler, IDENTITY_PREFIX, type IdentityHandler, type IdentityOptions } from './handler';
export { DEMO_ACCOUNTS, addedAccount } from './accounts';
export { HttpError, bearerAuth, readJsonBody } from './http';
