import { openSocket, outcome, signIn, start, type RawSocket, type Target } from './harness';
import { SLOW_READER_CLOSE_CODE } from '../protocol/limits';
import { Session } from '../protocol/session';

/** A reader that stops reading with live results held back is closed without any further write to notice it. */
describe('a reader that stopped reading', () => {
  let target: Target;
  let reader: string;
  const big = (n: number) => ({ title: `big ${n}`, body: 'x'.repeat(200 * 1024) });

  beforeAll(async () => {
    target = await start({ sessionLimits: { coalesceAboveBytes: 64 * 1024, maxUnsentBytes: 64 * 1024 * 1024, maxStalledMs: 300 } });
    reader = await signIn(target, 'demo-reader');
    for (let i = 0; i < 4; i++) target.server.engine.set(`pages/big-${i}`, big(0));
  });
  afterAll(() => target.close());

  const listen = async (socket: RawSocket, count: number) =>
    (
      await Promise.all(
        Array.from({ length: count }, (_, i) =>
          socket.request({ op: 'listen', sub: i + 1, target: { query: { collection: 'pages', limit: 10 + i } } }),
        ),
      )
    ).map(outcome);

  it('is closed with the code to reconnect from after one burst of results', async () => {
    const socket = await openSocket(target, reader);
    try {
      expect(await listen(socket, 40)).toEqual(Array(40).fill('ok'));
      const sessions = Session.prototype as unknown as { dropSlowReader(): void };
      const original = sessions.dropSlowReader;
      const dropped = new Promise<void>((resolve) => {
        const spy = jest.spyOn(sessions, 'dropSlowReader').mockImplementation(function (this: unknown) {
          spy.mockRestore();
          original.call(this);
          resolve();
        });
      });
      socket.stopReading();
      // One write: 40 heavy results, far more than the socket's buffers take; nothing after it.
      target.server.engine.set('pages/big-1', big(1));
      await dropped;
      // A paused socket would not see the close at all.
      socket.resumeReading();
      expect([SLOW_READER_CLOSE_CODE, 1006]).toContain(await socket.closed);
    } finally {
      socket.close();
    }
  });
});
