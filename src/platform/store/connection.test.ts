/*
 * Tests how Connection reacts to dropped sockets, network changes and the app moving between
 * foreground and background. Sockets, signals and time are all driven by hand: a FakeSocket opens
 * or answers only when told to, and Jest's fake timers stand in for back-off and time-outs. Most
 * tests start from `live`, which gives a connection whose query the back end has already taken,
 * and then count the sockets in `FakeSocket.made` to see whether a reconnect happened. Promise
 * callbacks are not run by advancing the timers, so steps are separated by `flush`.
 */
import { StoreError } from '@common/store/types';

import { Connection, START_TIMEOUT_MS, type ConnectionSignals, type SocketLike } from './connection';

type Message = Record<string, unknown>;

/** A socket the test opens, answers and drops by hand; like a browser's, it reports a close later. */
class FakeSocket implements SocketLike {
  /**
   * Sockets in the order they were constructed, so its length is the number of connection
   * attempts. Being static it outlives a test and is emptied in beforeEach.
   */
  static made: FakeSocket[] = [];
  /**
   * Uses the WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Message[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    // A second close must not report twice.
    if (this.readyState === 3) return;
    this.readyState = 3;
    // The state changes at once but the event comes a microtask later. That gap lets a test start
    // a new socket before the old one has reported its close.
    void Promise.resolve().then(() => this.onclose?.({}));
  }

  /**
   * Connection's open handler runs inside this call, but the listens it sends first wait for the
   * token, so flush before looking at `sent`.
   */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The server went away, or closed the socket with `code`. */
  drop(code = 1006): void {
    this.readyState = 3;
    // Reports within the call, unlike `close`, and carries a code, which Connection uses to choose
    // the back-off.
    this.onclose?.({ code });
  }

  answer(request: Message): void {
    // Connection matches an answer to its request by id, so the id is echoed.
    this.onmessage?.({ data: JSON.stringify({ id: request.id, ok: true }) });
  }

  listens(): Message[] {
    return this.sent.filter((m) => m.op === 'listen');
  }
}

/**
 * Leaving out backgroundCloseMs gives signals without a grace period, in which case the socket
 * stays open in the background.
 */
function fakeSignals(backgroundCloseMs?: number) {
  const foreground = new Set<(value: boolean) => void>();
  const network = new Set<(value: boolean) => void>();
  const signals: ConnectionSignals = {
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNetwork: (listener) => {
      network.add(listener);
      return () => network.delete(listener);
    },
    backgroundCloseMs,
  };
  return {
    signals,
    setForeground: (value: boolean) => foreground.forEach((l) => l(value)),
    setOnline: (value: boolean) => network.forEach((l) => l(value)),
    // Counts what is still registered, to show that close removed both kinds.
    listeners: () => foreground.size + network.size,
  };
}

/**
 * A request passes through several promise steps (token, socket, send) before its message shows up
 * in `sent`; five rounds are enough for the chains used here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const latest = () => FakeSocket.made[FakeSocket.made.length - 1];
const unavailable = expect.objectContaining({ code: 'unavailable' });

/** A connection with one live query on an open socket. */
async function live(backgroundCloseMs?: number) {
  const fake = fakeSignals(backgroundCloseMs);
  const connection = new Connection('ws://127.0.0.1:1/ws', () => 'token', FakeSocket, fake.signals);
  const onData = jest.fn();
  connection.subscribe({ listen: { op: 'listen', target: { doc: 'posts/a' } }, onData, onError: jest.fn() });
  await flush();
  latest().accept();
  await flush();
  // This answer marks the query as started. From then on a lost connection delays it but does not
  // fail it.
  latest().answer(latest().listens()[0]);
  await flush();
  return { ...fake, connection, onData };
}

