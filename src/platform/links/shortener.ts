import type { LinkRequest } from './types';
import { buildTargetLink } from './target';

export class LinkServiceError extends Error {}

/** What the shortener is sent: which document, the target already built, and the app data; never a preview. */
export function shortenerBody(request: LinkRequest) {
  return {
    path: request.linkPath ?? 'post',
    id: request.id,
    target: buildTargetLink(request.targetPrefix, request.query),
    android: request.android,
    campaign: request.campaign,
  };
}

/** POSTs the link parameters, as the signed-in account when there is one; the answer holds an unguessable short address. */
export async function requestShortLink(shortenerUrl: string, request: LinkRequest, token: string | null = null): Promise<string> {
  const answer = await fetch(shortenerUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(shortenerBody(request)),
  });
  const body = (await answer.json().catch(() => ({}))) as { shortLink?: unknown; error?: unknown };
  if (!answer.ok || typeof body.shortLink !== 'string') {
    throw new LinkServiceError(
      `The link service answered ${answer.status}: ${typeof body.error === 'string' ? body.error : 'no short link'}`,
    );
  }
  return body.shortLink;
}

/** A short link of our link domain is turned back into its target; anything else is handed on as it is. */
export async function resolveReceived(url: string, linkDomain: string): Promise<string> {
  const domain = linkDomain.replace(/\/$/, '');
  if (!domain || !url.startsWith(`${domain}/`)) return url;
  const answer = await fetch(url, { headers: { Accept: 'application/json' } });
  const body = (await answer.json().catch(() => ({}))) as { link?: unknown };
  if (!answer.ok || typeof body.link !== 'string') throw new LinkServiceError(`Unknown share link ${url}`);
  return body.link;
}
