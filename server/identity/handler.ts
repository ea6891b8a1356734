import type { FastifyInstance } from 'fastify';
import { signToken, type SessionRevocations } from '../auth';
import { TokenBucket } from '../protocol/limits';
import type { DocumentEngine } from '../../common/engine';
import { requestOrigin } from '../http/address';
import { HttpError, jsonBody, refusal } from '../http/errors';
import { DEMO_ACCOUNTS, addedAccount, demoAccount, providerOf, type LocalAccount } from './accounts';
import { avatarSvg } from './avatar';
import { bearerAuth } from './http';
import { UserRecords, userCreateDelayFromEnv } from './userRecords';

export const IDENTITY_PREFIX = '/identity/';

/** Sessions last a month; the app then shows the sign-in screen again. */
const SESSION_SECONDS = 30 * 24 * 3600;

export interface IdentityOptions {
  engine: DocumentEngine;
  secret: string;
  /** Delay before a first sign-in's `users` document appears; ZELKOR_USER_CREATE_DELAY_MS by default. */
  userCreateDelayMs?: number;
  /** Sessions ended by sign-out. */
  revocations: SessionRevocations;
  /** New accounts from one address: a burst, then one every so often. */
  accountCreation?: { burst: number; perHour: number };
}

/** A person adds an account or two; a script adding hundreds is refused. */
export const ACCOUNT_CREATION = { burst: 20, perHour: 30 };
/** Buckets kept for this many addresses at most; the oldest is forgotten first. */
const MAX_TRACKED_ADDRESSES = 10_000;

const publicAccount = (a: LocalAccount) => ({ uid: a.uid, name: a.name, email: a.email });

interface SignInBody {
  uid?: string;
  name?: string;
  email?: string;
  provider?: string;
}

// Names and addresses are trimmed and checked by addedAccount, which words those refusals.
const signInSchema = {
  type: 'object',
  errorMessage: 'The request body must be a JSON object.',
  properties: {
    uid: { type: 'string', errorMessage: 'uid must be a text.' },
    name: { type: 'string', errorMessage: 'A name is required.' },
    email: { type: 'string', errorMessage: 'The e-mail address is not valid.' },
    provider: { type: 'string', errorMessage: 'provider must be a text.' },
  },
} as const;

/**
 * The local identity service:
 * GET  /identity/accounts          the demo accounts of the chooser
 * POST /identity/sign-in           { uid } of a demo account, or { name, email } of an added one; { provider }:
 *                                  the token and the account (uid, name, email, avatarUrl, provider)
 * GET  /identity/me                the account of the bearer token (401 when it is not valid)
 * POST /identity/sign-out          ends the bearer token's session: the token is refused from then on
 * GET  /identity/avatar/<uid>.svg  the initial picture of an account (?name=)
 */
export function identityRoutes(options: IdentityOptions) {
  return async function identity(app: FastifyInstance): Promise<void> {
    const records = new UserRecords(options.engine, options.userCreateDelayMs ?? userCreateDelayFromEnv(), app.log);
    app.addHook('onClose', async () => records.close());

    const creation = options.accountCreation ?? ACCOUNT_CREATION;
    const creators = new Map<string, TokenBucket>();
    // Counts only accounts that do not exist yet: signing in again as an added account is free.
    const allowNewAccount = (address: string): boolean => {
      let bucket = creators.get(address);
      if (!bucket) {
        bucket = new TokenBucket(creation.burst, creation.perHour / 3600);
        if (creators.size >= MAX_TRACKED_ADDRESSES) creators.delete(creators.keys().next().value!);
        creators.set(address, bucket);
      }
      return bucket.take();
    };

    app.get(`${IDENTITY_PREFIX}accounts`, async () => DEMO_ACCOUNTS.map(publicAccount));

    app.post(`${IDENTITY_PREFIX}sign-in`, { ...jsonBody(), schema: { body: signInSchema } }, async (request) => {
      const body = request.body as SignInBody;
      let account: LocalAccount | undefined;
      if (body.uid !== undefined) {
        account = demoAccount(body.uid);
        if (!account) throw new HttpError(404, 'No such account.');
      } else {
        const added = addedAccount(body.name, body.email);
        if (typeof added === 'string') throw new HttpError(400, added);
        if (!options.engine.getDoc(`users/${added.uid}`) && !allowNewAccount(request.ip)) {
          throw new HttpError(429, 'Too many new accounts from this address; try again later.');
        }
        account = added;
      }
      const provider = providerOf(body.provider);
      const token = signToken(
        { uid: account.uid, name: account.name, email: account.email, provider, exp: Math.floor(Date.now() / 1000) + SESSION_SECONDS },
        options.secret,
      );
      const avatarUrl = `${requestOrigin(request)}/identity/avatar/${account.uid}.svg?name=${encodeURIComponent(account.name)}`;
      records.ensure({ account, provider, avatarUrl });
      // The picture and provider let the app write the same record itself when that creation is late.
      return { token, account: { ...publicAccount(account), avatarUrl, provider } };
    });

    app.get(`${IDENTITY_PREFIX}me`, async (request) => {
      const auth = bearerAuth(request, options.secret);
      if (!auth) throw new HttpError(401, 'Not signed in.');
      const claims = auth.token;
      return {
        account: {
          uid: auth.uid,
          name: typeof claims.name === 'string' ? claims.name : '',
          email: typeof claims.email === 'string' ? claims.email : '',
        },
      };
    });

    app.post(`${IDENTITY_PREFIX}sign-out`, async (request) => {
      const auth = bearerAuth(request, options.secret);
      if (!auth) throw new HttpError(401, 'Not signed in.');
      options.revocations.revoke(auth.token);
      return { signedOut: true };
    });

    app.get(
      `${IDENTITY_PREFIX}avatar/*`,
      {
        schema: {
          params: { type: 'object', properties: { '*': { type: 'string' } } },
          querystring: { type: 'object', properties: { name: { type: 'string', errorMessage: 'name must be a text.' } } },
        },
      },
      async (request, reply) => {
        const file = (request.params as { '*': string })['*'];
        if (!file.endsWith('.svg')) throw new HttpError(404, 'Not found.');
        const uid = file.slice(0, -'.svg'.length);
        const name = (request.query as { name?: string }).name ?? uid;
        return reply
          .type('image/svg+xml')
          .header('Cache-Control', 'public, max-age=86400')
          .send(avatarSvg(uid, name.slice(0, 80)));
      },
    );

    // Anything else here, whatever the method, is no identity route.
    app.route({ method: app.supportedMethods, url: `${IDENTITY_PREFIX}*`, ...refusal(404, 'Not found.') });
  };
}
