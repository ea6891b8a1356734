/**
 * Attack harness: a real server on port 0 with the shipped rules and a seeded
 * temporary data folder, demo sign-ins, raw protocol sockets and a /health
 * probe to run during a flood.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import { WS_PATH } from '../../common/protocol/messages';

export type Frame = Record<string, unknown>;

export interface Target {
  server: RunningServer;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts a server with the shipped rules on a fresh, seeded data folder. */
export async function start(options: Partial<ServerOptions> = {}): Promise<Target> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-security-'));
  const server = await startServer({
    port: 0,
    dataDir,
    seed: true,
    webDir: '/nonexistent',
    authSecret: 'security-test-secret',
    userCreateDelayMs: 0,
    ...options,
  });
  return {
    server,
    url: server.url,
    dataDir,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A demo account's token ("demo-reader", "demo-admin"). */
export async function signIn(target: Target, uid: string): Promise<string> {
  const res = await fetch(`${target.url}/identity/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  if (!res.ok) throw new Error(`sign-in of ${uid} failed: HTTP ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** A raw protocol client: every frame it receives is kept until taken. */
export class RawSocket {
  private frames: Frame[] = [];
  private waiting: (() => void)[] = [];
  private nextId = 1;
  /** Resolves with the close code once the socket is closed. */
  readonly closed: Promise<number>;

  constructor(
    readonly ws: WebSocket,
    /** Sent with every request made through `request`. */
    public token: string | null = null,
  ) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      this.wake();
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
    this.closed.then(() => this.wake());
  }

  private wake(): void {
    this.waiting.splice(0).forEach((w) => w());
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Takes the first received frame that matches, waiting for it; rejects if the socket closes first. */
  async next(match: (frame: Frame) => boolean): Promise<Frame> {
    for (;;) {
      const i = this.frames.findIndex(match);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      if (this.ws.readyState === WebSocket.CLOSED) throw new Error('socket closed');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  /** Takes every received frame that matches, without waiting. */
  take(match: (frame: Frame) => boolean): Frame[] {
    const taken = this.frames.filter(match);
    this.frames = this.frames.filter((f) => !match(f));
    return taken;
  }

  /** Sends a request with a fresh id (and the socket's token) and waits for its answer. */
  request(message: Frame): Promise<Frame> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ token: this.token ?? undefined, ...message, id }));
    return this.next((f) => f.id === id);
  }

  /** Sends a frame as it stands. */
  sendRaw(frame: string): void {
    this.ws.send(frame);
  }

  /** Stops taking bytes off the wire, as a client that no longer reads. */
  stopReading(): void {
    (this.ws as unknown as { _socket: Socket })._socket.pause();
  }

  resumeReading(): void {
    (this.ws as unknown as { _socket: Socket })._socket.resume();
  }

  close(): void {
    this.ws.terminate();
  }
}

export function openSocket(target: Target, token: string | null = null): Promise<RawSocket> {
  const ws = new WebSocket(target.url.replace(/^http/, 'ws') + WS_PATH);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(new RawSocket(ws, token)));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

export async function openSockets(target: Target, count: number, token: string | null = null): Promise<RawSocket[]> {
  return Promise.all(Array.from({ length: count }, () => openSocket(target, token)));
}

/** One /health request to `target`: whether it answered as a live server does. */
export async function health(target: Target): Promise<boolean> {
  try {
    const res = await fetch(`${target.url}/health`);
    const body = (await res.json()) as { status?: unknown };
    return res.ok && body.status === 'ok';
  } catch {
    return false;
  }
}

export interface HealthDuring<T> {
  result: T;
  /** /health requests answered while the flood ran. */
  answered: number;
  /** /health requests that failed or got no answer. */
  failures: number;
}

/**
 * Runs `flood` while asking /health every `everyMs`, one request at a time: a
 * server the flood brought down, or that answered wrongly, shows as a failure.
 * How fast it answers is the abuse benchmark's to measure.
 */
export async function probeHealthDuring<T>(target: Target, flood: () => Promise<T>, everyMs = 20): Promise<HealthDuring<T>> {
  let answered = 0;
  let failures = 0;
  let running = true;
  const probe = (async () => {
    // At least one request, even for a flood that ends at once.
    do {
      if (await health(target)) answered++;
      else failures++;
      if (running) await new Promise((resolve) => setTimeout(resolve, everyMs));
    } while (running);
  })();
  try {
    const result = await flood();
    running = false;
    await probe;
    return { result, answered, failures };
  } finally {
    running = false;
  }
}

/** Sends `count` frames as fast as the socket takes them and waits for all answers. */
export async function burst(socket: RawSocket, count: number, make: (i: number) => Frame): Promise<Frame[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => socket.request(make(i))));
}

/** The error code of an answer, or "ok". */
export const outcome = (answer: Frame): string =>
  answer.ok === true ? 'ok' : String((answer.error as { code?: unknown } | undefined)?.code ?? 'no answer');

/** `depth` maps, one inside the other, around `leaf`. */
export function nested(depth: number, leaf: unknown = 1): Record<string, unknown> {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value as Record<string, unknown>;
}

/** A commit's write that deletes the document at `path`. */
export const deleteWrite = (path: string): Frame => ({ kind: 'delete', path });

export interface GroupQueryOptions {
  filters?: { field: string; op: string; value: unknown }[];
  orderBy?: { field: string; direction: 'asc' | 'desc' }[];
  limit?: number;
}

/** A query over every collection named `collectionId`, at any depth: `query` of a `query` request or a listen's target. */
export function groupQuery(collectionId: string, { filters = [], orderBy = [], limit }: GroupQueryOptions = {}): Frame {
  return { collection: collectionId, collectionGroup: true, filters, orderBy, ...(limit !== undefined ? { limit } : {}) };
}
