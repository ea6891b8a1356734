export { identityRoutes, IDENTITY_PREFIX, type IdentityOptions } from './handler';
export { DEMO_ACCOUNTS, addedAccount } from './accounts';
export { HttpError, bearerAuth } from './http';
