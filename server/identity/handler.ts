import type { IncomingMessage, ServerResponse } from 'node:http';
import { signToken } from '../auth';
import type { DocumentEngine } from '../../common/engine';
import { sendJson } from '../http/json';
import { DEMO_ACCOUNTS, addedAccount, demoAccount, providerOf, type LocalAccount } from './accounts';
import { avatarSvg } from './avatar';
import { HttpError, bearerAuth, readJsonBody } from './http';
import { UserRecords, userCreateDelayFromEnv } from './userRecords';

export const IDENTITY_PREFIX = '/identity/';

/** Sessions last a month; the app then shows the sign-in screen again. */
const SESSION_SECONDS = 30 * 24 * 3600;

export interface IdentityOptions {
  engine: DocumentEngine;
  secret: string;
  /** Delay before a first sign-in's `users` document appears; ZELKOR_USER_CREATE_DELAY_MS by default. */
  userCreateDelayMs?: number;
}

export interface IdentityHandler {
  (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>;
  close(): void;
}

const publicAccount = (a: LocalAccount) => ({ uid: a.uid, name: a.name, email: a.email });

function ownOrigin(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-proto'];
  const scheme = forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * The local identity service:
 * GET  /identity/accounts          the demo accounts of the chooser
 * POST /identity/sign-in           { uid } of a demo account, or { name, email } of an added one; { provider }
 * GET  /identity/me                the account of the bearer token (401 when it is not valid)
 * GET  /identity/avatar/<uid>.svg  the initial picture of an account (?name=)
 */
export function createIdentityHandler(options: IdentityOptions): IdentityHandler {
  const records = new UserRecords(options.engine, options.userCreateDelayMs ?? userCreateDelayFromEnv());

  const signIn = async (req: IncomingMessage, res: ServerResponse) => {
    const body = await readJsonBody(req);
    let account: LocalAccount | undefined;
    if (body.uid !== undefined) {
      account = demoAccount(body.uid);
      if (!account) throw new HttpError(404, 'No such account.');
    } else {
      const added = addedAccount(body.name, body.email);
      if (typeof added === 'string') throw new HttpError(400, added);
      account = added;
    }
    const provider = providerOf(body.provider);
    const token = signToken(
      { uid: account.uid, name: account.name, email: account.email, provider, exp: Math.floor(Date.now() / 1000) + SESSION_SECONDS },
      options.secret,
    );
    const avatarUrl = `${ownOrigin(req)}/identity/avatar/${account.uid}.svg?name=${encodeURIComponent(account.name)}`;
    records.ensure({ account, provider, avatarUrl });
    sendJson(res, 200, { token, account: publicAccount(account) });
  };

  const handler = (async (req, res, pathname) => {
    if (!pathname.startsWith(IDENTITY_PREFIX)) return false;
    const route = pathname.slice(IDENTITY_PREFIX.length);
    try {
      if (route === 'accounts' && req.method === 'GET') {
        sendJson(res, 200, DEMO_ACCOUNTS.map(publicAccount));
      } else if (route === 'sign-in' && req.method === 'POST') {
        await signIn(req, res);
      } else if (route === 'me' && req.method === 'GET') {
        const auth = bearerAuth(req, options.secret);
        if (!auth) throw new HttpError(401, 'Not signed in.');
        const claims = auth.token;
        sendJson(res, 200, { account: { uid: auth.uid, name: typeof claims.name === 'string' ? claims.name : '', email: typeof claims.email === 'string' ? claims.email : '' } });
      } else if (route.startsWith('avatar/') && route.endsWith('.svg') && req.method === 'GET') {
        const uid = route.slice('avatar/'.length, -'.svg'.length);
        const name = new URL(req.url ?? '/', 'http://local').searchParams.get('name') ?? uid;
        const svg = avatarSvg(uid, name.slice(0, 80));
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'Content-Length': Buffer.byteLength(svg) });
        res.end(svg);
      } else {
        throw new HttpError(404, 'Not found.');
      }
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { error: error.message });
    }
    return true;
  }) as IdentityHandler;
  handler.close = () => records.close();
  return handler;
}