describe('Connection and the app around it', () => {
  let fake: ReturnType<typeof fakeSignals>;
  beforeEach(() => {
    jest.useFakeTimers();
    FakeSocket.made = [];
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the network returns', (f: ReturnType<typeof fakeSignals>) => (f.setOnline(false), f.setOnline(true))],
    ['the app comes back to the foreground', (f: ReturnType<typeof fakeSignals>) => (f.setForeground(false), f.setForeground(true))],
  ])('reconnects at once when %s, without waiting out the back-off', async (_name, trigger) => {
    const c = await live();
    // Several failed attempts leave a long back-off ahead.
    for (let i = 0; i < 4; i++) {
      latest().drop();
      await flush();
      jest.advanceTimersByTime(5000);
      await flush();
    }
    latest().drop();
    await flush();
    // No timer is advanced from here to the count below, so a further socket can only come from
    // the trigger and not from the back-off.
    const before = FakeSocket.made.length;

    trigger(c);
    await flush();
    expect(FakeSocket.made).toHaveLength(before + 1);
    latest().accept();
    await flush();
    // The live query is sent again on the new socket.
    expect(latest().listens()).toEqual([expect.objectContaining({ target: { doc: 'posts/a' } })]);
    c.connection.close();
  });

  // The last column is the full back-off step. A plain drop starts at 200 ms; codes 1013 and 1008
  // raise the attempt to 3, giving 200 * 2^3 = 1600 ms. The actual delay falls at random in the
  // upper half of the step.
  it.each([
    ['a plain drop', 1006, 200],
    ['"try again later"', 1013, 1600],
    ['"too many refused requests"', 1008, 1600],
  ])('after %s (close %i) the next socket opens within %i ms, with the live query sent again', async (_name, code, within) => {
    const c = await live();
    const before = FakeSocket.made.length;
    latest().drop(code);
    await flush();
    // Not before half the back-off step, and by its end.
    jest.advanceTimersByTime(within / 2 - 1);
    expect(FakeSocket.made).toHaveLength(before);
    jest.advanceTimersByTime(within / 2 + 1);
    await flush();
    expect(FakeSocket.made).toHaveLength(before + 1);
    latest().accept();
    await flush();
    expect(latest().listens()).toEqual([expect.objectContaining({ target: { doc: 'posts/a' } })]);
    c.connection.close();
  });

  it('offline: drops the socket, fails requests at once and does not retry until the network is back', async () => {
    const c = await live();
    const inFlight = c.connection.request({ op: 'get', path: 'posts/a' });
    // Lets the request reach the socket, so that it is waiting for an answer when the network
    // goes.
    await flush();
    const socket = latest();

    c.setOnline(false);
    await expect(inFlight).rejects.toEqual(unavailable);
    expect(socket.readyState).toBe(3);
    await expect(c.connection.request({ op: 'get', path: 'posts/b' })).rejects.toEqual(unavailable);
    // Far beyond the longest back-off of 5 seconds, so a scheduled retry would have shown up as a
    // second socket.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(FakeSocket.made).toHaveLength(1);

    // The live query had started, so it outlasted the outage and is the reason a new socket opens
    // without a request.
    c.setOnline(true);
    await flush();
    expect(FakeSocket.made).toHaveLength(2);
    c.connection.close();
  });

  it.each([
    // Past the first back-off, short of the time a socket may take to open.
    ['the back end was away', async () => (latest().drop(), await flush(), jest.advanceTimersByTime(1000), await flush())],
    ['the network was away', async () => (fake.setOnline(false), fake.setOnline(true), await flush())],
  ])('tells who listens when the connection is back after %s, even with no live query', async (_name, outage) => {
    // Assigns the shared variable because the second outage in the table reads it when it runs.
    fake = fakeSignals();
    const connection = new Connection('ws://127.0.0.1:1/ws', () => 'token', FakeSocket, fake.signals);
    const back = jest.fn();
    // With no live query, this listener alone makes Connection retry after a loss.
    connection.onReconnect(back);
    const first = connection.request({ op: 'get', path: 'posts/a' });
    await flush();
    latest().accept();
    await flush();
    latest().answer(latest().sent[0]);
    await first;
    // The first successful opening is no return: nothing had been lost before it.
    expect(back).not.toHaveBeenCalled();

    await outage();
    expect(FakeSocket.made).toHaveLength(2);
    latest().accept();
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    connection.close();
  });

  it('the late close of a socket given up on fails nothing on the next one', async () => {
    const c = await live();
    c.setOnline(false);
    c.setOnline(true); // before the old socket has reported its close
    // Delivers the old socket's close while the new one is still opening. Connection must compare
    // sockets there, or it would clear state belonging to the new one.
    await flush();
    latest().accept();
    const answer = c.connection.request({ op: 'get', path: 'posts/a' });
    await flush();
    // The live query's listen goes out on this socket too, so the get is looked up by its op and
    // not by position.
    latest().answer(latest().sent.find((m) => m.op === 'get')!);
    await expect(answer).resolves.toEqual(expect.objectContaining({ ok: true }));
    c.connection.close();
  });

  it('in the background: keeps the socket for a grace period, then closes it until the app is back', async () => {
    const c = await live(30_000);
    const socket = latest();
    c.setForeground(false);
    jest.advanceTimersByTime(29_000);
    expect(socket.readyState).toBe(1);
    // Coming back cancels the running timer and leaving again starts a full 30 seconds, so the
    // socket is still open after 29 + 29 seconds in the background.
    c.setForeground(true); // a glance at another app
    c.setForeground(false);
    jest.advanceTimersByTime(29_000);
    expect(socket.readyState).toBe(1);
    // Now 31 seconds since the app last left, past the 30 second grace period.
    jest.advanceTimersByTime(2000);
    expect(socket.readyState).toBe(3);
    await flush();
    // The closed socket would normally be retried for the live query; while suspended, Connection
    // schedules nothing.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(FakeSocket.made).toHaveLength(1);

    c.setForeground(true);
    await flush();
    expect(FakeSocket.made).toHaveLength(2);
    latest().accept();
    await flush();
    expect(latest().listens()).toHaveLength(1);
    c.connection.close();
  });

  it('without a grace period the socket stays open in the background', async () => {
    const c = await live();
    c.setForeground(false);
    jest.advanceTimersByTime(600_000);
    expect(latest().readyState).toBe(1);
    c.connection.close();
  });

  describe('a live query that cannot start says so', () => {
    const subscribe = (connection: Connection) => {
      const onError = jest.fn();
      connection.subscribe({ listen: { op: 'listen', target: { doc: 'posts/a' } }, onData: jest.fn(), onError });
      return onError;
    };

    it('at once without a network, and it is not retried', async () => {
      fake = fakeSignals();
      // The network goes before the subscription is made, so no socket is ever constructed in this
      // test.
      const connection = new Connection('ws://127.0.0.1:1/ws', () => 'token', FakeSocket, fake.signals);
      fake.setOnline(false);
      const onError = subscribe(connection);
      await flush();
      expect(onError).toHaveBeenCalledWith(unavailable);
      // The failed query was removed from the connection, which leaves nothing to reconnect for.
      fake.setOnline(true);
      await flush();
      expect(FakeSocket.made).toHaveLength(0);
      connection.close();
    });

    it('when the network goes while it waits out a back-off', async () => {
      fake = fakeSignals();
      const connection = new Connection('ws://127.0.0.1:1/ws', () => 'token', FakeSocket, fake.signals);
      const onError = subscribe(connection);
      await flush();
      latest().drop(); // refused
      await flush();
      // A refused socket alone is not reported yet: the query waits for the next try until its
      // start time-out.
      expect(onError).not.toHaveBeenCalled();
      // The refused listen is no longer in flight, so no request is left to fail; setOnline has to
      // report to the waiting query itself.
      fake.setOnline(false);
      await flush();
      expect(onError).toHaveBeenCalledWith(unavailable);
      connection.close();
    });

    it.each([
      ['the back end refuses every socket', () => latest().drop()],
      ['a socket neither opens nor fails', () => undefined],
    ])('after a few seconds when %s', async (_name, attempt) => {
      fake = fakeSignals();
      const connection = new Connection('ws://127.0.0.1:1/ws', () => 'token', FakeSocket, fake.signals);
      const onError = subscribe(connection);
      const request = connection.request({ op: 'get', path: 'posts/b' });
      // The request can be rejected inside the loop, long before the expectation below looks at
      // it; without a handler Node would report an unhandled rejection.
      request.catch(() => {});
      // With START_TIMEOUT_MS at 4000 this makes seven rounds of 500 ms and stops at 3500, before
      // the time-out. The 1000 ms after it lead to 4500, past it.
      for (let t = 0; t < START_TIMEOUT_MS - 500; t += 500) {
        await flush();
        // Acts only on a socket still connecting; between retries the latest one is already
        // closed.
        if (latest().readyState === 0) attempt();
        jest.advanceTimersByTime(500);
      }
      await flush();
      expect(onError).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1000);
      await flush();
      expect(onError).toHaveBeenCalledWith(unavailable);
      await expect(request).rejects.toEqual(unavailable);
      connection.close();
    });

    it('but not one the back end has taken, when the connection drops later', async () => {
      const c = await live();
      const onError = jest.fn();
      c.connection.subscribe({ listen: { op: 'listen', target: { doc: 'posts/b' } }, onData: jest.fn(), onError });
      await flush();
      // Index 1 is this second query's listen; index 0 belongs to the one `live` opened on the
      // same socket.
      latest().answer(latest().listens()[1]);
      await flush();
      latest().drop();
      // Many times the start time-out, with no new socket accepted, so a query that had not
      // started would have failed by now.
      jest.advanceTimersByTime(60_000);
      await flush();
      c.setOnline(false);
      await flush();
      expect(onError).not.toHaveBeenCalled();
      c.connection.close();
    });
  });

  it('close removes the listeners, and later signals open nothing', async () => {
    const c = await live();
    c.connection.close();
    expect(c.listeners()).toBe(0);
    // The signals no longer reach the connection, as its listeners are gone; the socket count
    // below stays at the one from `live`.
    c.setOnline(false);
    c.setOnline(true);
    await flush();
    expect(FakeSocket.made).toHaveLength(1);
    await expect(c.connection.request({ op: 'get', path: 'posts/a' })).rejects.toBeInstanceOf(StoreError);
  });
});
