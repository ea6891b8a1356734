export { signToken, verifyToken } from './tokens';
export { resolveAuthSecret, SECRET_FILE } from './secret';
export { SessionRevocations } from './revocations';
