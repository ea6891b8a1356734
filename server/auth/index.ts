export { signToken, verifyToken } from './tokens';
export { resolveAuthSecret, SECRET_FILE } from './secret';
