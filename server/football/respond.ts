/*
 * Builds JSON answers as status, content type and body bytes, and writes an answer to a Fastify
 * reply; the content type is spread last, so it wins over an equally named extra header.
 */
import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** One answer of the football API, sent as it stands. */
export interface FootballAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
}

export function jsonAnswer(status: number, body: unknown): FootballAnswer {
  return { status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(body), 'utf8') };
}

export function sendAnswer(reply: FastifyReply, answer: FootballAnswer) {
  return reply
    .code(answer.status)
    .headers({ ...answer.headers, 'content-type': answer.contentType })
    .send(answer.body);
}
