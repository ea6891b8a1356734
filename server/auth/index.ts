export { signToken, verifyToken } from './tokens';
export { MIN_SECRET_BYTES, resolveAuthSecret, SECRET_FILE } from './secret';
export { SessionRevocations } from './revocations';
